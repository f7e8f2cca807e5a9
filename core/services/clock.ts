import { Settings } from 'luxon';

/**
 * The app's and the sandbox's now, in milliseconds. It is luxon's clock, so that `DateTime.now()`
 * and everything read here agree; tests fix it with `setClock`.
 */
export function now(): number {
  return Settings.now();
}

/** Now as a `Date`. */
export function currentDate(): Date {
  return new Date(now());
}

/** Fixes the clock at an instant, or lets it follow the system time again with null. */
export function setClock(at: Date | string | number | null): void {
  if (at === null) {
    Settings.now = () => Date.now();
    return;
  }
  const millis = typeof at === 'number' ? at : new Date(at).getTime();
  if (Number.isNaN(millis)) throw new Error(`Not a date: ${String(at)}`);
  Settings.now = () => millis;
}
