import { now } from '@/core/services/clock';

/** The instants the sandbox's clock and the dates of requests may name: 2000 up to 2200. */
export const saneInstants = { from: Date.UTC(2000, 0, 1), until: Date.UTC(2200, 0, 1) } as const;

/** Whether an instant (milliseconds since 1970) lies within the sane range. */
export function isSaneInstant(millis: number): boolean {
  return Number.isFinite(millis) && millis >= saneInstants.from && millis < saneInstants.until;
}

/** The sandbox's notion of now: the app's clock, or a fixed instant that tests move by hand. */
export class Clock {
  private fixed: number | null;

  constructor(start?: Date | string | null) {
    this.fixed = start === undefined || start === null ? null : toMillis(start);
  }

  now(): number {
    return this.fixed ?? now();
  }

  date(): Date {
    return new Date(this.now());
  }

  /** Fixes the clock at an instant, or lets it follow the app's clock again with null. */
  set(at: Date | string | null): void {
    this.fixed = at === null ? null : toMillis(at);
  }

  /** Moves a fixed clock forward; a following clock becomes fixed at now plus the step. */
  advance(milliseconds: number): void {
    this.fixed = sane(this.now() + milliseconds);
  }
}

// Beyond the range every later date of a reply would be out of reach of the date functions.
function sane(millis: number): number {
  if (!isSaneInstant(millis)) {
    throw new RangeError(`The sandbox clock stays between 2000 and 2200, not at ${millis}.`);
  }
  return millis;
}

function toMillis(at: Date | string): number {
  const millis = typeof at === 'string' ? Date.parse(at) : at.getTime();
  if (Number.isNaN(millis)) throw new Error(`Not a date: ${String(at)}`);
  return sane(millis);
}
