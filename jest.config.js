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

// The bundler splits at `import()`; under jest a split-off module is required in place.
const withDynamicImport = (preset) => {
  const [transformer, options] = require(preset).transform['\\.[jt]sx?$'];
  return {
    '\\.[jt]sx?$': [
      transformer,
      {
        ...options,
        plugins: [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'],
      },
    ],
  };
};

// Runs with TEST_CLOCK set start at that instant (see scripts/shiftedClock.js).
const setupFiles = ['<rootDir>/scripts/shiftedClock.js'];

// Components under a phone's preset, whose files of that phone (`.ios`, `.android`, `.native`) win.
const phone = (platform) => ({
  preset: `jest-expo/${platform}`,
  transform: withDynamicImport(`jest-expo/${platform}/jest-preset`),
  transformIgnorePatterns: uiTransformIgnorePatterns,
  setupFiles,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ui.ts'],
  moduleNameMapper,
});

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      transform: withDynamicImport('jest-expo/node/jest-preset'),
      testMatch: ['<rootDir>/{core,sandbox,scripts}/**/*.test.ts'],
      setupFiles,
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      ...phone('ios'),
      testMatch: [
        '<rootDir>/{app,components,screens,illustrations}/**/*.test.{ts,tsx}',
        '<rootDir>/core/**/*.test.tsx',
      ],
    },
    {
      // The UI suite runs as on an iPhone; the phone layer's journey runs on Android as well.
      displayName: 'android',
      ...phone('android'),
      testMatch: ['<rootDir>/app/platform/payments/phoneLayer.test.tsx'],
    },
  ],
};
