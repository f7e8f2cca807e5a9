// Browsers bring a secure random source and URL parsing of their own.
export {};
