/*
 * Lays the environment's settings over whatever static config Expo passes in, and yields the final
 * config. Its own values go under `extra` in two records: `buildConfig` for the tenant and
 * `buildSettings` for the rest. The running app reads both back through expo-constants, so a key
 * renamed here must be renamed in app/config/buildConfig.ts too. A malformed link-out list throws
 * and stops the evaluation.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// One build serves one tenant: every setting comes from the environment at build time. Without
// settings the build points at the sandbox that `npm start` serves on 127.0.0.1:4000.
const env = (name: string, fallback = '') => process.env[name] ?? fallback;

/**
 * Trailing slashes go because the defaults below add their own: a value ending in `:4000//`
 * becomes `:4000`, then `:4000/api-base/`.
 */
const sandbox = env('ORDERING_SANDBOX_URL', 'http://127.0.0.1:4000').replace(/\/+$/, '');

function externalUrlActions(): unknown[] | undefined {
  const text = env('ORDERING_EXTERNAL_URL_ACTIONS');
  // Unset and empty both mean no list; JSON.parse would throw on empty text.
  if (text === '') return undefined;
  const parsed: unknown = JSON.parse(text);
  // Checks the outer shape alone: `{"title":"x"}` parses yet throws here, while the entries of a
  // list go through as they are.
  if (!Array.isArray(parsed)) throw new Error('ORDERING_EXTERNAL_URL_ACTIONS must be a JSON list');
  return parsed;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // An empty key leaves `pushServiceConfig` out of the record altogether, and `setUpPush` then
  // finds no group to set up.
  const pushKey = env('ORDERING_PUSH_KEY');
  const actions = externalUrlActions();
  return {
    ...config,
    name: config.name ?? 'Ordering',
    slug: config.slug ?? 'ordering-app',
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-location',
        { locationWhenInUsePermission: 'Your location helps find the stores near you.' },
      ],
    ],
    extra: {
      ...config.extra,
      buildConfig: {
        apiConfig: {
          apiBasePath: env('ORDERING_API_BASE_PATH', `${sandbox}/api-base/`),
          messagingBasePath: env('ORDERING_MESSAGING_BASE_PATH', `${sandbox}/messaging/`),
          identityBasePath: env('ORDERING_IDENTITY_BASE_PATH', `${sandbox}/identity/`),
        },
        clientConfig: {
          clientId: env('ORDERING_CLIENT_ID', 'sandbox-tenant'),
          contentPath: env('ORDERING_CONTENT_PATH', '/mobile-assets/sandbox-bistro/'),
          host: env('ORDERING_CONTENT_HOST', `${sandbox}/content`),
        },
        mobileConfig: {
          ios: { applePayMerchantId: env('ORDERING_APPLE_PAY_MERCHANT_ID') },
          ...(pushKey === '' ? {} : { pushServiceConfig: { key: pushKey } }),
          ...(actions ? { externalUrlActions: actions } : {}),
        },
      },
      buildSettings: {
        crashReporterDsn: env('ORDERING_CRASH_REPORTER_DSN'),
        placesApiKey: env('ORDERING_PLACES_API_KEY'),
        placesBaseAddress: env('ORDERING_PLACES_BASE_ADDRESS'),
        kioskContentHost: env('ORDERING_KIOSK_CONTENT_HOST'),
        exposeStoreForBrowserTests: env('ORDERING_BROWSER_TEST_HOOKS') === '1',
        paymentsTokenizerAddress: env('ORDERING_PAYMENTS_TOKENIZER_URL', `${sandbox}/tokenizer/`),
        allowLoopbackPages: env('ORDERING_BROWSER_TEST_HOOKS') === '1',
      },
    },
  };
};
