import type { AxiosInstance, AxiosPromise, RawAxiosRequestConfig } from 'axios';

import { RequiredError, type PreparedRequest } from '@/core/api/base';
import type { Configuration } from '@/core/api/configuration';

/** Fails with a `RequiredError` naming the parameter when its value is null or undefined. */
export function assertParamExists(operation: string, parameter: string, value: unknown): void {
  if (value === null || value === undefined) {
    throw new RequiredError(
      parameter,
      `Required parameter ${parameter} was null or undefined when calling ${operation}.`,
    );
  }
}

/** Puts the bearer header on a secured request, when the configuration holds a token. */
export async function setOAuthToObject(
  headers: Record<string, string>,
  name: string,
  scopes: string[],
  configuration?: Configuration,
): Promise<void> {
  const accessToken = configuration?.accessToken;
  if (!accessToken) return;
  const token =
    typeof accessToken === 'function' ? await accessToken(name, scopes) : await accessToken;
  headers['Authorization'] = `Bearer ${token}`;
}

function flattenInto(params: URLSearchParams, value: unknown, key: string): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((element) => flattenInto(params, element, key));
  } else if (typeof value === 'object') {
    for (const [field, fieldValue] of Object.entries(value)) {
      flattenInto(params, fieldValue, key === '' ? field : `${key}.${field}`);
    }
  } else if (params.has(key)) {
    params.append(key, String(value));
  } else {
    params.set(key, String(value));
  }
}

/** Merges the flattened records into the address's query, in form-urlencoded form. */
export function setSearchParams(url: URL, ...objects: unknown[]): void {
  const params = new URLSearchParams(url.search);
  for (const object of objects) flattenInto(params, object, '');
  url.search = params.toString();
}

/** The body as sent: text unchanged, anything else as JSON text unless the content type says otherwise. */
export function serializeDataIfNeeded(
  value: unknown,
  requestOptions: RawAxiosRequestConfig,
  configuration?: Configuration,
): unknown {
  if (typeof value === 'string') return value;
  const contentType = (requestOptions.headers as Record<string, string> | undefined)?.[
    'Content-Type'
  ];
  const asJson = configuration ? configuration.isJsonMime(contentType) : true;
  return asJson ? JSON.stringify(value) : value;
}

export function toPathString(url: URL): string {
  return url.pathname + url.search + url.hash;
}

/** Joins a base path and a path beginning with "/" with exactly one "/". */
export function joinPath(basePath: string, path: string): string {
  return basePath.replace(/\/+$/, '') + path;
}

export type RequestFunction<Reply> = (
  httpClient?: AxiosInstance,
  basePath?: string,
) => AxiosPromise<Reply>;

/** Binds a prepared request to where and through what it is sent. */
export function createRequestFunction<Reply>(
  prepared: PreparedRequest,
  defaultHttpClient: AxiosInstance,
  defaultBasePath: string,
  configuration?: Configuration,
): RequestFunction<Reply> {
  return (httpClient = defaultHttpClient, basePath = defaultBasePath) => {
    const effectiveBase = configuration?.basePath || basePath;
    const { data, headers } = prepared.options;
    return httpClient.request<Reply>({
      ...prepared.options,
      // Without a body there is nothing to type: keep the HTTP client from adding a form type.
      headers: data === undefined ? { 'Content-Type': false, ...headers } : headers,
      url: joinPath(effectiveBase, prepared.url),
    });
  };
}
