import type { api } from './apiSlice';
import type { auth } from './authSlice';
import type { cards } from './cardsSlice';
import type { cart } from './cartSlice';
import type { catalog } from './catalogSlice';
import type { curbside } from './curbsideSlice';
import type { delivery } from './deliverySlice';
import type { discountCode } from './discountCodeSlice';
import type { exception } from './exceptionSlice';
import type { giftcard } from './giftcardSlice';
import type { history } from './historySlice';
import type { inventory } from './inventorySlice';
import type { kiosk } from './kioskSlice';
import type { loyalty } from './loyaltySlice';
import type { presence } from './presenceSlice';
import type { timeSlot } from './timeSlotSlice';

export interface SliceNamespaces {
  api: typeof api;
  auth: typeof auth;
  catalog: typeof catalog;
  curbside: typeof curbside;
  cart: typeof cart;
  inventory: typeof inventory;
  history: typeof history;
  cards: typeof cards;
  loyalty: typeof loyalty;
  giftcard: typeof giftcard;
  kiosk: typeof kiosk;
  presence: typeof presence;
  discountCode: typeof discountCode;
  timeSlot: typeof timeSlot;
  exception: typeof exception;
  delivery: typeof delivery;
}

let registered: SliceNamespaces | undefined;

export function registerSliceNamespaces(namespaces: SliceNamespaces): void {
  registered = namespaces;
}

/**
 * Every slice namespace, for action bodies and services that call another slice's actions.
 * Slices call each other in both directions; reaching them here instead of importing the
 * other slice module keeps the module graph free of cycles.
 */
export function slices(): SliceNamespaces {
  if (!registered) throw new Error('The store module has not been loaded yet.');
  return registered;
}
