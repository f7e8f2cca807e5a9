import { useSyncExternalStore } from 'react';

// A field's return key depends on which later fields of its flow are registered, and those
// register only when they mount; each registration makes the shown fields look again.
let version = 0;
const listeners = new Set<() => void>();

export function noteRegistration(): void {
  version += 1;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws the caller whenever a field registers anywhere. */
export function useRegistrations(): number {
  return useSyncExternalStore(subscribe, () => version);
}
