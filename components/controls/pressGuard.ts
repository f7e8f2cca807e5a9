import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { PRESS_SETTLE_MS } from '@/components/controls/pressSettle';

// Elapsed time, not the time of day: a clock that tests fix must not hold presses back for good.
const elapsed = () => performance.now();

let settledAt = 0;
let settling = false;
let release: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

/** Refuses every guarded press for the settling time from now. */
function settle() {
  if (PRESS_SETTLE_MS <= 0) return;
  settledAt = elapsed() + PRESS_SETTLE_MS;
  clearTimeout(release);
  release = setTimeout(() => {
    settling = false;
    notify();
  }, PRESS_SETTLE_MS);
  if (!settling) {
    settling = true;
    notify();
  }
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isSettling = () => settling;

/**
 * Makes a pressable take one press per appearance: presses are refused while the app settles
 * after a guarded press (a move may be under way), and for a short moment after the pressable
 * or its screen (re)appears. The pressable reads as disabled meanwhile, so that nothing that
 * waits for it to be enabled presses it early. A refused press is dropped, never delayed.
 */
export function usePressGuard(
  onPress: (() => void) | undefined,
  disabled: boolean,
): { onPress: () => void; disabled: boolean; tabIndex: 0 | -1 } {
  const globallySettling = useSyncExternalStore(subscribe, isSettling, isSettling);
  const appearedAt = useRef(elapsed());
  const [appearing, setAppearing] = useState(PRESS_SETTLE_MS > 0);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (PRESS_SETTLE_MS <= 0) return undefined;
    const shown = setTimeout(() => setAppearing(false), PRESS_SETTLE_MS);
    return () => clearTimeout(shown);
  }, []);

  // A screen shown again (the one above it gone) appears anew under the finger.
  useEffect(() => navigation?.addListener('focus', settle), [navigation]);

  const refused = () => elapsed() < settledAt || elapsed() - appearedAt.current < PRESS_SETTLE_MS;

  return {
    disabled: disabled || globallySettling || appearing,
    // Settling is no reason to leave the keyboard's order: only a disabled pressable does.
    tabIndex: disabled ? -1 : 0,
    onPress: () => {
      if (disabled || refused()) return;
      settle();
      onPress?.();
    },
  };
}
