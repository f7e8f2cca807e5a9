import globalAxios, { type Method } from 'axios';

import { SharedApiConfiguration } from '@/core/api';

export interface IdentityCall {
  /** A path under the identity base path, or an endpoint address from the discovery document. */
  path: string;
  httpMethod: Method;
  formParams?: Record<string, string>;
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:\/\//i;

/**
 * Where an identity call goes. A path lands under the base path, with one "/" between them. An
 * absolute endpoint keeps its path, query and fragment but takes the scheme and host of the base,
 * so that no call leaves the configured identity host whatever the discovery document names.
 */
export function identityAddress(basePath: string, path: string): string {
  const base = basePath.replace(/\/+$/, '');
  if (ABSOLUTE.test(path)) {
    const endpoint = new URL(path);
    return `${new URL(base).origin}${endpoint.pathname}${endpoint.search}${endpoint.hash}`;
  }
  return `${base}/${path.replace(/^\/+/, '')}`;
}

/** Form-encoded calls to the identity service; its OAuth error answers fail as HTTP errors. */
export class IdentityApiClient {
  readonly basePath: string;

  constructor(basePath: string) {
    this.basePath = basePath.replace(/\/+$/, '');
  }

  async callApi<Reply = unknown>({ path, httpMethod, formParams }: IdentityCall): Promise<Reply> {
    const base = SharedApiConfiguration?.identityBasePath || this.basePath;
    const sendsBody = httpMethod.toUpperCase() !== 'GET';
    const reply = await globalAxios.request<Reply>({
      url: identityAddress(base, path),
      method: httpMethod,
      data: sendsBody ? new URLSearchParams(formParams ?? {}) : undefined,
    });
    return reply.data;
  }
}
