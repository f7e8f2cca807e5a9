import {
  combineReducers,
  configureStore,
  type Middleware,
  type StoreEnhancer,
} from '@reduxjs/toolkit';
import { enableMapSet } from 'immer';
import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { TokenRenewal } from '@/core/api';
import { CrashReporter } from '@/core/services/CrashReporter';
import { LoginService } from '@/core/services/LoginService';

import { api } from './apiSlice';
import { auth } from './authSlice';
import { cards } from './cardsSlice';
import { cart } from './cartSlice';
import { catalog } from './catalogSlice';
import { curbside } from './curbsideSlice';
import { delivery } from './deliverySlice';
import { discountCode } from './discountCodeSlice';
import { exception } from './exceptionSlice';
import { giftcard } from './giftcardSlice';
import { history } from './historySlice';
import { inventory } from './inventorySlice';
import { kiosk } from './kioskSlice';
import { loyalty } from './loyaltySlice';
import { presence } from './presenceSlice';
import { redactAction, redactState } from './redactStore';
import { registerSliceNamespaces } from './registry';
import { keyValueStorage, secureStorage, splitStorage } from './storage/StorageLayer';
import { timeSlot } from './timeSlotSlice';

enableMapSet();

registerSliceNamespaces({
  api,
  auth,
  catalog,
  curbside,
  cart,
  inventory,
  history,
  cards,
  loyalty,
  giftcard,
  kiosk,
  presence,
  discountCode,
  timeSlot,
  exception,
  delivery,
});

// No time-out: the default one gives up after five seconds and would start the app signed out
// on a slow phone although credentials are stored.
export const authPersistReducer = persistReducer(
  {
    key: 'auth',
    storage: splitStorage(['credentials']),
    whitelist: ['lastUserId', 'credentials'],
    timeout: 0,
  },
  auth.reducer,
);

export const catalogPersistReducer = persistReducer(
  { key: 'catalog', storage: keyValueStorage, whitelist: ['selectedLocationId'], timeout: 0 },
  catalog.reducer,
);

export const curbsidePersistReducer = persistReducer(
  { key: 'curbside', storage: keyValueStorage, whitelist: ['vehicleDetails'], timeout: 0 },
  curbside.reducer,
);

export const kioskPersistReducer = persistReducer(
  { key: 'kiosk', storage: secureStorage, whitelist: ['profile'], timeout: 0 },
  kiosk.reducer,
);

const rootReducer = combineReducers({
  api: api.reducer,
  auth: authPersistReducer,
  catalog: catalogPersistReducer,
  curbside: curbsidePersistReducer,
  cart: cart.reducer,
  inventory: inventory.reducer,
  history: history.reducer,
  cards: cards.reducer,
  loyalty: loyalty.reducer,
  giftcard: giftcard.reducer,
  kiosk: kioskPersistReducer,
  presence: presence.reducer,
  discountCode: discountCode.reducer,
  timeSlot: timeSlot.reducer,
  exception: exception.reducer,
  delivery: delivery.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// Payloads of these hold maps and date-time values, some of them large (every location's
// pickup times on each tick), so breadcrumbs carry only their type.
const MAP_PAYLOAD_ACTIONS = [
  'inventory/inventoryUpdated',
  'cart/remainingBalanceUpdated',
  'catalog/timesUpdated',
  'history/reorderChecked',
  'exception/addException',
  'exception/addExceptions',
];
const MAP_PAYLOAD_ACTION_SET = new Set(MAP_PAYLOAD_ACTIONS);
const UNCHECKED_ACTIONS = [
  FLUSH,
  REHYDRATE,
  PAUSE,
  PERSIST,
  PURGE,
  REGISTER,
  ...MAP_PAYLOAD_ACTIONS,
];

function isPlainAction(action: unknown): action is { type: string } {
  return (
    !!action &&
    typeof action === 'object' &&
    typeof (action as { type?: unknown }).type === 'string'
  );
}

/** Records each action as a breadcrumb and lets crash reports carry the state, both without secrets. */
const crashReporterEnhancer: StoreEnhancer = (next) => (reducer, preloadedState) => {
  const store = next(reducer, preloadedState);
  CrashReporter.stateProvider = () => redactState(store.getState());
  const dispatch: typeof store.dispatch = (action) => {
    const result = store.dispatch(action);
    if (isPlainAction(action)) {
      CrashReporter.instance.addBreadcrumb({
        category: 'redux.action',
        message: action.type,
        data: MAP_PAYLOAD_ACTION_SET.has(action.type)
          ? { type: action.type }
          : redactAction(action),
      });
    }
    return result;
  };
  return { ...store, dispatch };
};

/** Writes each plain action with the states around it to the console, without secrets. */
const actionLogger: Middleware = (storeApi) => (next) => (action) => {
  const before = storeApi.getState();
  const result = next(action);
  if (isPlainAction(action)) {
    console.log('action', action.type, {
      prevState: redactState(before),
      action: redactAction(action),
      nextState: redactState(storeApi.getState()),
    });
  }
  return result;
};

/** Builds a store with its persistence reducers; the action log is added only in development builds. */
export function createStore(withLogger: boolean) {
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) => {
      const chain = getDefaultMiddleware({
        immutableCheck: false,
        serializableCheck: { ignoreState: true, ignoredActions: UNCHECKED_ACTIONS },
      });
      return withLogger && __DEV__ ? chain.concat(actionLogger) : chain;
    },
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers().concat(crashReporterEnhancer),
  });
  TokenRenewal.renew = (expiredToken) =>
    LoginService.instance.renewAccessToken(store.dispatch, store.getState, expiredToken);
  return store;
}

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];

/** An asynchronous action: a function of (dispatch, getState), never an action object. */
export type AppThunk<Result = Promise<void>> = (
  dispatch: AppDispatch,
  getState: () => RootState,
) => Result;

// Test runs leave the action log off (it writes the whole state for every action); the tests of
// the log build their own stores with it.
export const store = createStore(process.env.NODE_ENV !== 'test');
export const persistor = persistStore(store);

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
/** The store itself, for a handler that reads the state an action left behind. */
export const useAppStore: () => AppStore = useStore;
