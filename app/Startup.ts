import { getLocales } from 'expo-localization';

import { buildSettings, useConfig, type BuildConfig } from '@/app/config/buildConfig';
import { Push } from '@/app/platform/push';
import { DeviceBiometricService, DeviceGeoLocationService } from '@/app/services';
import { EnglishTranslations } from '@/app/strings/english';
import { buildTheme, DefaultTheme } from '@/components/theme';
import {
  GooglePlacesService,
  setSharedApiConfiguration,
  setSharedClientConfiguration,
} from '@/core/api';
import { BiometricService } from '@/core/services/BiometricService';
import { GeoLocationService } from '@/core/services/GeoLocationService';
import { Internationalization } from '@/core/services/Internationalization';
import { DefaultKioskLoginService, KioskLoginService } from '@/core/services/KioskLoginService';

const tables = { en: EnglishTranslations };

/** The first of the device's languages that the app has a table for, else "en". */
export function bestLanguage(deviceTags: string[], available: string[]): string {
  for (const tag of deviceTags) {
    const language = tag.split('-')[0];
    if (available.includes(tag)) return tag;
    if (available.includes(language)) return language;
  }
  return 'en';
}

/** Push handling only for a build with a non-empty push key. */
export function setUpPush(config: BuildConfig): void {
  const key = config.mobileConfig.pushServiceConfig?.key;
  if (typeof key === 'string' && key !== '') Push.instance.setUp(key);
}

function installPhoneServices(): void {
  BiometricService.instance = new DeviceBiometricService();
  GeoLocationService.instance = new DeviceGeoLocationService();
}

function installKioskSettings(): void {
  KioskLoginService.instance = new DefaultKioskLoginService({
    contentHost: buildSettings.kioskContentHost,
  });
}

/** Configures the app for the build's tenant before the root component is registered. */
export function Startup(): void {
  const { config } = useConfig();
  buildTheme(DefaultTheme);
  setSharedApiConfiguration({ ...config.apiConfig });
  setSharedClientConfiguration({
    ...config.clientConfig,
    includeLocationIds: null,
    excludeLocationIds: null,
  });
  GooglePlacesService.configure({
    apiKey: buildSettings.placesApiKey,
    baseUrl: buildSettings.placesBaseAddress,
  });
  installKioskSettings();
  setUpPush(config);
  Internationalization.initialize(tables);
  // With one table there is nothing to choose, and reading the device's languages is slow on the
  // web (it sets up the number formats of every language the browser lists).
  const languages = Object.keys(tables);
  Internationalization.setLanguage(
    languages.length === 1
      ? languages[0]
      : bestLanguage(
          getLocales().map((locale) => locale.languageTag),
          languages,
        ),
  );
  installPhoneServices();
}
