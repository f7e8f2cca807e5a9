import type { IncomingHttpHeaders } from 'node:http';

/** One request as a handler sees it: the path is relative to the handler's base path. */
export interface SandboxRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  raw?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Field errors travel as a list of {Field, Errors}; a missing Field concerns the whole request. */
export interface FieldError {
  Field?: string;
  Errors: string[];
}

/** Thrown by handlers to answer with a status and a body instead of a result. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export function fail(status: number, message: string, field?: string): never {
  const error: FieldError =
    field === undefined ? { Errors: [message] } : { Field: field, Errors: [message] };
  throw new HttpError(status, [error]);
}

export const ok = (body: unknown = {}): Reply => ({ status: 200, body });

/** The most bytes a request body or a hub message may hold. */
export const maxMessageBytes = 1024 * 1024;

/** The deepest nesting of lists and records that a JSON body or hub message may have. */
export const maxJsonDepth = 64;

/**
 * Whether JSON text nests lists and records no deeper than the limit. It reads the text without
 * recursion before it is parsed, since a deep value would overflow the stack of whatever walks it
 * later (the idempotency fingerprint, the hub's serialising).
 */
export function jsonDepthWithin(text: string, limit = maxJsonDepth): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (inString) {
      if (char === '\\') i += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '[' || char === '{') {
      depth += 1;
      if (depth > limit) return false;
    } else if (char === ']' || char === '}') {
      depth -= 1;
    }
  }
  return true;
}

export function parseJson(req: SandboxRequest): unknown {
  const text = req.body.toString('utf8');
  if (text.trim() === '') fail(400, 'A request body is required.');
  if (!jsonDepthWithin(text))
    fail(400, `The request body nests deeper than ${maxJsonDepth} levels.`);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    fail(400, 'The request body is not valid JSON.');
  }
}

export function contentType(req: SandboxRequest): string {
  return (req.headers['content-type'] ?? '').toLowerCase();
}

/** Reads the text parts of a multipart/form-data body; file parts are not expected anywhere. */
export function parseMultipart(req: SandboxRequest): Map<string, string> {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(req.headers['content-type'] ?? '');
  if (!match) fail(400, 'A multipart body needs a boundary.');
  const boundary = `--${match[1] ?? match[2]}`;
  const text = req.body.toString('utf8');
  const fields = new Map<string, string>();
  for (const chunk of text.split(boundary).slice(1)) {
    if (chunk.startsWith('--')) break;
    const separator = chunk.indexOf('\r\n\r\n');
    if (separator < 0) fail(400, 'Malformed multipart body.');
    const head = chunk.slice(0, separator);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) fail(400, 'A multipart part has no name.');
    fields.set(name, chunk.slice(separator + 4).replace(/\r\n$/, ''));
  }
  return fields;
}

/**
 * Reads a form body of the one encoding that the operation takes: the token form is multipart,
 * the identity service's forms are URL-encoded. A body in the other encoding is refused, so a
 * client that sends the wrong one is caught here rather than in production.
 */
export function parseForm(
  req: SandboxRequest,
  encoding: 'multipart/form-data' | 'application/x-www-form-urlencoded',
): Map<string, string> {
  if (!contentType(req).startsWith(encoding)) fail(400, `Expected a ${encoding} body.`);
  if (encoding === 'multipart/form-data') return parseMultipart(req);
  return new Map(new URLSearchParams(req.body.toString('utf8')));
}

export function bearerToken(req: SandboxRequest): string | null {
  const header = req.headers.authorization;
  const match = header ? /^Bearer\s+(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

const maxRecords = 10_000;

/** A long-running sandbox keeps only the latest records of what it saw. */
export function keepLast<T>(records: T[], record: T): void {
  records.push(record);
  if (records.length > maxRecords) records.splice(0, records.length - maxRecords);
}
