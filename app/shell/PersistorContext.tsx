import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Persistor } from 'redux-persist';

import { persistor } from '@/core/store';

/** The persistence controller of the store that the root provides. */
export const PersistorContext = createContext<Persistor>(persistor);

/** Whether every persisted slice has been restored; follows the controller. */
export function useBootstrapped(): boolean {
  const controller = useContext(PersistorContext);
  return useSyncExternalStore(controller.subscribe, () => controller.getState().bootstrapped);
}
