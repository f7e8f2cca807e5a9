import { isAxiosError } from 'axios';
import { createSlice, type Draft, type PayloadAction, type UnknownAction } from '@reduxjs/toolkit';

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
import { slices } from './registry';
import {
  emptyRemainingBalance,
  getRemainingBalance,
  walletPaymentsOutOfStep,
  type RemainingBalance,
} from './remainingBalance';
import { sessionCheck } from './session';
import type { AppDispatch, AppThunk, RootState } from './store';

export {
  calculateAmountToCharge,
  getRemainingBalance,
  getTotalTipFromTips,
} from './remainingBalance';
export type { AppliedPayment, RemainingBalance } from './remainingBalance';
export type { OrderPreview, PreviewDiscount, PreviewLine } from './cartPreview';
export { getPickupDateTime } from './cartPickup';

export interface CartState extends CartContent {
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
  previewPending: false,
  remainingBalance: emptyRemainingBalance(),
  previewRequest: 0,
  paymentRefusal: null,
};

/** The fresh key travels in the action, so the reducer itself stays free of random values. */
type KeyedAction<Payload> = PayloadAction<Payload, string, { idempotencyKey: string }>;

/** A reducer that changes the cart's content and so names the new content with a new key. */
function renewingKey<Payload>(apply: (state: Draft<CartState>, payload: Payload) => void) {
  return {
    reducer(state: Draft<CartState>, action: KeyedAction<Payload>) {
      apply(state, action.payload);
      state.idempotencyKey = action.meta.idempotencyKey;
    },
    prepare(payload: Payload) {
      return { payload, meta: { idempotencyKey: randomUUID() } };
    },
  };
}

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
    setFulfillment: renewingKey<Fulfillment>((state, fulfillment) => {
      state.fulfillments = [fulfillment];
    }),
    // The clock moved the pickup time, not the customer: the order is still the one whose reply
    // may have been lost, so a retry must go under the same key or it would be placed twice.
    pickupMovedByClock(state, action: PayloadAction<Fulfillment>) {
      state.fulfillments = [action.payload];
    },
    setSource: renewingKey<string>((state, source) => {
      state.source = source;
    }),
    setPlaceholderOrder: renewingKey<string>((state, id) => {
      state.placeholderOrderId = id;
    }),
    setSpecialInstructions: renewingKey<SpecialInstruction>((state, instructions) => {
      state.specialInstructions = [instructions];
    }),
    previewPending(state) {
      state.previewPending = true;
      state.previewRequest += 1;
    },
    previewReady(state, action: PayloadAction<OrderPreview>) {
      state.preview = action.payload;
      state.previewPending = false;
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
    replaceLineItem: renewingKey<LineItem>((state, line) => {
      const index = state.lineItems.findIndex((existing) => existing.Uid === line.Uid);
      if (index >= 0) state.lineItems[index] = line;
    }),
    removeLineItem: renewingKey<string>((state, uid) => {
      state.lineItems = state.lineItems.filter((line) => line.Uid !== uid);
    }),
    increaseQuantityBy: renewingKey<{ uid: string; amount: number }>((state, { uid, amount }) => {
      changeQuantity(state, uid, amount, false);
    }),
    decreaseQuantityBy: renewingKey<{ uid: string; amount: number }>((state, { uid, amount }) => {
      changeQuantity(state, uid, -amount, true);
    }),
    addPayment: renewingKey<OrderPayment>((state, payment) => {
      state.payments.push(payment);
      state.paymentRefusal = null;
    }),
    removePayment: renewingKey<string>((state, reference) => {
      const index = state.payments.findIndex((payment) => referencesPayment(payment, reference));
      if (index >= 0) state.payments.splice(index, 1);
      state.paymentRefusal = null;
    }),
    // Another customer (or the guest) takes the phone: nothing of the previous one's pays for
    // this cart, so its payments are chosen again.
    paymentsCleared: renewingKey<void>((state) => {
      state.payments = [];
      state.paymentRefusal = null;
    }),
    paymentRefused(state, action: PayloadAction<string>) {
      state.paymentRefusal = action.payload;
    },
    clearGuestDetails: renewingKey<void>((state) => {
      delete state.guest;
    }),
    updateGuestDetails: renewingKey<Guest>((state, guest) => {
      state.guest = { ...guest };
    }),
    remainingBalanceUpdated(state, action: PayloadAction<RemainingBalance>) {
      state.remainingBalance = action.payload;
    },
    applyTip: renewingKey<Tip>((state, tip) => {
      state.tips = [tip];
    }),
    removeTip: renewingKey<void>((state) => {
      state.tips = [];
    }),
    addDiscount: renewingKey<Discount>((state, discount) => {
      state.discounts.push(discount);
    }),
    replaceDiscount: renewingKey<Discount>((state, discount) => {
      const index = state.discounts.findIndex((existing) => existing.Uid === discount.Uid);
      if (index >= 0) state.discounts[index] = discount;
    }),
    removeDiscount: renewingKey<string>((state, uid) => {
      state.discounts = state.discounts.filter((discount) => discount.Uid !== uid);
    }),
    // A guest can neither see nor remove a member's rewards and coupons, and the server refuses
    // to price them for one.
    loyaltyDiscountsRemoved: renewingKey<void>((state) => {
      state.discounts = state.discounts.filter(
        (discount) =>
          discount.DiscountType !== 'LoyaltyReward' && discount.DiscountType !== 'Coupon',
      );
    }),
    cartUpdated() {},
    clearCart: renewingKey<void>((state) => {
      state.specialInstructions = [];
      state.fulfillments = [];
      state.lineItems = [];
      state.discounts = [];
      state.payments = [];
      state.paymentRefusal = null;
      state.tips = [];
      state.previewPending = false;
      state.remainingBalance = emptyRemainingBalance();
      state.placeholderOrderId = null;
      delete state.preview;
      // A reply still in flight priced what was just thrown away.
      state.previewRequest += 1;
    }),
  },
});

const reducers = cartSlice.actions;

function report(name: string, error: unknown) {
  ExceptionLoggingService.instance.captureException(name, error);
}

/** A placement the processor declined (402): the back end's first message, else the empty text. */
function declinedPayment(error: unknown): string | null {
  if (!isAxiosError(error) || error.response?.status !== 402) return null;
  const body: unknown = error.response.data;
  const entries = Array.isArray(body) ? (body as { Errors?: unknown[] }[]) : [];
  const message = entries
    .flatMap((entry) => entry.Errors ?? [])
    .find((text): text is string => typeof text === 'string' && text !== '');
  return message ?? '';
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

/** Adds a payment (giving it a `Uid` when it has none) and returns the new balance. */
const addPayment =
  (payment: OrderPayment): AppThunk<Promise<RemainingBalance>> =>
  async (dispatch) => {
    dispatch(reducers.addPayment(payment.Uid ? payment : { ...payment, Uid: randomUUID() }));
    return dispatch(calculateRemainingBalance());
  };

/** Removes the first payment named by its `Uid`, or by its card's nonce or id. */
const removePayment =
  (reference: string): AppThunk =>
  async (dispatch) => {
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

/** Turns a cart reducer into an action that applies the change and then re-prices the cart. */
export function createPreviewEnabledThunk<Args extends unknown[]>(
  change: (...args: Args) => UnknownAction,
) {
  return (...args: Args): AppThunk =>
    async (dispatch, getState) => {
      dispatch(reducers.previewPending());
      const request = getState().cart.previewRequest;
      dispatch(change(...args));
      await dispatch(followCartChange());
      const order = await sendPreview(getState());
      const now = getState();
      if (now.cart.previewRequest !== request) return;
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
 * The last placement sent that got no answer, kept in memory only: its body holds card nonces.
 * Every change by the customer renews the key, so under the same key only the clock has moved.
 */
let unanswered: { key: string; signedIn: boolean; body: OrderPlaceGuestModel } | null = null;

/** Pins the earliest time where asked for, then sends the cart under its key. */
async function sendOrder(
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<{ reply: OrderPlaceResponse; payments: OrderPayment[]; signedIn: boolean }> {
  await dispatch(applyAsSoonAsPossibleToFulfillment());
  const state = getState();
  const locationId = state.catalog.selectedLocationId;
  if (!locationId) throw new Error('No location is selected.');
  const signedIn = state.auth.isLoggedIn;
  const key = state.cart.idempotencyKey;
  // Under the key of a placement that got no answer, the server may hold that very request, and
  // only the same body gets its order back; the clock may have moved the time since.
  const body =
    unanswered && unanswered.key === key && unanswered.signedIn === signedIn
      ? unanswered.body
      : placeRequestOf(state.cart, clientId(), locationId, !signedIn);
  const api = orderApi(state, signedIn);
  try {
    const response = signedIn ? await api.orderPlace2(body) : await api.orderGuestPlace2(body);
    unanswered = null;
    const reply = readReply('orderPlace', response.data, 'cart/placeOrder');
    return { reply, payments: body.Payments, signedIn };
  } catch (error) {
    unanswered = isAxiosError(error) && !error.response && key ? { key, signedIn, body } : null;
    throw error;
  }
}

/**
 * Places the cart's order. Once the server has accepted it the order stands, whatever the
 * follow-up steps do: the reply is returned and the cart cleared, so that no retry under a new
 * key can charge the customer twice. A sign-in or sign-out meanwhile leaves the order out of the
 * new session's cart, history and balances: the cart is by then the next customer's.
 */
const placeOrder =
  (): AppThunk<Promise<OrderPlaceResponse | null>> => async (dispatch, getState) => {
    const current = sessionCheck(getState);
    let placed: Awaited<ReturnType<typeof sendOrder>>;
    try {
      placed = await sendOrder(dispatch, getState);
    } catch (error) {
      report('cart/placeOrder', error);
      const refusal = declinedPayment(error);
      if (refusal !== null) dispatch(reducers.paymentRefused(refusal));
      return null;
    }
    const followUp = async (step: () => Promise<unknown>) => {
      try {
        await step();
      } catch (error) {
        report('cart/placeOrder', error);
      }
    };
    if (!current()) return placed.reply;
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
    dispatch(reducers.clearCart());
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

/**
 * Compares the cart's pickup time with the stored and the newly computed times, before the new
 * ones are stored; raises at most one notice and moves a chosen time that can no longer be kept.
 */
const catalogTimesUpdated =
  (newTimes: ReadonlyMap<string, LocationTimes>): AppThunk =>
  async (dispatch, getState) => {
    const state = getState();
    const fulfillment = state.cart.fulfillments[0];
    const locationId = state.catalog.selectedLocationId;
    if (!fulfillment || !locationId) return;
    const stored = selectedTimes(state);
    const fresh = newTimes.get(locationId);
    if (!stored || !fresh) return;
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
