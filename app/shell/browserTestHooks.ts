import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { buildSettings } from '@/app/config/buildConfig';
import { navigateTo } from '@/app/navigation/navigation';
import type { RootStackParamList } from '@/app/navigation/types';
import { store } from '@/core/store';
import { auth } from '@/core/store/authSlice';
import { cards } from '@/core/store/cardsSlice';
import { cart } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';

/** What a browser-test build hands to the page, so that tests can act through the core. */
export interface BrowserTestHooks {
  store: typeof store;
  auth: typeof auth;
  catalog: typeof catalog;
  cart: typeof cart;
  cards: typeof cards;
  /** Opens a root route, as the app's navigation helper does; set once the navigator is ready. */
  navigate?: (route: keyof RootStackParamList, params?: object) => void;
}

/** Only builds made for the browser tests carry the hooks; every other build leaves them out. */
export function exposeForBrowserTests(): void {
  if (!buildSettings.exposeStoreForBrowserTests) return;
  (globalThis as { orderingTestHooks?: BrowserTestHooks }).orderingTestHooks = {
    store,
    auth,
    catalog,
    cart,
    cards,
  };
}

/** Hands the page a way to open the routes that no screen of a journey leads to. */
export function exposeNavigationForBrowserTests(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {
  const hooks = (globalThis as { orderingTestHooks?: BrowserTestHooks }).orderingTestHooks;
  if (!hooks) return;
  hooks.navigate = (route, params) => {
    const root = navigation.current;
    if (root) navigateTo(root, route, params);
  };
}
