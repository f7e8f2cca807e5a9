import type { PaymentReturnScreen } from '@/app/navigation/types';
import type { AppNavigation } from '@/app/navigation/navigation';
import {
  amountOwed,
  cart,
  giftcard,
  type AppDispatch,
  type OrderPayment,
  type RootState,
} from '@/core';

/** The return screens that pay a gift-card reload rather than the cart. */
export const isReload = (returnScreen: string | undefined): boolean =>
  returnScreen === 'GiftCard' || returnScreen === 'SaveCards';

/** The selected location, else the catalog's first: whose payment settings and currency apply. */
export const selectPaymentLocation = (state: RootState) =>
  state.catalog.selectedLocation?.location ?? state.catalog.catalog?.Locations?.[0] ?? null;

/** The reload line's amount, 0 without a line or an amount. */
export const selectReloadAmount = (state: RootState) =>
  state.giftcard.lineItems[0]?.GiftCard?.Amount ?? 0;

/**
 * What is left to pay, shown as remaining and asked of a payment entered now: the reload's amount,
 * or what the cart's payments leave unpaid of its amount and its tip.
 */
export const selectAmountToPay =
  (returnScreen: string | undefined) =>
  (state: RootState): number =>
    isReload(returnScreen) ? selectReloadAmount(state) : amountOwed(state.cart.remainingBalance);

/** The single-use nonce a payment carries, if any. */
function nonceOf(payment: OrderPayment): string | undefined {
  return payment.CreditCard?.Nonce ?? payment.GiftCard?.Nonce ?? undefined;
}

/** A nonce pays once: a payment whose nonce already stands in the cart is refused. */
export class NonceAlreadyApplied extends Error {}

/** Returns to the screen that `returnScreen` names; any other value stays. */
export function navigateAway(
  go: AppNavigation,
  returnScreen: string | undefined,
  leave = false,
): void {
  if (returnScreen !== 'Cart' && returnScreen !== 'GiftCard' && returnScreen !== 'SaveCards') {
    return;
  }
  if (leave) go.leave(returnScreen);
  else go.navigate(returnScreen);
}

export interface ApplyOptions {
  dispatch: AppDispatch;
  /** The cart's payments as they stand. */
  cartPayments: readonly OrderPayment[];
  go: AppNavigation;
  returnScreen: string | undefined;
  /** The calling screen holds a spent nonce: it must not stay on the stack. */
  leave?: boolean;
  alreadyApplied: string;
}

/**
 * Applies a card payment and moves on: a reload's payment, then back to its screen; or the cart's,
 * then to the applied payments while a balance remains, else back. Failures reach the caller.
 */
export async function applyPayment(payment: OrderPayment, options: ApplyOptions): Promise<void> {
  const { dispatch, cartPayments, go, returnScreen, leave = false } = options;
  if (isReload(returnScreen)) {
    await dispatch(giftcard.setPayment(payment));
    navigateAway(go, returnScreen, leave);
    return;
  }
  const nonce = nonceOf(payment);
  if (nonce && cartPayments.some((applied) => nonceOf(applied) === nonce)) {
    throw new NonceAlreadyApplied(options.alreadyApplied);
  }
  const balance = await dispatch(cart.addPayment(payment));
  if (amountOwed(balance) > 0) {
    const params = { returnScreen: returnScreen as PaymentReturnScreen };
    if (leave) go.leave('PaymentSelected', params);
    else go.navigate('PaymentSelected', params);
  } else {
    navigateAway(go, returnScreen, leave);
  }
}

/** A failure as the error modals show it: its kind, a colon and its message. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
