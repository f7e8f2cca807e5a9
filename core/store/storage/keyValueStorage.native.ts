/*
 * Hands AsyncStorage to persistence unchanged as the native plain key-value store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStorage } from './types';

export const defaultKeyValueStorage: TextStorage = AsyncStorage;
