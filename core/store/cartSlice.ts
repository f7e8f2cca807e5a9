import { createSlice, type Draft, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import {
  OrderApi,
  type Discount,
  type Fulfillment,
  type Guest,
  type LineItem,
  type OrderPayment,
  type OrderPlaceGuestModel,
  type OrderPlaceResponse,
  type SpecialInstruction,
  type Tip,
} from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { randomUUID } from '@/core/services/randomUUID';
import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import { readReply } from '@/core/services/wireReplies';

import { apiConfiguration, clientId } from './apiConfiguration';
import {
  findNextAvailableTimeEntry,
  judgePickupTime,
  planStockTrim,
  type StockTrimStep,
} from './cartAdjustments';
import { getPickupDateTime, withPickupTime } from './cartPickup';
import {
  placeRequestOf,
  previewRequestOf,
  toOrderPreview,
  type CartContent,
  type OrderPreview,
} from './cartPreview';
import { ExceptionType, type CartException } from './exceptionTypes';
import { orderHold } from './orderHold';
import { placedOrderOf } from './placedOrder';
import { findPlacedOrder, placementFailureOf, refusalOf } from './placementOutcome';
import { slices } from './registry';
import {
  emptyRemainingBalance,
  getRemainingBalance,
  walletPaymentsOutOfStep,
  type RemainingBalance,
} from './remainingBalance';
import { sessionCheck } from './session';
import { keyValueStorage } from './storage/StorageLayer';
import type { AppDispatch, AppThunk, RootState } from './store';

export {
  amountOwed,
  calculateAmountToCharge,
  getRemainingBalance,
  getTotalTipFromTips,
  percentageTip,
} from './remainingBalance';
export type { AppliedPayment, RemainingBalance } from './remainingBalance';
export type { OrderPreview, PreviewDiscount, PreviewLine } from './cartPreview';
export { getPickupDateTime } from './cartPickup';

/**
 * Where the last placement stands: none under way, sent and awaiting its answer, or sent with no
 * answer that tells its outcome. Outside "open" the cart is held as it was sent.
 */
export type PlacementStatus = 'open' | 'sending' | 'unconfirmed';

/**
 * Why a placement was refused: the server's own words and whether it refused the pickup time, or
 * (with no message) that an order left unconfirmed by an earlier launch turned out placed.
 */
export interface PlacementRefusal {
  message: string | null;
  pickupTime: boolean;
  earlierOrderPlaced?: boolean;
}

export interface CartState extends CartContent {
  placement: PlacementStatus;
  placementRefusal: PlacementRefusal | null;
  /** Counts the changes refused while a placement awaits its outcome; each one is told. */
  refusedChanges: number;
  /** The last re-pricing failed: the total shown is not the cart's. */
  previewFailed: boolean;
  previewPending: boolean;
  remainingBalance: RemainingBalance;
  preview?: OrderPreview;
  /**
   * Counts the re-pricings started since launch. A preview reply is stored only while its own
   * re-pricing is still the latest one, so a slow reply never overwrites a newer price.
   */
  previewRequest: number;
  /**
   * The back end's refusal of the payments at the last placement (the empty text when it gave no
   * words), kept until a payment is added or removed; null when none was refused.
   */
  paymentRefusal: string | null;
}

const initialState: CartState = {
  source: null,
  idempotencyKey: null,
  placeholderOrderId: null,
  specialInstructions: [],
  fulfillments: [],
  lineItems: [],
  discounts: [],
  payments: [],
  tips: [],
  placement: 'open',
  placementRefusal: null,
  refusedChanges: 0,
  previewFailed: false,
  previewPending: false,
  remainingBalance: emptyRemainingBalance(),
  previewRequest: 0,
  paymentRefusal: null,
};

/** A placement whose outcome is not known yet holds the cart as it was sent. */
export const isCartHeld = (cart: Pick<CartState, 'placement'>): boolean =>
  cart.placement !== 'open';

/** Changes of the cart's content renew its key; while the cart is held they are refused. */
const hold = orderHold<CartState>(isCartHeld, (state) => {
  state.placement = 'open';
});

/** Only a decrease takes a line away; an increase sets whatever sum it reaches. */
function changeQuantity(
  state: Draft<CartState>,
  uid: string,
  delta: number,
  removeWhenEmpty: boolean,
) {
  const index = state.lineItems.findIndex((line) => line.Uid === uid);
  const line = state.lineItems[index];
  if (!line?.Variation) return;
  const quantity = (line.Variation.Quantity ?? 0) + delta;
  if (removeWhenEmpty && quantity <= 0) state.lineItems.splice(index, 1);
  else line.Variation.Quantity = quantity;
}

function referencesPayment(payment: OrderPayment, reference: string): boolean {
  return (
    payment.Uid === reference ||
    payment.GiftCard?.Nonce === reference ||
    payment.GiftCardOnFile?.Id === reference ||
    payment.CreditCard?.Nonce === reference ||
    payment.CreditCardOnFile?.Id === reference
  );
}

export const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {
    setFulfillment: hold.change<Fulfillment>((state, fulfillment) => {
      state.fulfillments = [fulfillment];
    }),
    // The clock moved the pickup time, not the customer: the order is still the one whose reply
    // may have been lost, so a retry must go under the same key or it would be placed twice.
    pickupMovedByClock(state, action: PayloadAction<Fulfillment>) {
      state.fulfillments = [action.payload];
    },
    setSource: hold.change<string>((state, source) => {
      state.source = source;
    }),
    setPlaceholderOrder: hold.change<string>((state, id) => {
      state.placeholderOrderId = id;
    }),
    setSpecialInstructions: hold.change<SpecialInstruction>((state, instructions) => {
      state.specialInstructions = [instructions];
    }),
    previewPending(state) {
      state.previewPending = true;
      state.previewFailed = false;
      state.previewRequest += 1;
    },
    previewReady(state, action: PayloadAction<OrderPreview>) {
      state.preview = action.payload;
      state.previewPending = false;
    },
    previewFailed(state) {
      state.previewPending = false;
      state.previewFailed = true;
    },
    placementSent(state) {
      state.placement = 'sending';
      state.placementRefusal = null;
    },
    placementUnanswered(state) {
      state.placement = 'unconfirmed';
    },
    placementRefused(state, action: PayloadAction<PlacementRefusal | null>) {
      state.placement = 'open';
      state.placementRefusal = action.payload;
    },
    placementAccepted(state) {
      state.placement = 'open';
    },
    changeRefused(state) {
      state.refusedChanges += 1;
    },
    // A line whose Uid the cart already holds (an order reordered twice) gets the spare one, so
    // that removing or changing one line never touches the other.
    addLineItem: {
      reducer(
        state,
        action: PayloadAction<LineItem, string, { idempotencyKey: string; spareUid: string }>,
      ) {
        const line = action.payload;
        const taken = state.lineItems.some((existing) => existing.Uid === line.Uid);
        state.lineItems.push(taken ? { ...line, Uid: action.meta.spareUid } : line);
        state.idempotencyKey = action.meta.idempotencyKey;
      },
      prepare(line: LineItem) {
        return { payload: line, meta: { idempotencyKey: randomUUID(), spareUid: randomUUID() } };
      },
    },
    replaceLineItem: hold.change<LineItem>((state, line) => {
      const index = state.lineItems.findIndex((existing) => existing.Uid === line.Uid);
      if (index >= 0) state.lineItems[index] = line;
    }),
    removeLineItem: hold.change<string>((state, uid) => {
      state.lineItems = state.lineItems.filter((line) => line.Uid !== uid);
    }),
    increaseQuantityBy: hold.change<{ uid: string; amount: number }>((state, { uid, amount }) => {
      changeQuantity(state, uid, amount, false);
    }),
    decreaseQuantityBy: hold.change<{ uid: string; amount: number }>((state, { uid, amount }) => {
      changeQuantity(state, uid, -amount, true);
    }),
    addPayment: hold.change<OrderPayment>((state, payment) => {
      state.payments.push(payment);
      state.paymentRefusal = null;
    }),
    removePayment: hold.change<string>((state, reference) => {
      const index = state.payments.findIndex((payment) => referencesPayment(payment, reference));
      if (index >= 0) state.payments.splice(index, 1);
      state.paymentRefusal = null;
    }),
    // Another customer (or the guest) takes the phone: nothing of the previous one's pays for
    // this cart, so its payments are chosen again. A placement of the previous one no longer
    // holds the cart either.
    paymentsCleared: hold.end<void>((state) => {
      state.payments = [];
      state.paymentRefusal = null;
    }),
    paymentRefused(state, action: PayloadAction<string>) {
      state.paymentRefusal = action.payload;
    },
    clearGuestDetails: hold.change<void>((state) => {
      delete state.guest;
    }),
    updateGuestDetails: hold.change<Guest>((state, guest) => {
      state.guest = { ...guest };
    }),
    remainingBalanceUpdated(state, action: PayloadAction<RemainingBalance>) {
      state.remainingBalance = action.payload;
    },
    applyTip: hold.change<Tip>((state, tip) => {
      state.tips = [tip];
    }),
    removeTip: hold.change<void>((state) => {
      state.tips = [];
    }),
    addDiscount: hold.change<Discount>((state, discount) => {
      state.discounts.push(discount);
    }),
    replaceDiscount: hold.change<Discount>((state, discount) => {
      const index = state.discounts.findIndex((existing) => existing.Uid === discount.Uid);
      if (index >= 0) state.discounts[index] = discount;
    }),
    removeDiscount: hold.change<string>((state, uid) => {
      state.discounts = state.discounts.filter((discount) => discount.Uid !== uid);
    }),
    // A guest can neither see nor remove a member's rewards and coupons, and the server refuses
    // to price them for one. The member's session is gone, so this goes through a hold as well.
    loyaltyDiscountsRemoved: hold.end<void>((state) => {
      state.discounts = state.discounts.filter(
        (discount) =>
          discount.DiscountType !== 'LoyaltyReward' && discount.DiscountType !== 'Coupon',
      );
    }),
    cartUpdated() {},
    // Clearing ends the cart's life, held or not: a placement accepted, or the session it belonged
    // to gone.
    clearCart: hold.end<void>(clearContent),
  },
});

function clearContent(state: Draft<CartState>) {
  state.specialInstructions = [];
  state.fulfillments = [];
  state.lineItems = [];
  state.discounts = [];
  state.payments = [];
  state.paymentRefusal = null;
  state.tips = [];
  state.previewPending = false;
  state.previewFailed = false;
  state.remainingBalance = emptyRemainingBalance();
  state.placeholderOrderId = null;
  delete state.preview;
  // A reply still in flight priced what was just thrown away.
  state.previewRequest += 1;
}

const reducers = cartSlice.actions;

function report(name: string, error: unknown) {
  ExceptionLoggingService.instance.captureException(name, error);
}

function orderApi(state: RootState, signedIn: boolean): OrderApi {
  return new OrderApi(apiConfiguration(signedIn ? state.auth.credentials?.accessToken : null));
}

function selectedTimes(state: RootState): LocationTimes | undefined {
  const id = state.catalog.selectedLocationId;
  return id ? state.catalog.timesByLocationId?.get(id) : undefined;
}

// ---- Payments and the remaining balance ----

/**
 * Stores and returns what the payments leave unpaid. A wallet payment that would now cover another
 * amount than its sheet showed is dropped first, so that the checkout asks for it again.
 */
const calculateRemainingBalance =
  (): AppThunk<Promise<RemainingBalance>> => async (dispatch, getState) => {
    let balance = getRemainingBalance(getState());
    const stale = walletPaymentsOutOfStep(getState().cart.payments, balance);
    if (stale.length > 0) {
      stale.forEach((uid) => dispatch(reducers.removePayment(uid)));
      balance = getRemainingBalance(getState());
    }
    dispatch(reducers.remainingBalanceUpdated(balance));
    return balance;
  };

/** True, and the customer told, when the cart is held for a placement whose outcome is unknown. */
const refusedWhileHeld = (): AppThunk<boolean> => (dispatch, getState) => {
  if (!isCartHeld(getState().cart)) return false;
  dispatch(reducers.changeRefused());
  return true;
};

/** Adds a payment (giving it a `Uid` when it has none) and returns the new balance. */
const addPayment =
  (payment: OrderPayment): AppThunk<Promise<RemainingBalance>> =>
  async (dispatch, getState) => {
    if (dispatch(refusedWhileHeld())) return getState().cart.remainingBalance;
    dispatch(reducers.addPayment(payment.Uid ? payment : { ...payment, Uid: randomUUID() }));
    return dispatch(calculateRemainingBalance());
  };

/** Removes the first payment named by its `Uid`, or by its card's nonce or id. */
const removePayment =
  (reference: string): AppThunk =>
  async (dispatch) => {
    if (dispatch(refusedWhileHeld())) return;
    dispatch(reducers.removePayment(reference));
    await dispatch(calculateRemainingBalance());
  };

/** Removes every payment and stores what the cart then leaves unpaid. */
const clearPayments = (): AppThunk<Promise<RemainingBalance>> => async (dispatch) => {
  dispatch(reducers.paymentsCleared());
  return dispatch(calculateRemainingBalance());
};

const clearCart = (): AppThunk => async (dispatch) => {
  try {
    dispatch(reducers.clearCart());
  } catch (error) {
    report('cart/clearCart', error);
  }
};

// ---- Re-pricing ----

async function sendPreview(state: RootState) {
  const locationId =
    state.catalog.selectedLocationId ?? state.catalog.catalog?.Locations?.[0]?.Id ?? '';
  const body = previewRequestOf(state.cart, clientId(), locationId);
  const signedIn = state.auth.isLoggedIn;
  const api = orderApi(state, signedIn);
  const reply = signedIn ? await api.orderPreview(body) : await api.orderGuestPreview(body);
  return readReply('orderPreview', reply.data, 'cart/preview').Order;
}

/** What follows every change of the cart before it is re-priced: stock, reorders, rewards. */
export const followCartChange = (): AppThunk => async (dispatch) => {
  await dispatch(slices().inventory.adjustEstimates([], [], [], [], [], []));
  await dispatch(slices().history.historyAdjustReorder());
  await dispatch(slices().loyalty.calculateCartRequirementStatuses());
};

/**
 * Turns a cart reducer into an action that applies the change and then re-prices the cart. A
 * failed re-pricing is marked, so that the checkout says so, and reaches the caller.
 */
export function createPreviewEnabledThunk<Args extends unknown[]>(
  change: (...args: Args) => UnknownAction,
) {
  return (...args: Args): AppThunk =>
    async (dispatch, getState) => {
      if (dispatch(refusedWhileHeld())) return;
      dispatch(reducers.previewPending());
      const request = getState().cart.previewRequest;
      dispatch(change(...args));
      const latest = () => getState().cart.previewRequest === request;
      let order;
      try {
        await dispatch(followCartChange());
        order = await sendPreview(getState());
      } catch (error) {
        if (latest()) dispatch(reducers.previewFailed());
        throw error;
      }
      if (!latest()) return;
      const now = getState();
      dispatch(reducers.previewReady(toOrderPreview(order, now.cart.discounts, now.cart.tips)));
      await dispatch(calculateRemainingBalance());
    };
}

const setFulfillment = createPreviewEnabledThunk(reducers.setFulfillment);
const addLineItem = createPreviewEnabledThunk(reducers.addLineItem);
const replaceLineItem = createPreviewEnabledThunk(reducers.replaceLineItem);
const removeLineItem = createPreviewEnabledThunk(reducers.removeLineItem);
const increaseQuantityBy = createPreviewEnabledThunk(reducers.increaseQuantityBy);
const decreaseQuantityBy = createPreviewEnabledThunk(reducers.decreaseQuantityBy);
const applyTip = createPreviewEnabledThunk(reducers.applyTip);
const removeTip = createPreviewEnabledThunk(reducers.removeTip);
const addDiscount = createPreviewEnabledThunk(reducers.addDiscount);
const removeDiscount = createPreviewEnabledThunk(reducers.removeDiscount);
const cartUpdated = createPreviewEnabledThunk(reducers.cartUpdated);

const increaseQuantity =
  (uid: string): AppThunk =>
  (dispatch) =>
    dispatch(increaseQuantityBy({ uid, amount: 1 }));

const decreaseQuantity =
  (uid: string): AppThunk =>
  (dispatch) =>
    dispatch(decreaseQuantityBy({ uid, amount: 1 }));

// ---- Pickup times and placing ----

/** Pins the fulfillment to the entry's time: a new key, and no re-pricing. */
const forceUpdateFulfillmentPickup =
  (fulfillment: Fulfillment, entry: TimeEntry): AppThunk =>
  async (dispatch) => {
    dispatch(reducers.setFulfillment(withPickupTime(fulfillment, entry)));
  };

/** Gives every fulfillment that asks for the earliest time the current earliest time. */
const applyAsSoonAsPossibleToFulfillment = (): AppThunk => async (dispatch, getState) => {
  for (const fulfillment of getState().cart.fulfillments) {
    if (getPickupDateTime(fulfillment)) continue;
    const times = selectedTimes(getState());
    if (!times) throw new Error('The selected location has no pickup times.');
    const earliest = times.dates.flatMap((date) => date.times).find((entry) => entry.isASAP);
    if (earliest) await dispatch(forceUpdateFulfillmentPickup(fulfillment, earliest));
  }
};

/**
 * The last placement sent whose outcome is unknown, kept in memory only (its body holds card
 * nonces) and resent as it was: the server gives the order back only for the very same body under
 * its key. While it is kept the cart is held, so nothing renews the key or changes the body.
 */
let unanswered: { key: string; signedIn: boolean; body: OrderPlaceGuestModel } | null = null;
/** Set from the first moment of a placement, before anything is awaited. */
let placing = false;

/**
 * Where a placement with no known outcome is remembered across launches: who placed it and what
 * identifies its order among the customer's, never its body (the nonces stay in memory).
 */
export const UNCONFIRMED_PLACEMENT_KEY = 'cart.unconfirmedPlacement';

interface UnconfirmedMarker {
  userId: string | null;
  body: Pick<OrderPlaceGuestModel, 'LocationId' | 'LineItems' | 'Payments'>;
}

/** Drops the body kept for a resend and, when there was one, its marker. */
async function forgetUnanswered() {
  if (unanswered) await remember(null);
  unanswered = null;
}

async function remember(marker: UnconfirmedMarker | null) {
  try {
    if (marker) await keyValueStorage.setItem(UNCONFIRMED_PLACEMENT_KEY, JSON.stringify(marker));
    else await keyValueStorage.removeItem(UNCONFIRMED_PLACEMENT_KEY);
  } catch (error) {
    report('cart/placeOrder', error);
  }
}

function markerOf(state: RootState, body: OrderPlaceGuestModel): UnconfirmedMarker {
  const uids = <T extends { Uid?: string | null }>(items: T[]) => items.map(({ Uid }) => ({ Uid }));
  return {
    userId: state.auth.isLoggedIn ? state.auth.lastUserId : null,
    body: {
      LocationId: body.LocationId,
      LineItems: uids(body.LineItems) as LineItem[],
      Payments: uids(body.Payments) as OrderPayment[],
    },
  };
}

/**
 * Before a new placement, settles one left unconfirmed by an earlier launch: a member's orders
 * are read first, and an order found there is told instead of placing the new one. A guest has
 * no orders to read; the new order goes ahead.
 */
async function settleEarlierLaunch(dispatch: AppDispatch, state: RootState): Promise<void> {
  const text = await keyValueStorage.getItem(UNCONFIRMED_PLACEMENT_KEY).catch(() => null);
  if (!text) return;
  const marker = JSON.parse(text) as UnconfirmedMarker;
  const member = state.auth.isLoggedIn && marker.userId === state.auth.lastUserId;
  if (await orderHeldFor(state, marker.body, member)) {
    await remember(null);
    await dispatch(slices().history.fetchOrderHistory());
    dispatch(
      reducers.placementRefused({ message: null, pickupTime: false, earlierOrderPlaced: true }),
    );
    throw new Error('The order left unconfirmed by an earlier launch was placed.');
  }
  await remember(null);
}

/** The order the server holds under the body's key, read from the customer's orders. */
async function orderHeldFor(state: RootState, body: UnconfirmedMarker['body'], signedIn: boolean) {
  if (!signedIn) return null;
  const reply = await orderApi(state, true).orderList({ ClientId: clientId() });
  return findPlacedOrder(reply.data.Orders ?? [], body);
}

/**
 * Sends the cart under its key: the kept body when the last placement went unanswered, else a new
 * one with the earliest time pinned where asked for. Only a definite answer releases the cart:
 * the order (also one found under the key after a conflict) or a refusal.
 */
async function sendOrder(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<{ reply: OrderPlaceResponse; payments: OrderPayment[]; signedIn: boolean }> {
  const kept =
    unanswered &&
    unanswered.key === getState().cart.idempotencyKey &&
    unanswered.signedIn === getState().auth.isLoggedIn
      ? unanswered
      : null;
  if (!kept) {
    await settleEarlierLaunch(dispatch, getState());
    await dispatch(applyAsSoonAsPossibleToFulfillment());
  }
  const state = getState();
  const locationId = state.catalog.selectedLocationId;
  if (!locationId) throw new Error('No location is selected.');
  const signedIn = state.auth.isLoggedIn;
  const key = state.cart.idempotencyKey;
  const body = kept?.body ?? placeRequestOf(state.cart, clientId(), locationId, !signedIn);
  const api = orderApi(state, signedIn);
  dispatch(reducers.placementSent());
  try {
    const response = signedIn ? await api.orderPlace2(body) : await api.orderGuestPlace2(body);
    const reply = placedOrderOf(response.data);
    await forgetUnanswered();
    return { reply, payments: body.Payments, signedIn };
  } catch (error) {
    const failure = placementFailureOf(error);
    if (failure === 'conflict') {
      const held = await orderHeldFor(getState(), body, signedIn).catch(() => null);
      if (held) {
        await forgetUnanswered();
        return { reply: held, payments: body.Payments, signedIn };
      }
    }
    if (failure === 'refused') {
      await forgetUnanswered();
      const refusal = refusalOf(error);
      dispatch(reducers.placementRefused(refusal));
      // A declined payment keeps its words under the payment row until it is replaced.
      if (isAxiosError(error) && error.response?.status === 402) {
        dispatch(reducers.paymentRefused(refusal?.message ?? ''));
      }
      await dispatch(catchUpHeldAdjustments());
    } else if (getState().cart.idempotencyKey !== key) {
      // Another customer took the phone meanwhile: the cart is theirs, and not held for this one.
      unanswered = null;
      dispatch(reducers.placementRefused(null));
    } else {
      unanswered = key ? { key, signedIn, body } : null;
      await remember(markerOf(getState(), body));
      dispatch(reducers.placementUnanswered());
    }
    throw error;
  }
}

/**
 * Places the cart's order, or sends again the one whose outcome is unknown. Once the server has
 * accepted it the order stands, whatever the follow-up steps do: the cart is cleared at once,
 * before any tick or hub message can adjust it, and the reply is returned. A sign-in or sign-out
 * meanwhile leaves the order out of the new session's cart, history and balances: the cart is by
 * then the next customer's. A call while a placement is being sent returns null at once.
 */
const placeOrder =
  (): AppThunk<Promise<OrderPlaceResponse | null>> => async (dispatch, getState) => {
    if (placing) return null;
    const current = sessionCheck(getState);
    let placed: Awaited<ReturnType<typeof sendOrder>>;
    placing = true;
    try {
      placed = await sendOrder(dispatch, getState);
    } catch (error) {
      report('cart/placeOrder', error);
      return null;
    } finally {
      placing = false;
    }
    held.stock = false;
    held.times = undefined;
    dispatch(reducers.placementAccepted());
    if (!current()) return placed.reply;
    dispatch(reducers.clearCart());
    const followUp = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (error) {
        report('cart/placeOrder', error);
      }
    };
    if (placed.signedIn) {
      for (const payment of placed.payments) {
        const id = payment.GiftCardOnFile?.Id;
        if (payment.PaymentType === 'GiftCardOnFile' && id) {
          void followUp(() => dispatch(slices().cards.getGiftCardBalance(id)));
        }
      }
      if (getState().loyalty.isEnrolled) {
        await followUp(() => dispatch(slices().loyalty.fetchLoyaltyStatus()));
      }
    }
    await followUp(() => dispatch(slices().history.addOrderHistory(placed.reply.Order)));
    return placed.reply;
  };

/** Asks the server for a placeholder order; true when it gave one. */
const createPlaceholderOrder = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  try {
    const state = getState();
    const signedIn = state.auth.isLoggedIn;
    const body = {
      ClientId: clientId(),
      IdempotencyKey: state.cart.idempotencyKey,
      LocationId: state.catalog.selectedLocationId ?? '',
    };
    const api = orderApi(state, signedIn);
    const reply = signedIn
      ? await api.orderPlaceholder(body)
      : await api.orderGuestPlaceholder(body);
    dispatch(reducers.setPlaceholderOrder(reply.data.PlaceholderOrderId));
    return true;
  } catch (error) {
    report('cart/createPlaceholderOrder', error);
    return false;
  }
};

// ---- Changes the app makes on its own ----

/**
 * The app's own adjustments that waited while the cart was held: whether the stock was to be
 * checked, and the pickup times as they stood when the first time change waited.
 */
const held: { stock: boolean; times: LocationTimes | undefined } = {
  stock: false,
  times: undefined,
};

/** Once a refusal releases the cart, the adjustments it waited for are made. */
const catchUpHeldAdjustments = (): AppThunk => async (dispatch, getState) => {
  const { stock, times } = held;
  held.stock = false;
  held.times = undefined;
  try {
    if (stock) await dispatch(adjustInventory(null, null, true));
    const fresh = selectedTimes(getState());
    if (times && fresh) await dispatch(reconcilePickupTime(times, fresh));
  } catch (error) {
    report('cart/placeOrder', error);
  }
};

function noticeOfTrim(
  step: StockTrimStep,
  priorLocationId: string | null,
  newLocationId: string | null,
): CartException {
  const { lineItemUid, variationId, priorQuantity } = step;
  if (step.kind === 'cut' && step.newQuantity > 0) {
    return {
      uid: randomUUID(),
      type: ExceptionType.CartQuantityReduced,
      cartQuantityReduced: {
        lineItemUid,
        variationId,
        priorQuantity,
        newQuantity: step.newQuantity,
        priorLocationId,
        newLocationId,
      },
    };
  }
  return {
    uid: randomUUID(),
    type: ExceptionType.CartLineItemRemoved,
    cartLineItemRemoved: {
      lineItemUid,
      variationId,
      priorQuantity,
      priorLocationId,
      newLocationId,
    },
  };
}

/**
 * Fits the cart's lines to the new location's stock and menu, raising a notice for each line
 * changed. Null ids stand for the selected location.
 */
const adjustInventory =
  (prior: string | null, next: string | null, reprice: boolean): AppThunk =>
  async (dispatch, getState) => {
    const state = getState();
    if (isCartHeld(state.cart)) {
      held.stock = true;
      return;
    }
    const selected = state.catalog.selectedLocationId;
    const priorLocationId = prior ?? selected;
    const newLocationId = next ?? selected;
    if (state.cart.lineItems.length === 0 || !newLocationId) return;
    const stock = state.inventory.locationVariationMap.get(newLocationId);
    if (!stock) return;
    const menu = state.catalog.catalogLocations?.get(newLocationId);
    const steps = planStockTrim(
      state.cart.lineItems,
      (variationId) => stock.variations.get(variationId),
      // Without the location's menu nothing says the variation is not sold there.
      (variationId) => !menu || menu.variationsById.has(variationId),
    );
    // A server refuses to price a line that its location does not sell, so while more such lines
    // wait their turn a re-pricing may fail; the lines after it are still handled, and the run
    // fails only when its last re-pricing did.
    const repriceNow = async (): Promise<{ error: unknown } | null> => {
      try {
        await dispatch(cartUpdated());
        return null;
      } catch (error) {
        return { error };
      }
    };
    let failure: { error: unknown } | null = null;
    let changed = false;
    for (const step of steps) {
      const amount = step.kind === 'cut' ? step.cut : step.priorQuantity;
      dispatch(reducers.decreaseQuantityBy({ uid: step.lineItemUid, amount }));
      await dispatch(
        slices().exception.addException(noticeOfTrim(step, priorLocationId, newLocationId)),
      );
      if (step.kind === 'unsold') failure = await repriceNow();
      else changed = true;
    }
    if (changed && reprice) failure = await repriceNow();
    if (failure) throw failure.error;
  };

const timeNoticeField = {
  [ExceptionType.AsSoonAsPossibleDelayed]: 'asSoonAsPossibleDelayed',
  [ExceptionType.ScheduledTimeNowInThePast]: 'scheduledTimeNowInThePast',
  [ExceptionType.ScheduledTimeNoLongerAcceptingOrders]: 'scheduledTimeNoLongerAcceptingOrders',
} as const;

/** Raises at most one notice for the cart's pickup time and moves a time that can no longer be kept. */
const reconcilePickupTime =
  (stored: LocationTimes, fresh: LocationTimes): AppThunk =>
  async (dispatch, getState) => {
    const fulfillment = getState().cart.fulfillments[0];
    if (!fulfillment) return;
    const verdict = judgePickupTime(fulfillment, stored, fresh);
    if (!verdict) return;
    const { type, priorTimeEntry, newTimeEntry } = verdict;
    const notice = {
      uid: randomUUID(),
      type,
      [timeNoticeField[type]]: { priorTimeEntry, newTimeEntry },
    } as CartException;
    await dispatch(slices().exception.addException(notice));
    if (type === ExceptionType.AsSoonAsPossibleDelayed) return;
    // With no later time taking orders the cart keeps its time; the notice tells the customer.
    if (newTimeEntry)
      dispatch(reducers.pickupMovedByClock(withPickupTime(fulfillment, newTimeEntry)));
  };

/**
 * Compares the cart's pickup time with the stored and the newly computed times, before the new
 * ones are stored. While the cart is held the comparison waits, from the times as they stood.
 */
const catalogTimesUpdated =
  (newTimes: ReadonlyMap<string, LocationTimes>): AppThunk =>
  async (dispatch, getState) => {
    const state = getState();
    const locationId = state.catalog.selectedLocationId;
    if (!state.cart.fulfillments[0] || !locationId) return;
    const stored = selectedTimes(state);
    const fresh = newTimes.get(locationId);
    if (!stored || !fresh) return;
    if (isCartHeld(state.cart)) {
      held.times ??= stored;
      return;
    }
    await dispatch(reconcilePickupTime(stored, fresh));
  };

export const cart = {
  ...reducers,
  calculateRemainingBalance,
  addPayment,
  removePayment,
  clearPayments,
  clearCart,
  setFulfillment,
  addLineItem,
  replaceLineItem,
  removeLineItem,
  increaseQuantityBy,
  decreaseQuantityBy,
  increaseQuantity,
  decreaseQuantity,
  applyTip,
  removeTip,
  addDiscount,
  removeDiscount,
  cartUpdated,
  forceUpdateFulfillmentPickup,
  applyAsSoonAsPossibleToFulfillment,
  placeOrder,
  createPlaceholderOrder,
  adjustInventory,
  catalogTimesUpdated,
  findNextAvailableTimeEntry,
  reducer: cartSlice.reducer,
};
