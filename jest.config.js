/** Pure TypeScript (core, sandbox, scripts) runs under Node; components under the Expo preset. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };
// The HTML renderer depends on ESM-only entity packages, which must be compiled like the rest.
const uiTransformIgnorePatterns = require('jest-expo/ios/jest-preset').transformIgnorePatterns.map(
  (pattern) =>
    pattern.replace(
      '(?!(',
      '(?!(stringify-entities|character-entities-html4|character-entities-legacy|',
    ),
);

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
      transformIgnorePatterns: uiTransformIgnorePatterns,
      moduleNameMapper,
    },
  ],
};
