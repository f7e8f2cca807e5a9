/** Pure TypeScript (core, sandbox, scripts) runs under Node; components under the Expo preset. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };

module.exports = {
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{core,sandbox,scripts}/**/*.test.ts'],
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo/ios',
      testMatch: [
        '<rootDir>/{app,components,screens,illustrations}/**/*.test.{ts,tsx}',
        '<rootDir>/core/**/*.test.tsx',
      ],
      moduleNameMapper,
    },
  ],
};
