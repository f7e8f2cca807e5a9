import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import {
  type Discount,
  type Guest,
  type LineItem,
  OrderApi,
  type OrderPayment,
  type OrderPlaceGuestModel,
  type OrderPlaceResponse,
} from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { failureSummary } from '@/core/services/failureSummary';
import { randomUUID } from '@/core/services/randomUUID';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { orderHold } from '@/core/store/orderHold';
import { placedOrderOf } from '@/core/store/placedOrder';
import { placementFailureOf } from '@/core/store/placementOutcome';
import { slices } from '@/core/store/registry';
import { sessionCheck } from '@/core/store/session';
import type { AppThunk, RootState } from '@/core/store/store';

/** A gift-card reload or purchase, kept apart from the cart so that the cart stays untouched. */
export interface GiftcardState {
  source: string | null;
  idempotencyKey: string | null;
  /** At most one "GiftCard" line. */
  lineItems: LineItem[];
  discounts: Discount[];
  /** At most one. */
  payments: OrderPayment[];
  guest?: Guest;
  /** A placement sent with no answer that tells its outcome holds the order as it was sent. */
  unconfirmed: boolean;
  /** Counts the changes refused while the outcome is unknown; each one is told. */
  refusedChanges: number;
}

const initialState: GiftcardState = {
  unconfirmed: false,
  refusedChanges: 0,
  source: null,
  idempotencyKey: null,
  lineItems: [],
  discounts: [],
  payments: [],
};

const APPROVED_FOR_AN_AMOUNT = new Set<OrderPayment['PaymentType']>([
  'GooglePay',
  'ApplePay',
  'CreditCard',
]);

// An order whose outcome is unknown is not changed by the customer; a session's end lets it go.
const hold = orderHold<GiftcardState>(
  (state) => state.unconfirmed,
  (state) => {
    state.unconfirmed = false;
  },
);

export const giftcardSlice = createSlice({
  name: 'giftcard',
  initialState,
  reducers: {
    setSource: hold.change<string>((state, source) => {
      state.source = source;
    }),
    setLineItem: hold.change<LineItem>((state, line) => {
      const before = state.lineItems[0]?.GiftCard?.Amount;
      state.lineItems = [line];
      // A wallet approval or a buyer verification was given for the amount it saw; a saved card
      // was not, and stays.
      const payment = state.payments[0];
      if (
        payment &&
        line.GiftCard?.Amount !== before &&
        APPROVED_FOR_AN_AMOUNT.has(payment.PaymentType)
      ) {
        state.payments = [];
      }
    }),
    clearLineItem: hold.change<void>((state) => {
      state.lineItems = [];
    }),
    setPayment: hold.change<OrderPayment>((state, payment) => {
      state.payments = [payment];
    }),
    clearPayment: hold.change<void>((state) => {
      state.payments = [];
    }),
    clearGuestDetails: hold.change<void>((state) => {
      delete state.guest;
    }),
    updateGuestDetails: hold.change<Guest>((state, guest) => {
      state.guest = { ...guest };
    }),
    // The payment is the signed-out customer's, and so is a reload held for its outcome.
    sessionEnded: hold.end<void>((state) => {
      state.payments = [];
    }),
    outcomeUnknown(state, action: PayloadAction<boolean>) {
      state.unconfirmed = action.payload;
    },
  },
});

const reducers = giftcardSlice.actions;

function report(error: unknown): void {
  ExceptionLoggingService.instance.captureException('giftcard/placeOrder', error);
  console.log('Failed to place order', failureSummary(error));
}

/** The payment for the order, replacing any earlier one. */
function setPayment(payment: OrderPayment): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(reducers.setPayment(payment.Uid ? payment : { ...payment, Uid: randomUUID() }));
  };
}

function placeRequest(state: RootState): OrderPlaceGuestModel {
  const { selectedLocationId, catalog } = state.catalog;
  const order = state.giftcard;
  return {
    ClientId: clientId(),
    Source: order.source,
    IdempotencyKey: order.idempotencyKey,
    LocationId: selectedLocationId ?? catalog?.Locations?.[0]?.Id ?? '',
    LineItems: order.lineItems,
    Discounts: order.discounts,
    Payments: order.payments,
  };
}

/** The last reload sent whose outcome is unknown, in memory only: its body holds a card nonce. */
let unanswered: OrderPlaceGuestModel | null = null;
let placing = false;

/**
 * Sends the reload, or again the one whose outcome is unknown, as it was. Only a definite answer
 * releases the order: the reply, or a refusal.
 */
async function sendReload(state: RootState): Promise<OrderPlaceResponse> {
  const { isLoggedIn, credentials } = state.auth;
  const kept = unanswered && state.giftcard.unconfirmed ? unanswered : null;
  const request = kept ?? {
    ...placeRequest(state),
    ...(isLoggedIn ? {} : { Guest: state.giftcard.guest }),
  };
  try {
    const placed = isLoggedIn
      ? await new OrderApi(apiConfiguration(credentials?.accessToken)).orderPlace2(request)
      : await new OrderApi(apiConfiguration()).orderGuestPlace2(request);
    const reply = placedOrderOf(placed.data);
    unanswered = null;
    return reply;
  } catch (error) {
    unanswered = placementFailureOf(error) === 'refused' ? null : request;
    throw error;
  }
}

/**
 * Ends the reload of a session gone: its payment, a hold for its outcome and the request kept for
 * a resend. None of it is the next customer's to send.
 */
function sessionEnded(): AppThunk<void> {
  return (dispatch) => {
    unanswered = null;
    dispatch(reducers.sessionEnded());
  };
}

/**
 * Places the order; the reply, or null when it was not placed (also at once, while one is being
 * sent). Once the server has accepted it the reload stands whatever the follow-up steps do: the
 * reply is returned and a reload of a saved card is cleared with its balance refreshed, so that the
 * customer is never asked to pay twice.
 */
function placeOrder(): AppThunk<Promise<OrderPlaceResponse | null>> {
  return async (dispatch, getState) => {
    if (placing) return null;
    const current = sessionCheck(getState);
    let reply: OrderPlaceResponse;
    placing = true;
    try {
      reply = await sendReload(getState());
    } catch (error) {
      // A sign-in or sign-out meanwhile ended the reload: it holds nothing in the new session.
      if (!current()) unanswered = null;
      dispatch(reducers.outcomeUnknown(unanswered !== null));
      report(error);
      return null;
    } finally {
      placing = false;
    }
    dispatch(reducers.outcomeUnknown(false));
    if (!current()) return reply;
    try {
      await dispatch(slices().history.addOrderHistory(reply.Order));
    } catch (error) {
      report(error);
    }
    const gan = getState().giftcard.lineItems[0]?.GiftCard?.Gan;
    const card = getState().cards.giftCards.find((saved) => saved.Gan === gan);
    if (card) {
      await dispatch(slices().cards.getGiftCardBalance(card.Id));
      dispatch(reducers.clearLineItem());
      dispatch(reducers.clearPayment());
    }
    return reply;
  };
}

export const giftcard = {
  ...reducers,
  setPayment,
  sessionEnded,
  placeOrder,
  reducer: giftcardSlice.reducer,
};
