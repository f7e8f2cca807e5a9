import { SharedApiConfiguration } from '@/core/api';
import { IdentityApiClient } from '@/core/services/IdentityApiClient';

/** What the app reads of the identity service's discovery document. */
export interface DiscoveryDocument {
  device_authorization_endpoint: string;
  token_endpoint: string;
  [field: string]: unknown;
}

/** The identity service's answer to a device authorization request, as the standard names it. */
export interface DeviceAuthorizationReply {
  device_code: string;
  user_code: string;
  verification_uri: string;
  verification_uri_complete?: string;
  expires_in: number;
  interval?: number;
  [field: string]: unknown;
}

/** A token grant's answer. */
export interface IdentityTokenReply {
  access_token: string;
  refresh_token?: string;
  expires_in: number;
  [field: string]: unknown;
}

export const DISCOVERY_PATH = '.well-known/openid-configuration';
export const DEVICE_CODE_GRANT = 'urn:ietf:params:oauth:grant-type:device_code';
export const REFRESH_TOKEN_GRANT = 'refresh_token';

/** The OAuth 2.0 device authorization grant against the identity service. */
export class DefaultDeviceAuthService {
  apiClient: IdentityApiClient | null = null;
  discoveryDocument: DiscoveryDocument | null = null;

  /** The discovery document, fetched once per run; a failed fetch is tried again next time. */
  async ensureDiscovery(): Promise<DiscoveryDocument> {
    if (this.discoveryDocument) return this.discoveryDocument;
    const document = await this.client().callApi<DiscoveryDocument>({
      path: DISCOVERY_PATH,
      httpMethod: 'GET',
    });
    this.discoveryDocument = document;
    return document;
  }

  async RequestDeviceAuthorization(
    formParams: Record<string, string>,
  ): Promise<DeviceAuthorizationReply> {
    const document = await this.ensureDiscovery();
    return this.post(document.device_authorization_endpoint, formParams);
  }

  async RequestDeviceToken(formParams: Record<string, string>): Promise<IdentityTokenReply> {
    const document = await this.ensureDiscovery();
    return this.post(document.token_endpoint, { ...formParams, grant_type: DEVICE_CODE_GRANT });
  }

  async RequestRefreshToken(formParams: Record<string, string>): Promise<IdentityTokenReply> {
    const document = await this.ensureDiscovery();
    return this.post(document.token_endpoint, { ...formParams, grant_type: REFRESH_TOKEN_GRANT });
  }

  private post<Reply>(path: string, formParams: Record<string, string>): Promise<Reply> {
    return this.client().callApi<Reply>({ path, httpMethod: 'POST', formParams });
  }

  private client(): IdentityApiClient {
    this.apiClient ??= new IdentityApiClient(SharedApiConfiguration?.identityBasePath ?? '');
    return this.apiClient;
  }
}

export class DeviceAuthService {
  static instance: DefaultDeviceAuthService = new DefaultDeviceAuthService();
}
