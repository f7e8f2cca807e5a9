/** A random version-4 UUID from the platform's random source. */
export function randomUuid(): string {
  return globalThis.crypto.randomUUID();
}
