import type { TextStorage } from './types';

/** The platform's storage for secrets: the phone's keychain / keystore, or memory on the web. */
export declare const defaultSecureStorage: TextStorage;
