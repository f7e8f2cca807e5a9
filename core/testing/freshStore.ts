/*
 * Builds a store for a test and hands it out once its persisted state is back. Passing in the
 * storages of an earlier result starts the new store from what they hold, as after an app restart.
 */
import { persistStore, type Persistor } from 'redux-persist';

import { createStore, MemoryStorage, StorageLayer, type AppStore } from '@/core/store';

export interface FreshStore {
  store: AppStore;
  persistor: Persistor;
  keyValue: MemoryStorage;
  secure: MemoryStorage;
}

/**
 * A new store over the given (or empty) in-memory storages, resolved once persistence has
 * restored every persisted slice.
 */
export async function freshStore(
  options: { keyValue?: MemoryStorage; secure?: MemoryStorage; withLogger?: boolean } = {},
): Promise<FreshStore> {
  const keyValue = options.keyValue ?? new MemoryStorage();
  const secure = options.secure ?? new MemoryStorage();
  // StorageLayer is shared, so each call replaces the storages set by the one before.
  StorageLayer.keyValue = keyValue;
  StorageLayer.secure = secure;
  const store = createStore(options.withLogger ?? false);
  const persistor = persistStore(store);
  await new Promise<void>((resolve) => {
    const check = () => {
      if (persistor.getState().bootstrapped) {
        unsubscribe();
        resolve();
      }
    };
    const unsubscribe = persistor.subscribe(check);
    // Covers a restore that has already finished, which the subscription would not report. It must
    // follow the subscription, because check uses unsubscribe.
    check();
  });
  return { store, persistor, keyValue, secure };
}
