/**
 * Ids from the wire become keys of records; these three would name a field that every object
 * has (and `__proto__` would replace the record's prototype), so no outside id is ever one.
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A non-empty text that can key a record. */
export function isKeyId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !RESERVED_KEYS.has(value);
}

/** An empty record without a prototype, for entries keyed by outside ids. */
export function keyedRecord<Value>(): Record<string, Value> {
  return Object.create(null) as Record<string, Value>;
}

/** Thrown into the report of a reply, or a part of one, that does not have its wire types. */
export class MalformedReply extends Error {
  constructor(what: string) {
    super(`${what} does not have its wire types.`);
    this.name = 'MalformedReply';
  }
}
