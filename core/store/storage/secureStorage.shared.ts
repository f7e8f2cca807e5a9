import type { TextStorage } from './types';

/** The few calls of the phone's keychain / keystore that the chunking needs. */
export interface KeychainStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The phone's secure store accepts keys of [A-Za-z0-9._-] only and warns above about 2048 bytes
// per value. Values are split into chunks of at most 500 characters (2000 bytes even when every
// character takes four bytes in UTF-8); the entry under the key itself holds the chunk count.
const CHUNK_LENGTH = 500;
const HEADER = 'chunks:';

/** Splits the text into chunks, never between the two halves of a surrogate pair. */
function chunksOf(value: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + CHUNK_LENGTH, value.length);
    const last = value.charCodeAt(end - 1);
    if (end < value.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks.length > 0 ? chunks : [''];
}

export function toKeychainKey(key: string): string {
  return key.replace(/[^A-Za-z0-9._-]/g, '_');
}

function chunkCount(header: string | null): number {
  if (!header?.startsWith(HEADER)) return 0;
  const count = Number(header.slice(HEADER.length));
  return Number.isInteger(count) && count > 0 ? count : 0;
}

export function chunkedSecureStorage(store: KeychainStore): TextStorage {
  async function removeChunks(key: string, from: number, to: number): Promise<void> {
    for (let index = from; index < to; index += 1) {
      await store.deleteItemAsync(`${key}.${index}`);
    }
  }

  return {
    async getItem(rawKey) {
      const key = toKeychainKey(rawKey);
      const count = chunkCount(await store.getItemAsync(key));
      if (count === 0) return null;
      const parts: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const part = await store.getItemAsync(`${key}.${index}`);
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(rawKey, value) {
      const key = toKeychainKey(rawKey);
      const previous = chunkCount(await store.getItemAsync(key));
      const chunks = chunksOf(value);
      const count = chunks.length;
      for (let index = 0; index < count; index += 1) {
        await store.setItemAsync(`${key}.${index}`, chunks[index]);
      }
      await store.setItemAsync(key, `${HEADER}${count}`);
      await removeChunks(key, count, previous);
    },
    async removeItem(rawKey) {
      const key = toKeychainKey(rawKey);
      const previous = chunkCount(await store.getItemAsync(key));
      await store.deleteItemAsync(key);
      await removeChunks(key, 0, previous);
    },
  };
}
