/**
 * The machinery shared by every API family: an operation is declared once, by its method, path,
 * body shape and authorization, and the four layers of a family (param creator, functional
 * layer, factory and class) are derived from the declarations.
 */
import globalAxios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosPromise,
  type Method,
  type RawAxiosRequestConfig,
} from 'axios';

import { BASE_PATH, BaseAPI, DUMMY_BASE_URL, type PreparedRequest } from '@/core/api/base';
import {
  assertParamExists,
  createRequestFunction,
  serializeDataIfNeeded,
  setOAuthToObject,
  setSearchParams,
  toPathString,
  type RequestFunction,
} from '@/core/api/common';
import { Configuration } from '@/core/api/configuration';
import { TokenRenewal } from '@/core/api/shared';

/** The request options of one call (headers, status rule and so on). */
export type CallOptions = RawAxiosRequestConfig;

type Authorization = 'bearer' | 'anonymous';

type Body =
  | { kind: 'json'; model: string }
  | { kind: 'none' }
  | { kind: 'query'; parameters: readonly string[] }
  | { kind: 'form'; parts: readonly string[] };

interface OperationShape {
  method: Method;
  path: string;
  authorization: Authorization;
  body: Body;
}

/** One operation: `Args` are its arguments before the call's options, `Reply` its reply body. */
export interface Operation<Args extends unknown[], Reply> extends OperationShape {
  /** Carries the argument and reply types only. */
  signature?: (...args: Args) => Reply;
}

/** An operation with a JSON body, named after its body model. */
export function jsonOperation<Model, Reply = unknown>(
  method: Method,
  path: string,
  model: string,
  authorization: Authorization,
): Operation<[body: Model], Reply> {
  return { method, path, authorization, body: { kind: 'json', model } };
}

/** An operation without a body or query. */
export function bodilessOperation<Reply = unknown>(
  method: Method,
  path: string,
  authorization: Authorization,
): Operation<[], Reply> {
  return { method, path, authorization, body: { kind: 'none' } };
}

/** An operation whose only arguments are optional query parameters, in the given order. */
export function queryOperation<Args extends (string | undefined)[], Reply = unknown>(
  method: Method,
  path: string,
  authorization: Authorization,
  parameters: readonly string[],
): Operation<Args, Reply> {
  return { method, path, authorization, body: { kind: 'query', parameters } };
}

/** An operation whose body is a multipart form of optional text parts, in the given order. */
export function formOperation<Args extends (string | null | undefined)[], Reply = unknown>(
  method: Method,
  path: string,
  authorization: Authorization,
  parts: readonly string[],
): Operation<Args, Reply> {
  return { method, path, authorization, body: { kind: 'form', parts } };
}

type Operations = Record<string, OperationShape>;

type ArgsOf<Op> = Op extends { signature?: (...args: infer Args) => unknown } ? Args : never;
type ReplyOf<Op> = Op extends { signature?: (...args: never) => infer Reply } ? Reply : never;

export type ParamCreatorOf<Ops> = {
  [Name in keyof Ops]: (
    ...args: [...ArgsOf<Ops[Name]>, options?: CallOptions]
  ) => Promise<PreparedRequest>;
};

export type FpOf<Ops> = {
  [Name in keyof Ops]: (
    ...args: [...ArgsOf<Ops[Name]>, options?: CallOptions]
  ) => Promise<RequestFunction<ReplyOf<Ops[Name]>>>;
};

export type FactoryOf<Ops> = {
  [Name in keyof Ops]: (
    ...args: [...ArgsOf<Ops[Name]>, options?: CallOptions]
  ) => AxiosPromise<ReplyOf<Ops[Name]>>;
};

export type ApiClassOf<Ops> = new (
  configuration?: Configuration,
  basePath?: string,
  httpClient?: AxiosInstance,
) => BaseAPI & FactoryOf<Ops>;

function argumentCount(body: Body): number {
  switch (body.kind) {
    case 'json':
      return 1;
    case 'none':
      return 0;
    case 'query':
      return body.parameters.length;
    case 'form':
      return body.parts.length;
  }
}

const ownContentType: Record<Body['kind'], string | undefined> = {
  json: 'application/json',
  form: 'multipart/form-data',
  none: undefined,
  query: undefined,
};

function buildForm(parts: readonly string[], values: unknown[], configuration?: Configuration) {
  const form = new (configuration?.formDataCtor ?? FormData)();
  // A part left out or given as null is not sent: a null refresh token must not travel as "null".
  parts.forEach((part, index) => {
    const value = values[index];
    if (value !== undefined && value !== null) form.append(part, String(value));
  });
  return form;
}

async function prepare(
  name: string,
  operation: OperationShape,
  configuration: Configuration | undefined,
  args: unknown[],
): Promise<PreparedRequest> {
  const { body } = operation;
  const count = argumentCount(body);
  const values = args.slice(0, count);
  const callOptions: CallOptions = (args[count] as CallOptions | undefined) ?? {};
  if (body.kind === 'json') assertParamExists(name, body.model, values[0]);

  const url = new URL(operation.path, DUMMY_BASE_URL);
  const baseOptions = configuration?.baseOptions ?? {};
  const options: CallOptions = { method: operation.method, ...baseOptions, ...callOptions };

  const headers: Record<string, string> = {};
  if (operation.authorization === 'bearer') {
    await setOAuthToObject(headers, 'oauth2', [], configuration);
  }
  const contentType = ownContentType[body.kind];
  if (contentType) headers['Content-Type'] = contentType;

  const query: Record<string, unknown> = {};
  if (body.kind === 'query') {
    body.parameters.forEach((parameter, index) => {
      if (values[index] !== undefined) query[parameter] = values[index];
    });
  }
  setSearchParams(url, query);

  options.headers = { ...headers, ...baseOptions.headers, ...callOptions.headers };
  if (body.kind === 'json') {
    options.data = serializeDataIfNeeded(values[0], options, configuration);
  } else if (body.kind === 'form') {
    options.data = buildForm(body.parts, values, configuration);
  }
  return { url: toPathString(url), options };
}

async function requestFunctionFor(
  name: string,
  operation: OperationShape,
  configuration: Configuration | undefined,
  args: unknown[],
): Promise<RequestFunction<unknown>> {
  const prepared = await prepare(name, operation, configuration, args);
  return createRequestFunction(prepared, globalAxios, BASE_PATH, configuration);
}

/** A copy of the configuration with a renewed token, when the call failed for an expired one. */
async function renewedConfiguration(
  operation: OperationShape,
  configuration: Configuration | undefined,
  error: unknown,
): Promise<Configuration | null> {
  const expired = configuration?.accessToken;
  const renew = TokenRenewal.renew;
  if (operation.authorization !== 'bearer' || typeof expired !== 'string' || !renew) return null;
  if (!isAxiosError(error) || error.response?.status !== 401) return null;
  const accessToken = await renew(expired);
  if (!accessToken) return null;
  return new Configuration({ ...configuration, accessToken });
}

function mapOperations<Ops extends Operations>(
  operations: Ops,
  make: (name: string, operation: OperationShape) => (...args: unknown[]) => unknown,
): Record<string, (...args: unknown[]) => unknown> {
  return Object.fromEntries(
    Object.entries(operations).map(([name, operation]) => [name, make(name, operation)]),
  );
}

/** Derives the four layers of an API family from its operations. */
export function defineFamily<Ops extends Operations>(familyName: string, operations: Ops) {
  const ParamCreator = (configuration?: Configuration) =>
    mapOperations(
      operations,
      (name, operation) =>
        (...args) =>
          prepare(name, operation, configuration, args),
    ) as ParamCreatorOf<Ops>;

  const Fp = (configuration?: Configuration) =>
    mapOperations(
      operations,
      (name, operation) =>
        (...args) =>
          requestFunctionFor(name, operation, configuration, args),
    ) as FpOf<Ops>;

  const send = async (
    configuration: Configuration | undefined,
    name: string,
    args: unknown[],
    httpClient?: AxiosInstance,
    basePath?: string,
  ) => {
    const request = await requestFunctionFor(name, operations[name], configuration, args);
    try {
      return await request(httpClient, basePath);
    } catch (error) {
      const renewed = await renewedConfiguration(operations[name], configuration, error);
      if (!renewed) throw error;
      // The very same arguments, so the same body and idempotency key, under the new token.
      const repeated = await requestFunctionFor(name, operations[name], renewed, args);
      return repeated(httpClient, basePath);
    }
  };

  const Factory = (configuration?: Configuration, basePath?: string, httpClient?: AxiosInstance) =>
    mapOperations(
      operations,
      (name) =>
        (...args) =>
          send(configuration, name, args, httpClient, basePath),
    ) as FactoryOf<Ops>;

  class Api extends BaseAPI {}
  Object.defineProperty(Api, 'name', { value: familyName });
  for (const name of Object.keys(operations)) {
    Object.defineProperty(Api.prototype, name, {
      value(this: BaseAPI, ...args: unknown[]) {
        return send(this.configuration, name, args, this.httpClient, this.basePath);
      },
      writable: true,
      configurable: true,
    });
  }

  return { ParamCreator, Fp, Factory, Api: Api as ApiClassOf<Ops> };
}
