import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The app's version and build number: the installed binary's, else (on the web) the build's. */
export function appVersion(): { version: string; buildNumber: string } {
  const config = Constants.expoConfig;
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '',
    buildNumber:
      Application.nativeBuildVersion ??
      config?.ios?.buildNumber ??
      String(config?.android?.versionCode ?? '1'),
  };
}
