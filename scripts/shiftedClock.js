/**
 * Test aid: with TEST_CLOCK set to an instant, the system time starts there and runs on; timers,
 * and everything else, stay real. Load it with `node --require` (so that jest's own realm and its
 * workers see the shifted time, as fake timers start from it) and as a jest setup file (for the
 * realm each test file runs in). The shift is measured once and handed on through the
 * environment, so every process and realm of a run reads the same time. A browser page loads it
 * as an init script after one that sets `shiftedClockOffset` (see e2e/harness.ts).
 */
function offsetOfRun() {
  const at = process.env.TEST_CLOCK;
  if (!at) return undefined;
  if (process.env.TEST_CLOCK_OFFSET === undefined) {
    const target = Date.parse(at);
    if (Number.isNaN(target)) throw new Error(`TEST_CLOCK is not a date: ${at}`);
    process.env.TEST_CLOCK_OFFSET = String(target - Date.now());
  }
  return Number(process.env.TEST_CLOCK_OFFSET);
}

const offset = typeof process === 'undefined' ? globalThis.shiftedClockOffset : offsetOfRun();
const SystemDate = globalThis.Date;

if (offset !== undefined && !SystemDate.shifted) {
  class ShiftedDate extends SystemDate {
    constructor(...args) {
      if (args.length === 0) super(SystemDate.now() + offset);
      else super(...args);
    }

    static now() {
      return SystemDate.now() + offset;
    }
  }
  ShiftedDate.shifted = true;
  globalThis.Date = ShiftedDate;
}
