import { defaultKeyValueStorage } from './keyValueStorage';
import { defaultSecureStorage } from './secureStorage';
import type { TextStorage } from './types';

/** The two storages that persistence writes to; tests put their own in place before making a store. */
export class StorageLayer {
  static keyValue: TextStorage = defaultKeyValueStorage;
  static secure: TextStorage = defaultSecureStorage;
}

/** Reads and writes the current key-value storage, looked up at each call. */
export const keyValueStorage: TextStorage = {
  getItem: (key) => StorageLayer.keyValue.getItem(key),
  setItem: (key, value) => StorageLayer.keyValue.setItem(key, value),
  removeItem: (key) => StorageLayer.keyValue.removeItem(key),
};

/** Reads and writes the current secure storage, looked up at each call. */
export const secureStorage: TextStorage = {
  getItem: (key) => StorageLayer.secure.getItem(key),
  setItem: (key, value) => StorageLayer.secure.setItem(key, value),
  removeItem: (key) => StorageLayer.secure.removeItem(key),
};

/**
 * One persisted record split over both storages: the named fields go to secure storage, the rest
 * to key-value storage, under the same key. The record is the persistence layer's serialised
 * form, a JSON object of field name to serialised value.
 */
export function splitStorage(secureFields: readonly string[]): TextStorage {
  const isSecure = (field: string) => secureFields.includes(field);

  function pick(record: Record<string, unknown>, secure: boolean): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(record).filter(([field]) => isSecure(field) === secure),
    );
  }

  async function read(storage: TextStorage, key: string): Promise<Record<string, unknown>> {
    const text = await storage.getItem(key);
    if (text === null) return {};
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {};
  }

  return {
    async getItem(key) {
      const [plain, secret] = await Promise.all([
        read(keyValueStorage, key),
        read(secureStorage, key),
      ]);
      if (Object.keys(plain).length === 0 && Object.keys(secret).length === 0) return null;
      return JSON.stringify({ ...pick(plain, false), ...pick(secret, true) });
    },
    async setItem(key, value) {
      const record = JSON.parse(value) as Record<string, unknown>;
      await Promise.all([
        keyValueStorage.setItem(key, JSON.stringify(pick(record, false))),
        secureStorage.setItem(key, JSON.stringify(pick(record, true))),
      ]);
    },
    async removeItem(key) {
      await Promise.all([keyValueStorage.removeItem(key), secureStorage.removeItem(key)]);
    },
  };
}
