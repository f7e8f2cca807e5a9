import { Configuration, SharedApiConfiguration, SharedClientConfiguration } from '@/core/api';

/** A fresh configuration for one call, on the API base path, with the bearer token when given. */
export function apiConfiguration(accessToken?: string | null): Configuration {
  return new Configuration({
    basePath: SharedApiConfiguration?.apiBasePath,
    accessToken: accessToken || undefined,
  });
}

/** The tenant's id, sent with every request body. */
export function clientId(): string {
  return SharedClientConfiguration?.clientId ?? '';
}
