import globalAxios, { type AxiosInstance, type RawAxiosRequestConfig } from 'axios';

import type { Configuration } from '@/core/api/configuration';

/** Fallback base path for an API object that names none; the app always configures one. */
export const BASE_PATH = 'http://localhost';

/** Placeholder origin against which operation paths are parsed; only path, query and fragment are kept. */
export const DUMMY_BASE_URL = 'https://example.com';

/** What the first layer of an API family yields for one call. */
export interface PreparedRequest {
  /** Path, query and fragment, relative to the base path. */
  url: string;
  options: RawAxiosRequestConfig;
}

/** The base of every API family's class. */
export class BaseAPI {
  basePath: string;
  httpClient: AxiosInstance;
  configuration: Configuration | undefined;

  constructor(
    configuration?: Configuration,
    basePath: string = BASE_PATH,
    httpClient: AxiosInstance = globalAxios,
  ) {
    this.basePath = basePath;
    this.httpClient = httpClient;
    if (configuration) {
      this.configuration = configuration;
      this.basePath = configuration.basePath || this.basePath;
    }
  }
}

/** Raised before anything is sent when an operation is called without a required parameter. */
export class RequiredError extends Error {
  override name = 'RequiredError' as const;

  constructor(
    public field: string,
    message?: string,
  ) {
    super(message);
  }
}
