/** Browser tests: Node drives chromium against the web export and the sandbox. */
module.exports = {
  rootDir: '..',
  preset: 'jest-expo/node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Runs with TEST_CLOCK set start at that instant (see scripts/shiftedClock.js).
  setupFiles: ['<rootDir>/scripts/shiftedClock.js'],
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 120000,
  maxWorkers: 1,
};
