/** Test aid: the suite's clock fixed at an instant, for the app and a sandbox that follows it. */
import { setClock } from '@/core/services/clock';

/** Fixes the clock for the whole suite and lets it follow the system time again after. */
export function fixClock(at: Date | string | number): void {
  beforeAll(() => setClock(at));
  afterAll(() => setClock(null));
}
