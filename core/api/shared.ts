/** The back end's endpoints; each base path ends with "/" in the build configuration. */
export interface ApiConfigurationRecord {
  apiBasePath: string;
  /** Empty when the build has no messaging service; the hubs are then not opened. */
  messagingBasePath: string;
  identityBasePath: string;
}

/** The tenant that this build (or a signed-in kiosk) serves. */
export interface ClientConfigurationRecord {
  clientId: string;
  contentPath: string;
  host: string;
  includeLocationIds: string[] | null;
  excludeLocationIds: string[] | null;
}

/** Absent until start-up sets it; always replaced whole, never edited in place. */
export let SharedApiConfiguration: ApiConfigurationRecord | undefined;

/** Absent until start-up sets it; always replaced whole, never edited in place. */
export let SharedClientConfiguration: ClientConfigurationRecord | undefined;

export function setSharedApiConfiguration(configuration: ApiConfigurationRecord): void {
  SharedApiConfiguration = configuration;
}

export function setSharedClientConfiguration(configuration: ClientConfigurationRecord): void {
  SharedClientConfiguration = configuration;
}

/**
 * Gives a new bearer token for one that the back end answered 401 to, or null when it cannot be
 * renewed; the signed-in session installs it. The client then repeats the request once.
 */
export type TokenRenewer = (expiredToken: string) => Promise<string | null>;

export const TokenRenewal: { renew: TokenRenewer | null } = { renew: null };
