/*
 * Checks what start-up leaves behind in the shared configuration and the service singletons, then
 * the two helpers it relies on for choosing a language and for push. The singletons are
 * module-wide, so a test that watches push puts its own recorder in place before calling the code.
 */
import { Push, RecordingPushNotifications } from '@/app/platform/push';
import { DeviceBiometricService, DeviceGeoLocationService } from '@/app/services';
import type { BuildConfig } from '@/app/config/buildConfig';
import { bestLanguage, setUpPush, Startup } from '@/app/Startup';
import { SharedClientConfiguration } from '@/core/api';
import { BiometricService } from '@/core/services/BiometricService';
import { GeoLocationService } from '@/core/services/GeoLocationService';
import { Internationalization } from '@/core/services/Internationalization';

describe('bestLanguage', () => {
  // With just "en" available, the rows reach it in two ways. The first two find no match and take
  // the final fallback; in the third, "fr-FR" fails and "en-GB" is cut to "en", which matches.
  test.each([
    [['de-DE', 'fr-FR'], 'en'],
    [[], 'en'],
    [['fr-FR', 'en-GB'], 'en'],
    [['en-US'], 'en'],
  ])('a device preferring %j gets %s', (tags, language) => {
    expect(bestLanguage(tags, ['en'])).toBe(language);
  });
});

test('Startup configures the shell, without location filters and without push', () => {
  // Must be in place before `Startup()`, which looks up `Push.instance` during the call.
  const push = new RecordingPushNotifications();
  Push.instance = push;
  Startup();
  expect(SharedClientConfiguration).toMatchObject({
    includeLocationIds: null,
    excludeLocationIds: null,
  });
  expect(push.keys).toEqual([]);
  expect(Internationalization.strings('home.title', {})).toBe('Welcome to');
  expect(BiometricService.instance).toBeInstanceOf(DeviceBiometricService);
  expect(GeoLocationService.instance).toBeInstanceOf(DeviceGeoLocationService);
});

describe('setUpPush', () => {
  // Without an argument the group is present but undefined, which `setUpPush` treats like a
  // missing one.
  const config = (pushServiceConfig?: { key: string }): BuildConfig => ({
    apiConfig: { apiBasePath: '', messagingBasePath: '', identityBasePath: '' },
    clientConfig: { clientId: '', contentPath: '', host: '' },
    mobileConfig: { ios: { applePayMerchantId: '' }, pushServiceConfig },
  });

  test.each([
    ['no push group', undefined, []],
    ['an empty key', { key: '' }, []],
    ['a key', { key: 'push-app-id' }, ['push-app-id']],
  ])('with %s sets up %j', (_, group, keys) => {
    const push = new RecordingPushNotifications();
    Push.instance = push;
    setUpPush(config(group));
    expect(push.keys).toEqual(keys);
  });
});
