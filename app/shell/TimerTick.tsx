import { useEffect } from 'react';

import { useAppDispatch } from '@/core/store';
import { catalog } from '@/core/store/catalogSlice';

export const TICK_PERIOD_MS = 15000;

/** Runs the core's periodic work every 15 s; a slow tick never delays the next one. */
export function TimerTick() {
  const dispatch = useAppDispatch();
  useEffect(() => {
    const timer = setInterval(() => {
      dispatch(catalog.timerTick()).catch(() => {
        // A failed tick ends only that tick.
      });
    }, TICK_PERIOD_MS);
    return () => clearInterval(timer);
  }, [dispatch]);
  return null;
}
