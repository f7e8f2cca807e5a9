import { AxiosHeaders, isAxiosError, type AxiosError } from 'axios';

import { Configuration } from '@/core/api';
import { CrashReporter, CrashScope } from '@/core/services/CrashReporter';
import { isSecretField, redactSecrets } from '@/core/services/redaction';

type Headers = Record<string, unknown>;

function plainHeaders(headers: unknown): Headers {
  if (!headers) return {};
  if (headers instanceof AxiosHeaders) return headers.toJSON() as Headers;
  return { ...(headers as Headers) };
}

function contentTypeOf(headers: Headers): string | undefined {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
  return entry === undefined ? undefined : String(entry[1]);
}

interface FormLike {
  entries?: () => Iterable<[string, unknown]>;
  getParts?: () => { fieldName: string; string?: string }[];
}

/** A multipart body as a record of its text parts (web and Node forms, and the phone's). */
function formFields(data: unknown): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const form = data as FormLike;
  if (typeof form.getParts === 'function') {
    return Object.fromEntries(form.getParts().map((part) => [part.fieldName, part.string]));
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData && form.entries) {
    return Object.fromEntries([...form.entries()].map(([name, value]) => [name, String(value)]));
  }
  return undefined;
}

function withoutSecretHeaders(headers: Headers): Headers {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !isSecretField(name)));
}

// An HTTP failure carries the whole request, the bearer header among it; the crash reporter gets
// the failure's name, message and stack, and the request only as the redacted attachments.
function reportable(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  copy.stack = error.stack;
  return copy;
}

/** A scope named after the operation, grouped by the default rule, the tenant and that name. */
function namedScope(name: string): CrashScope {
  const scope = new CrashScope();
  scope.setTransactionName(name);
  scope.setFingerprint(['{{ default }}', '{{ tags.tenant.id }}', name]);
  return scope;
}

export class DefaultExceptionLoggingService {
  /** Reports a message (no failure) under the operation's name; never throws. */
  captureMessage(name: string, message: string): void {
    try {
      CrashReporter.instance.captureMessage(message, namedScope(name));
    } catch {
      // A report that cannot be sent is lost; the caller must not fail because of it.
    }
  }

  /**
   * Reports one failure to the crash reporter; never throws and never makes its caller wait. An HTTP
   * failure carries its request and response unless `attachRequest` is off.
   */
  captureException(
    name: string,
    error: unknown,
    { attachRequest = true }: { attachRequest?: boolean } = {},
  ): void {
    const scope = namedScope(name);
    const steps = [
      () => {
        if (attachRequest && isAxiosError(error)) this.addRequestAttachment(error, scope);
      },
      () => console.error(name, error instanceof Error ? error.message : String(error)),
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // The report goes out even when part of its scope could not be filled in.
      }
    }
    try {
      CrashReporter.instance.captureException(reportable(error), scope);
    } catch {
      // A report that cannot be sent is lost; the caller must not fail because of it.
    }
  }

  /** Attaches the failed request and, when a reply came, the response, both without secrets. */
  addRequestAttachment(error: AxiosError, scope: CrashScope): void {
    const requestHeaders = plainHeaders(error.config?.headers);
    const request = {
      url: error.config?.url,
      method: error.config?.method,
      status: error.response?.status ?? null,
      headers: withoutSecretHeaders(requestHeaders),
      body: redactSecrets(this.readRequestBody(error.config?.data, requestHeaders)),
    };
    const records: [string, unknown][] = [['request.json', request]];
    if (error.response) {
      const responseHeaders = plainHeaders(error.response.headers);
      records.push([
        'response.json',
        {
          headers: withoutSecretHeaders(responseHeaders),
          body: redactSecrets(this.deserializeDataIfNeeded(error.response.data, responseHeaders)),
        },
      ]);
    }
    for (const [filename, record] of records) {
      const attachment = {
        filename,
        contentType: 'application/json',
        data: JSON.stringify(record),
      };
      scope.addAttachment(attachment);
      console.log(attachment.filename, attachment.contentType, attachment.data);
    }
  }

  // Form bodies become records so that their secret fields can be left out like JSON ones.
  private readRequestBody(data: unknown, headers: Headers): unknown {
    const form = formFields(data);
    if (form) return form;
    const contentType = contentTypeOf(headers) ?? '';
    if (typeof data === 'string' && /^application\/x-www-form-urlencoded/i.test(contentType)) {
      return Object.fromEntries(new URLSearchParams(data));
    }
    return this.deserializeDataIfNeeded(data, headers);
  }

  /** Text with a JSON content type, parsed; anything else (or text that fails to parse) as it is. */
  deserializeDataIfNeeded(data: unknown, headers: unknown): unknown {
    if (typeof data !== 'string' || !this.isJsonMime(contentTypeOf(plainHeaders(headers)))) {
      return data;
    }
    try {
      return JSON.parse(data);
    } catch {
      return data;
    }
  }

  isJsonMime(contentType: string | null | undefined): boolean {
    return new Configuration().isJsonMime(contentType);
  }
}

export class ExceptionLoggingService {
  static readonly instance: DefaultExceptionLoggingService = new DefaultExceptionLoggingService();
}
