import { MemoryStorage } from './MemoryStorage';
import type { TextStorage } from './types';

// A browser offers no storage that keeps secrets from page scripts, so the web target holds
// credentials for the life of the page only.
export const defaultSecureStorage: TextStorage = new MemoryStorage();
