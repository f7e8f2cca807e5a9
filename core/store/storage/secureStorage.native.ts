/*
 * Feeds three SecureStore calls to the chunking adapter, which maps keys to the allowed alphabet
 * and splits long values.
 */
import * as SecureStore from 'expo-secure-store';

import { chunkedSecureStorage } from './secureStorage.shared';
import type { TextStorage } from './types';

export const defaultSecureStorage: TextStorage = chunkedSecureStorage({
  getItemAsync: (key) => SecureStore.getItemAsync(key),
  setItemAsync: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
});
