import type { TextStorage } from './types';

/** The platform's plain key-value storage: AsyncStorage on phones and in the browser. */
export declare const defaultKeyValueStorage: TextStorage;
