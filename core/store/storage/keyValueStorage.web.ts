import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryStorage } from './MemoryStorage';
import type { TextStorage } from './types';

// The browser's storage exists only in a page; where the web bundle runs without one (static
// rendering, Node), nothing outlives the process anyway.
export const defaultKeyValueStorage: TextStorage =
  typeof window === 'undefined' ? new MemoryStorage() : AsyncStorage;
