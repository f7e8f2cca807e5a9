/**
 * The `expo-constants` module of a build whose API and client groups are empty, with the given
 * mobile group; for `jest.mock('expo-constants', () => require(...).expoConstants({...}))`.
 */
export function expoConstants(mobileConfig: Record<string, unknown>) {
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: {
          buildConfig: {
            apiConfig: { apiBasePath: '', messagingBasePath: '', identityBasePath: '' },
            clientConfig: { clientId: '', contentPath: '', host: '' },
            mobileConfig,
          },
        },
      },
    },
  };
}
