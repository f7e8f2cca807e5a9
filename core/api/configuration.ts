import type { RawAxiosRequestConfig } from 'axios';

/** Something that yields a text, now or later. */
export type TextProvider<Args extends unknown[]> = (...args: Args) => string | Promise<string>;

export interface ConfigurationParameters {
  apiKey?: string | Promise<string> | TextProvider<[name: string]>;
  username?: string;
  password?: string;
  accessToken?: string | Promise<string> | TextProvider<[name?: string, scopes?: string[]]>;
  basePath?: string;
  baseOptions?: RawAxiosRequestConfig;
  formDataCtor?: new () => FormData;
}

const jsonMime = /^(application\/json|[^;/ \t]+\/[^;/ \t]+[+]json)[ \t]*(;.*)?$/i;

/** The settings of one API object: base path, bearer token and request defaults. */
export class Configuration {
  apiKey?: ConfigurationParameters['apiKey'];
  username?: string;
  password?: string;
  accessToken?: ConfigurationParameters['accessToken'];
  basePath?: string;
  baseOptions?: RawAxiosRequestConfig;
  formDataCtor?: new () => FormData;

  constructor(parameters: ConfigurationParameters = {}) {
    this.apiKey = parameters.apiKey;
    this.username = parameters.username;
    this.password = parameters.password;
    this.accessToken = parameters.accessToken;
    this.basePath = parameters.basePath;
    this.baseOptions = parameters.baseOptions;
    this.formDataCtor = parameters.formDataCtor;
  }

  /** Whether a media type is JSON: "application/json" or any "+json" subtype, with parameters. */
  isJsonMime(mime: string | null | undefined): boolean {
    return mime != null && jsonMime.test(mime);
  }
}
