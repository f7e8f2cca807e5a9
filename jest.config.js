/** Pure TypeScript (core, sandbox, scripts) runs under Node; components under the Expo preset. */
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/$1' };
// The HTML renderer's entity packages and the store's libraries ship ESM to phones (their
// "react-native" entries), so they are compiled like the rest.
const uiTransformIgnorePatterns = require('jest-expo/ios/jest-preset').transformIgnorePatterns.map(
  (pattern) =>
    pattern.replace(
      '(?!(',
      '(?!(stringify-entities|character-entities-html4|character-entities-legacy|immer|react-redux|@reduxjs/toolkit|reselect|redux|redux-thunk|',
    ),
);

// Runs with TEST_CLOCK set start at that instant (see scripts/shiftedClock.js).
const setupFiles = ['<rootDir>/scripts/shiftedClock.js'];

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/{core,sandbox,scripts}/**/*.test.ts'],
      setupFiles,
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
      setupFiles,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.ts'],
      moduleNameMapper,
    },
  ],
};
