import { now } from '@/core/services/clock';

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
    this.fixed = this.now() + milliseconds;
  }
}

function toMillis(at: Date | string): number {
  const millis = typeof at === 'string' ? Date.parse(at) : at.getTime();
  if (Number.isNaN(millis)) throw new Error(`Not a date: ${String(at)}`);
  return millis;
}
