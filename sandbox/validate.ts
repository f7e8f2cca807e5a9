import { isSaneInstant } from '@/sandbox/clock';
import { fail } from '@/sandbox/http';

/** A check reads one value of a request body and yields it typed, or answers 400 naming the field. */
export type Check<T> = (value: unknown, field: string) => T;

export type Shape = Record<string, Check<unknown>>;
export type Checked<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function missing(value: unknown): boolean {
  return value === undefined || value === null;
}

function required(field: string): never {
  fail(400, `The ${field} field is required.`, field);
}

function wrongType(field: string, type: string): never {
  fail(400, `The ${field} field must be ${type}.`, field);
}

export const str: Check<string> = (value, field) => {
  if (missing(value)) required(field);
  if (typeof value !== 'string') wrongType(field, 'a text');
  return value;
};

/** A text that must hold something besides blanks. */
export const text: Check<string> = (value, field) => {
  const result = str(value, field);
  if (result.trim() === '') required(field);
  return result;
};

export const num: Check<number> = (value, field) => {
  if (missing(value)) required(field);
  if (typeof value !== 'number' || !Number.isFinite(value)) wrongType(field, 'a number');
  return value;
};

export const int: Check<number> = (value, field) => {
  const result = num(value, field);
  if (!Number.isInteger(result)) wrongType(field, 'a whole number');
  return result;
};

/** A whole number from `min` to `max`; the wire's numbers are 32-bit integers. */
export function intWithin(min: number, max = 2 ** 31 - 1): Check<number> {
  return (value, field) => {
    const result = int(value, field);
    if (result < min || result > max) wrongType(field, `a whole number from ${min} to ${max}`);
    return result;
  };
}

/** An ISO-8601 instant with its time of day, between 2000 and 2200. */
export const instant: Check<string> = (value, field) => {
  const result = str(value, field);
  if (!/^\d{4}-\d{2}-\d{2}T/.test(result) || !isSaneInstant(Date.parse(result))) {
    wrongType(field, 'an ISO-8601 instant between 2000 and 2200');
  }
  return result;
};

export const bool: Check<boolean> = (value, field) => {
  if (missing(value)) required(field);
  if (typeof value !== 'boolean') wrongType(field, 'true or false');
  return value;
};

export function opt<T>(check: Check<T>): Check<T | null> {
  return (value, field) => (missing(value) ? null : check(value, field));
}

export function oneOf<T extends string>(...values: T[]): Check<T> {
  return (value, field) => {
    const result = str(value, field);
    if (!(values as string[]).includes(result)) wrongType(field, `one of ${values.join(', ')}`);
    return result as T;
  };
}

export function arr<T>(check: Check<T>): Check<T[]> {
  return (value, field) => {
    if (missing(value)) required(field);
    if (!Array.isArray(value)) wrongType(field, 'a list');
    return value.map((element, index) => check(element, `${field}[${index}]`));
  };
}

/** A nested record; fields that the shape does not name are ignored, as a lenient back end does. */
export function obj<S extends Shape>(shape: S): Check<Checked<S>> {
  return (value, field) => {
    if (missing(value)) required(field);
    if (!isRecord(value)) wrongType(field, 'a record');
    const result: Record<string, unknown> = {};
    for (const [name, check] of Object.entries(shape)) {
      result[name] = check(value[name], field === '' ? name : `${field}.${name}`);
    }
    return result as Checked<S>;
  };
}

/** Checks a whole request body against a shape. */
export function body<S extends Shape>(value: unknown, shape: S): Checked<S> {
  if (!isRecord(value)) fail(400, 'The request body must be a JSON record.');
  return obj(shape)(value, '');
}

/** Keeps a record whole after checking that it is one (for bodies stored as they came). */
export const record: Check<Record<string, unknown>> = (value, field) => {
  if (missing(value)) required(field);
  if (!isRecord(value)) wrongType(field, 'a record');
  return value;
};
