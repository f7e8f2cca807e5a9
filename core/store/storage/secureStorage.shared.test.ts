/*
 * Runs the chunking adapter against an in-memory keychain that throws on keys and sizes the phone
 * would not take. The tests look both at what the adapter returns and at the raw entries, since
 * leftover or missing chunks show only there.
 */
import { chunkedSecureStorage, type KeychainStore } from './secureStorage.shared';

/** A keychain that holds the phone's limits: its key alphabet and about 2048 bytes a value. */
class StrictKeychain implements KeychainStore {
  readonly entries = new Map<string, string>();
  /** Writes to this key fail, as the keychain's do while the phone is locked. */
  failing: string | null = null;

  async getItemAsync(key: string) {
    this.check(key);
    return this.entries.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string) {
    this.check(key);
    // Both throws come before the map is touched, so a refused write leaves the old entry as it
    // was.
    if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error(`value of ${key} too large`);
    if (key === this.failing) throw new Error(`keychain locked at ${key}`);
    this.entries.set(key, value);
  }

  async deleteItemAsync(key: string) {
    this.check(key);
    this.entries.delete(key);
  }

  private check(key: string) {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
  }
}

// The empty text is stored as one empty chunk, which keeps it apart from null. In the last row the
// leading "a" puts each pair's first half at an odd index, so a cut at 500 would split a pair and
// the first chunk ends at 499.
test.each([
  ['a short record', '{"a":1}'],
  ['an empty text', ''],
  ['a long token record', JSON.stringify({ accessToken: 'x'.repeat(5000) })],
  ['text of four-byte characters', `a${'😀'.repeat(1200)}`],
])('%s round-trips under a persistence key', async (_, value) => {
  const keychain = new StrictKeychain();
  const storage = chunkedSecureStorage(keychain);
  await storage.setItem('persist:kiosk', value);
  await expect(storage.getItem('persist:kiosk')).resolves.toBe(value);
  // No chunk may hold half of a surrogate pair, which the keychain would not store faithfully.
  for (const chunk of keychain.entries.values()) expect(chunk.isWellFormed()).toBe(true);
});

test('a shorter value leaves no chunks of the longer one behind, and removal clears all', async () => {
  const keychain = new StrictKeychain();
  const storage = chunkedSecureStorage(keychain);
  // 1600 characters fill a0 to a3; the second write goes to set b and then deletes those four.
  await storage.setItem('persist:auth', 'y'.repeat(1600));
  await storage.setItem('persist:auth', 'short');
  expect([...keychain.entries.keys()].sort()).toEqual(['persist_auth', 'persist_auth.b0']);
  await expect(storage.getItem('persist:auth')).resolves.toBe('short');

  await storage.removeItem('persist:auth');
  expect(keychain.entries.size).toBe(0);
  await expect(storage.getItem('persist:auth')).resolves.toBeNull();
});

test('a missing chunk reads as nothing stored', async () => {
  const keychain = new StrictKeychain();
  const storage = chunkedSecureStorage(keychain);
  await storage.setItem('persist:auth', 'z'.repeat(1200));
  // Of the three chunks a0 to a2 the middle one goes, so a joined result would be silently
  // shortened text.
  keychain.entries.delete('persist_auth.a1');
  await expect(storage.getItem('persist:auth')).resolves.toBeNull();
});

test('a write that fails half-way leaves the previous value whole', async () => {
  const keychain = new StrictKeychain();
  const storage = chunkedSecureStorage(keychain);
  const previous = 'p'.repeat(1200);
  await storage.setItem('persist:auth', previous);
  // The first write used set a, so the second gets b0 down and fails at b1, before the header is
  // switched.
  keychain.failing = 'persist_auth.b1';
  await expect(storage.setItem('persist:auth', 'n'.repeat(1200))).rejects.toThrow('locked');
  await expect(storage.getItem('persist:auth')).resolves.toBe(previous);

  keychain.failing = null;
  // The header still names set a, so this write takes set b again and overwrites the stray b0.
  await storage.setItem('persist:auth', 'next');
  await expect(storage.getItem('persist:auth')).resolves.toBe('next');
});
