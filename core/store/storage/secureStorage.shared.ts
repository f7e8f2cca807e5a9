import type { TextStorage } from './types';

/** The few calls of the phone's keychain / keystore that the chunking needs. */
export interface KeychainStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

// The phone's secure store accepts keys of [A-Za-z0-9._-] only and warns above about 2048 bytes
// per value. Values are split into chunks of at most 500 characters (2000 bytes even when every
// character takes four bytes in UTF-8); the entry under the key itself names the chunks. Each
// write puts its chunks beside the previous ones (two alternating sets) and switches the entry
// over only once all are written, so a write that fails half-way leaves the previous value whole.
const CHUNK_LENGTH = 500;
const HEADER = 'chunks:';
const SETS = ['a', 'b'] as const;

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

interface ChunkSet {
  set: (typeof SETS)[number];
  count: number;
}

function readHeader(header: string | null): ChunkSet | null {
  const match = /^chunks:([ab]):(\d+)$/.exec(header ?? '');
  const count = Number(match?.[2]);
  return match && count > 0 ? { set: match[1] as ChunkSet['set'], count } : null;
}

const chunkKey = (key: string, set: ChunkSet['set'], index: number) => `${key}.${set}${index}`;

export function chunkedSecureStorage(store: KeychainStore): TextStorage {
  async function removeChunks(key: string, chunks: ChunkSet | null): Promise<void> {
    if (!chunks) return;
    for (let index = 0; index < chunks.count; index += 1) {
      await store.deleteItemAsync(chunkKey(key, chunks.set, index));
    }
  }

  return {
    async getItem(rawKey) {
      const key = toKeychainKey(rawKey);
      const chunks = readHeader(await store.getItemAsync(key));
      if (!chunks) return null;
      const parts: string[] = [];
      for (let index = 0; index < chunks.count; index += 1) {
        const part = await store.getItemAsync(chunkKey(key, chunks.set, index));
        if (part === null) return null;
        parts.push(part);
      }
      return parts.join('');
    },
    async setItem(rawKey, value) {
      const key = toKeychainKey(rawKey);
      const previous = readHeader(await store.getItemAsync(key));
      const set = previous?.set === SETS[0] ? SETS[1] : SETS[0];
      const chunks = chunksOf(value);
      for (let index = 0; index < chunks.length; index += 1) {
        await store.setItemAsync(chunkKey(key, set, index), chunks[index]);
      }
      await store.setItemAsync(key, `${HEADER}${set}:${chunks.length}`);
      await removeChunks(key, previous);
    },
    async removeItem(rawKey) {
      const key = toKeychainKey(rawKey);
      const previous = readHeader(await store.getItemAsync(key));
      await store.deleteItemAsync(key);
      await removeChunks(key, previous);
    },
  };
}
