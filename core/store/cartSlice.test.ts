/*
 * Runs the cart slice inside a real store, rebuilt before each test, and reads the outcome from
 * the store's state. Setup dispatches the slice's plain actions, which change state synchronously.
 * The flows under test go through the `cart` thunks, which add balance, stock or pickup-time work
 * on top of those reducers. The cases pin down when the idempotency key is renewed, how quantities
 * and payments change, and what the app may alter in the cart on its own.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { DateTime } from 'luxon';

import type { Fulfillment, LineItem, OrderPayment } from '@/core/api/models';
import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import { emptyLocationInventory } from '@/core/services/inventoryEstimates';
import { freshStore } from '@/core/testing/freshStore';

import { cart, cartSlice } from './cartSlice';
import type { OrderPreview } from './cartPreview';
import { catalogSlice } from './catalogSlice';
import { inventorySlice } from './inventorySlice';
import { ExceptionType } from './exceptionTypes';
import type { AppStore } from './store';

/**
 * Several names in `cart` (such as `addLineItem` and `setFulfillment`) are overridden by thunks
 * that re-price through the order API. Taking the actions from the slice lets a test fill the cart
 * without sending a request.
 */
const reducers = cartSlice.actions;

/**
 * Leaving out `Quantity` puts undefined in the variation despite the cast, which the test of a
 * line without a quantity relies on.
 */
const line = (Uid: string, Quantity?: number): LineItem => ({
  Uid,
  LineItemType: 'Variation',
  Variation: {
    Uid,
    VariationId: `v-${Uid}`,
    Quantity: Quantity as number,
    Note: '',
    Modifiers: [],
  },
});

/**
 * `Uid` and the card's `Id` are separate arguments because `removePayment` accepts either as its
 * reference.
 */
const savedCard = (Uid: string, Id: string): OrderPayment => ({
  Uid,
  PaymentType: 'CreditCardOnFile',
  CreditCardOnFile: { Id },
});

const preview = (preTipGrandTotal: number): OrderPreview => ({
  preTipGrandTotal,
  totalTips: 0,
  grandTotal: preTipGrandTotal,
  totalTaxes: 0,
  totalDiscounts: 0,
  subTotal: preTipGrandTotal,
  grossTotal: preTipGrandTotal,
  lineItems: {},
  discounts: {},
});

let store: AppStore;

// The store exists only once this hook has run, so the `describe` bodies and `test.each` tables,
// which are evaluated earlier, may build actions but must not read state.
beforeEach(async () => {
  ({ store } = await freshStore());
});

const state = () => store.getState().cart;

describe('idempotency key', () => {
  // These actions are created once, while the tests are being collected. Their targets `a`, `p1`
  // and `d1` must match what the nested `beforeEach` puts in the cart. The last row shows that the
  // key is renewed even when the reducer finds nothing to remove.
  const keyed: [string, UnknownAction][] = [
    ['setFulfillment', reducers.setFulfillment({ FulfillmentType: 'Pickup', Pickup: {} })],
    ['setSource', reducers.setSource('Mobile')],
    ['setPlaceholderOrder', reducers.setPlaceholderOrder('ph-1')],
    [
      'setSpecialInstructions',
      reducers.setSpecialInstructions({ SpecialInstructionsType: 'None' }),
    ],
    ['addLineItem', reducers.addLineItem(line('new', 1))],
    ['replaceLineItem', reducers.replaceLineItem(line('a', 5))],
    ['removeLineItem', reducers.removeLineItem('a')],
    ['increaseQuantityBy', reducers.increaseQuantityBy({ uid: 'a', amount: 1 })],
    ['decreaseQuantityBy', reducers.decreaseQuantityBy({ uid: 'a', amount: 1 })],
    ['addPayment', reducers.addPayment(savedCard('p2', 'card-2'))],
    ['removePayment', reducers.removePayment('p1')],
    ['clearGuestDetails', reducers.clearGuestDetails()],
    [
      'updateGuestDetails',
      reducers.updateGuestDetails({
        FirstName: 'A',
        LastName: 'B',
        EmailAddress: 'e',
        PhoneNumber: 'p',
      }),
    ],
    ['applyTip', reducers.applyTip({ TipType: 'Amount', Amount: { Amount: 100 } })],
    ['removeTip', reducers.removeTip()],
    [
      'addDiscount',
      reducers.addDiscount({ Uid: 'd2', DiscountType: 'Coupon', Coupon: { CouponId: 'c' } }),
    ],
    [
      'replaceDiscount',
      reducers.replaceDiscount({ Uid: 'd1', DiscountType: 'Coupon', Coupon: { CouponId: 'x' } }),
    ],
    ['removeDiscount', reducers.removeDiscount('d1')],
    ['clearCart', reducers.clearCart()],
    ['a removal that matches nothing', reducers.removeLineItem('missing')],
  ];
  // These actions record prices and balances or, like `cartUpdated`, change nothing. The key has
  // to survive them: `sendOrder` resends an unanswered order only while the cart still has the key
  // it was sent under.
  const kept: [string, UnknownAction][] = [
    ['previewPending', reducers.previewPending()],
    ['previewReady', reducers.previewReady(preview(100))],
    [
      'remainingBalanceUpdated',
      reducers.remainingBalanceUpdated({
        remainingAmount: 1,
        remainingTip: 0,
        payments: new Map(),
      }),
    ],
    ['cartUpdated', reducers.cartUpdated()],
  ];

  // Runs after the outer hook, so the store is ready. It also gives the cart a first key, so each
  // comparison starts from a real one.
  beforeEach(() => {
    store.dispatch(reducers.addLineItem(line('a', 2)));
    store.dispatch(reducers.addPayment(savedCard('p1', 'card-1')));
    store.dispatch(
      reducers.addDiscount({ Uid: 'd1', DiscountType: 'Coupon', Coupon: { CouponId: 'c' } }),
    );
  });

  test.each(keyed)('%s renews it', (_name, action) => {
    const before = state().idempotencyKey;
    store.dispatch(action);
    // A key reset to null would also differ from the earlier one, so the format is checked as
    // well: 36 characters, hexadecimal digits and hyphens.
    expect(state().idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
    expect(state().idempotencyKey).not.toBe(before);
  });

  test.each(kept)('%s keeps it', (_name, action) => {
    const before = state().idempotencyKey;
    store.dispatch(action);
    expect(state().idempotencyKey).toBe(before);
  });

  test('the same action object dispatched again names the same content', () => {
    // The key rides in the action: replaying a logged action reproduces the state exactly.
    const action = reducers.setSource('Kiosk');
    store.dispatch(action);
    const key = state().idempotencyKey;
    // Another change in between renews the key, so the final match can only come from the key
    // carried by the replayed action.
    store.dispatch(reducers.setSource('Mobile'));
    store.dispatch(action);
    expect(state().idempotencyKey).toBe(key);
  });
});

describe('cart reducers', () => {
  // The last column is the quantity left, undefined meaning that the line is gone. From 3, a
  // decrease of 3 gives 0 and one of 5 gives -2, and both remove the line. An increase of -4 gives
  // -1 and the line stays, because only a decrease passes `removeWhenEmpty`.
  test.each([
    ['decreasing it by its whole quantity', reducers.decreaseQuantityBy, 3, undefined],
    ['decreasing it by more than it holds', reducers.decreaseQuantityBy, 5, undefined],
    ['decreasing it by less', reducers.decreaseQuantityBy, 1, 2],
    ['increasing it', reducers.increaseQuantityBy, 2, 5],
    [
      'increasing it by a negative amount, which never removes it',
      reducers.increaseQuantityBy,
      -4,
      -1,
    ],
  ])('a line of 3, %s', (_name, change, amount, remaining) => {
    store.dispatch(reducers.addLineItem(line('a', 3)));
    store.dispatch(change({ uid: 'a', amount }));
    expect(state().lineItems.find((l) => l.Uid === 'a')?.Variation?.Quantity).toBe(remaining);
  });

  test('a line added under a Uid the cart holds gets its own, so removing one keeps the other', () => {
    store.dispatch(reducers.addLineItem(line('a', 1)));
    store.dispatch(reducers.addLineItem(line('a', 2)));
    const [first, second] = state().lineItems;
    expect(first.Uid).toBe('a');
    expect(second.Uid).toMatch(/^[0-9a-f-]{36}$/);
    store.dispatch(reducers.removeLineItem('a'));
    // The remaining quantity of 2 proves that the second line survived. Had both kept the Uid `a`,
    // the removal filter would have dropped them together.
    expect(state().lineItems.map((l) => l.Variation?.Quantity)).toEqual([2]);
  });

  test('a line without a quantity counts from 0', () => {
    // `changeQuantity` reads the missing quantity as 0, so adding 2 gives 2; without that default
    // the sum would be NaN.
    store.dispatch(reducers.addLineItem(line('a')));
    store.dispatch(reducers.increaseQuantityBy({ uid: 'a', amount: 2 }));
    expect(state().lineItems[0].Variation?.Quantity).toBe(2);
  });

  // Both payments use the same card under different Uids. `removePayment` takes out only the first
  // match, so `p2` stays.
  test('a payment is removed by its card id, the first one only', () => {
    store.dispatch(reducers.addPayment(savedCard('p1', 'card-1')));
    store.dispatch(reducers.addPayment(savedCard('p2', 'card-1')));
    store.dispatch(reducers.removePayment('card-1'));
    expect(state().payments.map((p) => p.Uid)).toEqual(['p2']);
  });

  test('clearing empties the order but keeps the source and the guest', () => {
    const guest = { FirstName: 'A', LastName: 'B', EmailAddress: 'e', PhoneNumber: 'p' };
    store.dispatch(reducers.setSource('Mobile'));
    store.dispatch(reducers.updateGuestDetails(guest));
    store.dispatch(reducers.setPlaceholderOrder('ph'));
    store.dispatch(reducers.addLineItem(line('a', 1)));
    store.dispatch(reducers.applyTip({ TipType: 'Amount', Amount: { Amount: 5 } }));
    store.dispatch(reducers.addPayment(savedCard('p1', 'c')));
    store.dispatch(reducers.previewPending());
    store.dispatch(reducers.previewReady(preview(100)));
    // The thunk dispatches its reducer before any await, so the state is already cleared when
    // `dispatch` returns.
    store.dispatch(cart.clearCart());
    expect(state()).toMatchObject({
      source: 'Mobile',
      guest,
      placeholderOrderId: null,
      lineItems: [],
      payments: [],
      tips: [],
      fulfillments: [],
      discounts: [],
      specialInstructions: [],
      previewPending: false,
      remainingBalance: { remainingAmount: 0, remainingTip: 0, payments: new Map() },
    });
    // `clearContent` deletes the preview instead of resetting it to a value, so it is checked
    // apart from the fields above.
    expect(state().preview).toBeUndefined();
  });
});

describe('payment actions', () => {
  test('adding a payment without a Uid gives it one and returns the balance with it', async () => {
    // Adding a payment computes the balance without re-pricing, so the price has to be in the
    // store first. With 1000 owed and no tip, the card takes 1000 and leaves 0.
    store.dispatch(reducers.previewReady(preview(1000)));
    const balance = await store.dispatch(
      cart.addPayment({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'c' } }),
    );
    const uid = state().payments[0].Uid!;
    expect(uid).toMatch(/^[0-9a-f-]{36}$/);
    expect(balance.remainingAmount).toBe(0);
    expect(balance.payments.get(uid)).toEqual({ uid, amountApplied: 1000, tipApplied: 0 });
    expect(state().remainingBalance).toEqual(balance);
  });

  test('removing a payment recomputes the balance', async () => {
    store.dispatch(reducers.previewReady(preview(1000)));
    await store.dispatch(cart.addPayment(savedCard('p1', 'c')));
    await store.dispatch(cart.removePayment('p1'));
    expect(state().remainingBalance.remainingAmount).toBe(1000);
    expect(state().remainingBalance.payments.size).toBe(0);
  });
});

describe('fitting the cart to a location it cannot check', () => {
  // The first row stops in `adjustInventory` because there is no stock entry. In the second, the
  // absent menu must not make the variation count as unsold.
  test.each([
    ['the inventory holds nothing for the location', false],
    ['the inventory knows the location but the catalog does not', true],
  ])('%s: the cart is left alone', async (_name, counted) => {
    if (counted) {
      store.dispatch(
        inventorySlice.actions.inventoryUpdated(new Map([['loc-1', emptyLocationInventory()]])),
      );
    }
    // `adjustInventory` gets null as its new location below, which stands for this selected one.
    store.dispatch(catalogSlice.actions.locationSelected('loc-1'));
    store.dispatch(reducers.addLineItem(line('a', 3)));
    const before = state();

    await store.dispatch(cart.adjustInventory('loc-0', null, true));

    // Identity is stricter than equality here: any reducer that changed a cart field, even the
    // `previewRequest` counter of a re-pricing, would have produced a new object.
    expect(state()).toBe(before);
    expect(store.getState().exception.exceptions).toEqual([]);
  });
});

describe('reconciling the pickup time', () => {
  const at = (time: string, options: Partial<TimeEntry> = {}): TimeEntry => {
    const value = DateTime.fromISO(`2030-05-06T${time}`, { zone: 'UTC' });
    return {
      value,
      label: time,
      longLabel: time,
      isASAP: false,
      key: String(value.toMillis()),
      confirmationLabel: time,
      currentOrderCount: 0,
      maxOrderCount: null,
      acceptingOrders: true,
      timeSlot: 0,
      addtionalPrepTimeSeconds: 0,
      isHistorical: false,
      ...options,
    };
  };
  // Needs at least one entry, since the day is taken from the first.
  const timesOf = (...times: TimeEntry[]): LocationTimes => ({
    dates: [{ value: times[0].value.startOf('day'), times }],
  });
  // A null `PickupAt` asks for the earliest time.
  const pickup = (PickupAt: string | null): Fulfillment => ({
    FulfillmentType: 'Pickup',
    Pickup: { PickupAt },
  });
  // The clock time and label stay fixed, so only the extra preparation seconds differ between the
  // stored and the fresh entry: 300 - 0 is the 300 s delay.
  const asap = (seconds: number) =>
    at('11:50:00', { isASAP: true, key: 'asap', addtionalPrepTimeSeconds: seconds });

  // `notice` holds the exception type, the field with its details and the label of the new entry.
  // In the second row 12:15 is the last slot and 12:00 lies before it, so there is no new entry
  // and the label is null.
  test.each([
    {
      name: 'a chosen time whose slot filled moves to the next time taking orders',
      chosen: '12:00:00.000Z',
      stored: timesOf(at('12:00:00'), at('12:15:00')),
      fresh: timesOf(at('12:00:00', { acceptingOrders: false }), at('12:15:00')),
      notice: [
        ExceptionType.ScheduledTimeNoLongerAcceptingOrders,
        'scheduledTimeNoLongerAcceptingOrders',
        '12:15:00',
      ],
      pickupAt: '2030-05-06T12:15:00.000Z',
    },
    {
      name: 'with no later time taking orders the notice is raised and the cart keeps its time',
      chosen: '12:15:00.000Z',
      stored: timesOf(at('12:00:00'), at('12:15:00')),
      fresh: timesOf(
        at('12:00:00'),
        at('12:15:00', { isHistorical: true, acceptingOrders: false }),
      ),
      notice: [ExceptionType.ScheduledTimeNowInThePast, 'scheduledTimeNowInThePast', null],
      pickupAt: '2030-05-06T12:15:00.000Z',
    },
    {
      name: 'an earliest time 300 s later is noticed and still asked for',
      chosen: null,
      stored: timesOf(asap(0), at('12:15:00')),
      fresh: timesOf(asap(300), at('12:15:00')),
      notice: [ExceptionType.AsSoonAsPossibleDelayed, 'asSoonAsPossibleDelayed', '11:50:00'],
      pickupAt: null,
    },
  ])('$name', async ({ chosen, stored, fresh, notice, pickupAt }) => {
    store.dispatch(catalogSlice.actions.locationSelected('loc-1'));
    // These are the times compared against; without them, a selected location or a fulfillment,
    // `catalogTimesUpdated` returns early and raises nothing.
    store.dispatch(catalogSlice.actions.timesUpdated(new Map([['loc-1', stored]])));
    store.dispatch(reducers.setFulfillment(pickup(chosen && `2030-05-06T${chosen}`)));
    // Read after `setFulfillment`, which renews the key itself.
    const key = state().idempotencyKey;

    await store.dispatch(cart.catalogTimesUpdated(new Map([['loc-1', fresh]])));

    const [type, field, newLabel] = notice;
    const raised = store.getState().exception.exceptions;
    expect(raised.map((n) => n.type)).toEqual([type]);
    const details = (raised[0] as unknown as Record<string, { newTimeEntry: TimeEntry | null }>)[
      field as string
    ];
    expect(details.newTimeEntry?.label ?? null).toBe(newLabel);
    expect(state().fulfillments).toEqual([pickup(pickupAt)]);
    // Whatever moved, the app moved it, not the customer: the key stays.
    expect(state().idempotencyKey).toBe(key);
    // Moving the time dispatches only `pickupMovedByClock`, so no re-pricing is started.
    expect(state().previewPending).toBe(false);
  });
});
