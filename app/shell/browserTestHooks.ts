import { buildSettings } from '@/app/config/buildConfig';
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
