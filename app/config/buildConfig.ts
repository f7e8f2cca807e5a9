import Constants from 'expo-constants';

import type { ApiConfigurationRecord } from '@/core/api';

/** An extra drawer entry that opens a web page inside the app. */
export interface ExternalUrlAction {
  relativeTo: string;
  position?: string;
  title: string;
  url: string;
}

/** What one build serves: the tenant's back end, content and phone-side keys. */
export interface BuildConfig {
  apiConfig: ApiConfigurationRecord;
  clientConfig: { clientId: string; contentPath: string; host: string };
  mobileConfig: {
    ios: { applePayMerchantId: string };
    pushServiceConfig?: { key: string };
    externalUrlActions?: ExternalUrlAction[];
  };
}

/** The build's other settings, kept beside the record. */
export interface BuildSettings {
  crashReporterDsn: string;
  placesApiKey: string;
  placesBaseAddress: string;
  /** The content host of a signed-in kiosk; empty keeps the build's own. */
  kioskContentHost: string;
  /** Only browser-test builds hand the store to the page. */
  exposeStoreForBrowserTests: boolean;
  /**
   * The service that exchanges the card entry's typed details for nonces: https, or plain http to
   * the device itself.
   */
  paymentsTokenizerAddress: string;
  /** The in-app page may load plain-http pages of this machine (builds for the browser tests). */
  allowLoopbackPages: boolean;
}

interface Extra {
  buildConfig: BuildConfig;
  buildSettings: BuildSettings;
}

const extra = Constants.expoConfig?.extra as Extra | undefined;

const emptyConfig: BuildConfig = {
  apiConfig: { apiBasePath: '', messagingBasePath: '', identityBasePath: '' },
  clientConfig: { clientId: '', contentPath: '', host: '' },
  mobileConfig: { ios: { applePayMerchantId: '' } },
};

const config: BuildConfig = extra?.buildConfig ?? emptyConfig;

export const buildSettings: BuildSettings = extra?.buildSettings ?? {
  crashReporterDsn: '',
  placesApiKey: '',
  placesBaseAddress: '',
  kioskContentHost: '',
  exposeStoreForBrowserTests: false,
  paymentsTokenizerAddress: '',
  allowLoopbackPages: false,
};

/** The build's constant record; no state, so callable outside components too. */
export function useConfig(): { config: BuildConfig } {
  return { config };
}
