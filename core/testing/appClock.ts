import { Settings } from 'luxon';

/**
 * Registers the suite's hooks that fix the app's clock at the instant before each test and give
 * it back to real time after the suite; `advance` moves it on within a test.
 */
export function fixedAppClock(at: string): { advance(milliseconds: number): void; now(): number } {
  let now = Date.parse(at);
  beforeAll(() => {
    Settings.now = () => now;
  });
  beforeEach(() => {
    now = Date.parse(at);
  });
  afterAll(() => {
    Settings.now = () => Date.now();
  });
  return {
    advance(milliseconds) {
      now += milliseconds;
    },
    now: () => now,
  };
}
