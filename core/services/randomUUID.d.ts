/** A random UUID of version 4, from the platform's secure random source. */
export declare function randomUUID(): string;
