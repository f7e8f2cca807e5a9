/*
 * Runs the cart from pricing to payment against the sandbox back end, with real requests and, in
 * one test, a real hub connection. One sandbox serves all tests and is reset before each, while
 * the store is built anew. Expected prices are worked out from the same fixture the sandbox starts
 * from, so changing a price or tax rate there needs no change here. Most tests begin with
 * `openShop`, which has to finish before the cart is filled at the chosen location.
 */
import type { LineItem, OrderPayment } from '@/core/api/models';
import { MessagingHubClient } from '@/core/services/MessagingHubClient';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole, configureEndpoints, recordCrashReports } from '@/core/testing/session';
import { defaultFixture, startSandbox, type Sandbox } from '@/sandbox';

import { auth } from './authSlice';
import { cart } from './cartSlice';
import { catalog } from './catalogSlice';
import { exception } from './exceptionSlice';
import { ExceptionType } from './exceptionTypes';
import { inventory } from './inventorySlice';
import type { AppStore } from './store';

const fixture = defaultFixture();
const location = 'loc-harbor';
const ada = fixture.Customers.find((customer) => customer.Id === 'cust-ada')!;

/** A line's price by the fixture's rules: the variation's price times the quantity. */
function grossOf(variationId: string, quantity: number): number {
  for (const menu of Object.values(fixture.Menus)) {
    for (const category of menu.Categories) {
      for (const item of category.Items ?? []) {
        const variation = item.Variations.find((v: { Id: string }) => v.Id === variationId);
        if (variation) return (variation.Price as number) * quantity;
      }
    }
  }
  throw new Error(`${variationId} is not on the fixture's menus`);
}

/** The fixture's total: the lines' sum plus the location's tax on it, floored. */
function expectedTotal(lines: [string, number][]): number {
  const subTotal = lines.reduce((sum, [id, quantity]) => sum + grossOf(id, quantity), 0);
  const basisPoints = fixture.Pricing.TaxBasisPointsByLocation[location];
  return subTotal + Math.floor((subTotal * basisPoints) / 10000);
}

const line = (Uid: string, VariationId: string, Quantity: number): LineItem => ({
  Uid,
  LineItemType: 'Variation',
  Variation: { Uid, VariationId, Quantity, Note: '', Modifiers: [] },
});

let sandbox: Sandbox;
let store: AppStore;
let quiet: ReturnType<typeof captureConsole>;

// Only the date needs to stand still. The timers and scheduling functions listed here stay real,
// because requests, the hub connection and the polling loop below would stall on faked ones.
beforeAll(async () => {
  // The app computes pickup times from the phone's clock; pin it to the sandbox's day.
  jest.useFakeTimers({
    now: new Date(fixture.FixtureDate),
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
    ],
  });
  // Started with the same date as the faked clock, so the app and the server agree on which pickup
  // times lie ahead.
  sandbox = await startSandbox({ port: 0, clock: fixture.FixtureDate });
});

afterAll(async () => {
  await sandbox.stop();
  jest.useRealTimers();
});

beforeEach(async () => {
  // Orders, charges and stock changes live in the shared sandbox and would otherwise carry over
  // from one test to the next.
  sandbox.control.reset();
  quiet = captureConsole();
  recordCrashReports();
  ({ store } = await freshStore());
});

afterEach(async () => {
  // The hub clients are not part of the store, so a fresh store does not end their connections.
  // The console is restored afterwards, which keeps output from the shutdown captured too.
  await MessagingHubClient.stopAll();
  quiet.restore();
});

/**
 * Each step builds on the one before: the endpoints are needed to fetch the catalog, and the
 * catalog to select a location. The null pickup time asks for the earliest one. Pass true for
 * `messaging` when the test needs the hub.
 */
async function openShop(messaging = false) {
  configureEndpoints(sandbox.paths, messaging);
  await store.dispatch(catalog.fetchCatalog());
  await store.dispatch(catalog.selectLocation(location));
  store.dispatch(cart.setSource('Mobile'));
  await store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
}

const state = () => store.getState().cart;
/**
 * Counts the orders whose source is the one `openShop` sets, leaving out orders from elsewhere
 * that the sandbox may hold.
 */
const ordersPlaced = () =>
  sandbox.control.orders().filter((entry) => entry.order.Source === 'Mobile');

test('a signed-in cart is priced by the server at every change and paid by a gift card and a card', async () => {
  configureEndpoints(sandbox.paths, false);
  // Signing in comes before the shop opens, so the cart is priced and paid as a customer from the
  // start. The endpoints must already be set for it.
  expect(await store.dispatch(auth.manualLoginFromSignIn(ada.Email!, ada.Password, false))).toBe(
    true,
  );
  await openShop();

  await store.dispatch(cart.addLineItem(line('veggies', 'var-veggie-regular', 2)));
  expect(state().preview?.preTipGrandTotal).toBe(expectedTotal([['var-veggie-regular', 2]]));
  await store.dispatch(cart.addLineItem(line('fries', 'var-fries-large', 1)));
  await store.dispatch(cart.increaseQuantity('fries'));
  const total = expectedTotal([
    ['var-veggie-regular', 2],
    ['var-fries-large', 2],
  ]);
  expect(state().preview?.preTipGrandTotal).toBe(total);

  await store.dispatch(cart.applyTip({ TipType: 'Percentage', Percentage: { Percentage: 15 } }));
  // The tip is taken from the total with tax and floored: 15 percent of 2123 is 318.45, which
  // becomes 318.
  const tip = Math.floor((total * 15) / 100);
  expect(state().preview).toMatchObject({
    preTipGrandTotal: total,
    totalTips: tip,
    grandTotal: total + tip,
  });

  const giftCard = store.getState().cards.giftCards.find((card) => card.Id === 'gc-ada-1')!;
  const giftBalance = giftCard.Balance as number;
  // The split below needs a gift card that cannot cover the order alone; this fails early if the
  // fixture changes.
  expect(giftBalance).toBeLessThan(total);
  const card: OrderPayment = {
    PaymentType: 'CreditCardOnFile',
    CreditCardOnFile: { Id: 'card-ada-visa' },
  };
  // The credit card is added first on purpose. The gift card must still be used up before it,
  // whatever the order in which they were added.
  await store.dispatch(cart.addPayment(card));
  const balance = await store.dispatch(
    cart.addPayment({ PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: giftCard.Id } }),
  );
  expect(balance).toMatchObject({ remainingAmount: 0, remainingTip: 0 });
  // The payments were added without a `Uid`, so the ones the cart gave them are read back from the
  // state to look up their shares.
  const applied = state().payments.map((payment) => {
    const { amountApplied, tipApplied } = balance.payments.get(payment.Uid!)!;
    return [payment.PaymentType, amountApplied, tipApplied];
  });
  // With a total of 3000 and a gift balance of 1000, the gift card would pay 1000 and the credit
  // card the other 2000 plus the whole tip.
  expect(applied).toEqual([
    ['CreditCardOnFile', total - giftBalance, tip],
    ['GiftCardOnFile', giftBalance, 0],
  ]);

  const reply = await store.dispatch(cart.placeOrder());
  expect(reply?.OrderId).toBeTruthy();
  // The server charges the gift card first, although the cart lists it second, and the amounts
  // must equal the shares the cart worked out.
  expect(sandbox.control.charges().filter((charge) => charge.orderId === reply?.OrderId)).toEqual([
    expect.objectContaining({ paymentType: 'GiftCardOnFile', amount: giftBalance, tip: 0 }),
    expect.objectContaining({ paymentType: 'CreditCardOnFile', amount: total - giftBalance, tip }),
  ]);
  expect(state().lineItems).toEqual([]);
});

test('with no location selected yet, the cart is priced at the first location of the catalog', async () => {
  configureEndpoints(sandbox.paths, false);
  await store.dispatch(catalog.fetchCatalog());
  expect(store.getState().catalog.selectedLocationId).toBeNull();
  // Without a selected location the thunk still needs one for its request, and falls back on the
  // catalog's first.
  await store.dispatch(cart.addLineItem(line('veggie', 'var-veggie-regular', 1)));
  const [sent] = sandbox.control.requests('/api/v2/Order/GuestPreview');
  expect(JSON.parse(sent.body).LocationId).toBe(fixture.Catalog.Locations[0].Id);
  // `expectedTotal` uses the tax rate of `location`, so this holds only while the catalog's first
  // location is taxed at the same rate.
  expect(state().preview?.preTipGrandTotal).toBe(expectedTotal([['var-veggie-regular', 1]]));
});

describe('a reply lost on the way back', () => {
  test('is retried under the same key, and the customer is charged once', async () => {
    await openShop();
    // The server takes the order; the customer's phone never hears of it.
    sandbox.control.injectFault('/api/v2/Order/GuestPlace', { dropReply: true, times: 1 });
    await store.dispatch(cart.addLineItem(line('veggie', 'var-veggie-regular', 1)));
    store.dispatch(
      cart.updateGuestDetails({
        FirstName: 'Grace',
        LastName: 'H',
        EmailAddress: 'g@example.test',
        PhoneNumber: '5550100',
      }),
    );
    await store.dispatch(
      cart.addPayment({
        PaymentType: 'CreditCard',
        CreditCard: { Nonce: 'nonce-card-ok-1', Address: { PostalCode: '02110' } },
      }),
    );

    // To the app a lost reply is a failed placement, hence null, although the server holds the
    // order. This gap between the two is what the retry has to close.
    expect(await store.dispatch(cart.placeOrder())).toBeNull();
    // Read after the first attempt, because pinning the earliest pickup time during placement
    // gives the cart a new key.
    const key = state().idempotencyKey;
    expect(ordersPlaced()).toHaveLength(1);

    const reply = await store.dispatch(cart.placeOrder());
    // The retry returns the order from the first attempt rather than a second one. Both requests
    // carried the same key, by which the server knows them as one, so one charge is made.
    expect(reply?.OrderId).toBe(ordersPlaced()[0].order.Id);
    const sent = sandbox.control
      .requests('/api/v2/Order/GuestPlace')
      .map((r) => JSON.parse(r.body));
    expect(sent.map((body) => body.IdempotencyKey)).toEqual([key, key]);
    expect(ordersPlaced()).toHaveLength(1);
    expect(sandbox.control.charges().filter((charge) => charge.orderId === reply?.OrderId)).toEqual(
      [
        expect.objectContaining({
          paymentType: 'CreditCard',
          amount: expectedTotal([['var-veggie-regular', 1]]),
        }),
      ],
    );
  });
});

test('stock lowered through the hub trims the cart at the next tick, with a notice and a new price', async () => {
  await openShop(true);
  await store.dispatch(inventory.initialize());
  await store.dispatch(cart.addLineItem(line('muffins', 'var-muffin-single', 3)));
  // A function, so that each call looks the entry up in the current state.
  const muffins = () =>
    store
      .getState()
      .inventory.locationVariationMap.get(location)
      ?.variations.get('var-muffin-single');
  // Every re-pricing first brings the stock estimates in line with the cart.
  expect(muffins()).toMatchObject({ count: 5, estimatedInCart: 3, estimatedRemaining: 2 });

  sandbox.control.setStock(location, { variationId: 'var-muffin-single' }, 2);
  // The hub message arrives on its own time, so the loop polls for it with real timers, every 10
  // ms for about two seconds, and then fails with a clear message.
  for (
    let waited = 0;
    store.getState().inventory.pendingVariationInventoryUpdateEvents.length === 0;
    waited++
  ) {
    if (waited > 200) throw new Error('The inventory hub message never arrived.');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The message has been queued but not applied: the cart keeps its three muffins until the tick.
  expect(state().lineItems[0].Variation?.Quantity).toBe(3);

  // The tick applies the queued stock of 2, cuts the line from 3 to 2 and re-prices the cart
  // before it resolves.
  await store.dispatch(catalog.timerTick());
  expect(state().lineItems[0].Variation?.Quantity).toBe(2);
  // Both location ids are the same because the stock fell in place; they differ when a move to
  // another location causes the cut.
  expect(store.getState().exception.exceptions).toEqual([
    expect.objectContaining({
      type: ExceptionType.CartQuantityReduced,
      cartQuantityReduced: {
        lineItemUid: 'muffins',
        variationId: 'var-muffin-single',
        priorQuantity: 3,
        newQuantity: 2,
        priorLocationId: location,
        newLocationId: location,
      },
    }),
  ]);
  expect(state().preview?.preTipGrandTotal).toBe(expectedTotal([['var-muffin-single', 2]]));
});

test('moving to another location fits the cart to its stock and menu', async () => {
  await openShop();
  await store.dispatch(cart.addLineItem(line('box', 'var-muffin-box', 1)));
  await store.dispatch(cart.addLineItem(line('single', 'var-muffin-single', 3)));
  await store.dispatch(cart.addLineItem(line('veggie', 'var-veggie-regular', 1)));
  // The prior quantity is fixed at 1, so this helper fits only lines that held a single item when
  // they were removed.
  const removed = (lineItemUid: string, variationId: string, from: string, to: string) => ({
    type: ExceptionType.CartLineItemRemoved,
    cartLineItemRemoved: {
      lineItemUid,
      variationId,
      priorQuantity: 1,
      priorLocationId: from,
      newLocationId: to,
    },
  });

  await store.dispatch(catalog.selectLocation('loc-canyon'));
  // The box is gone, the muffins are cut from 3 to 2 and the veggie line is untouched. The notices
  // below follow the order of the lines in the cart.
  expect(state().lineItems.map((l) => [l.Uid, l.Variation?.Quantity])).toEqual([
    ['single', 2],
    ['veggie', 1],
  ]);
  expect(store.getState().exception.exceptions).toEqual([
    expect.objectContaining(removed('box', 'var-muffin-box', location, 'loc-canyon')),
    expect.objectContaining({
      type: ExceptionType.CartQuantityReduced,
      cartQuantityReduced: expect.objectContaining({ priorQuantity: 3, newQuantity: 2 }),
    }),
  ]);
  // Worked out by hand because `expectedTotal` uses the tax rate of the first location.
  const canyonTax = fixture.Pricing.TaxBasisPointsByLocation['loc-canyon'];
  const canyonSub = grossOf('var-muffin-single', 2) + grossOf('var-veggie-regular', 1);
  expect(state().preview?.preTipGrandTotal).toBe(
    canyonSub + Math.floor((canyonSub * canyonTax) / 10000),
  );

  // The island menu sells none of these, and nobody counts them there.
  store.dispatch(exception.clearExceptions());
  // Brings the muffins from 2 down to 1, the prior quantity that `removed` expects.
  await store.dispatch(cart.decreaseQuantityBy({ uid: 'single', amount: 1 }));
  // Forgets the pricing requests sent so far, so that the list below holds just those caused by
  // the move.
  sandbox.control.clearRequests();
  await store.dispatch(catalog.selectLocation('loc-lanai'));
  expect(state().lineItems).toEqual([]);
  // Each line the location does not sell is priced away at once, the next one still aboard.
  const priced = sandbox.control
    .requests('/api/v2/Order/GuestPreview')
    .map((r) => (JSON.parse(r.body) as { LineItems: LineItem[] }).LineItems.map((l) => l.Uid));
  expect(priced).toEqual([['veggie'], []]);
  expect(store.getState().exception.exceptions).toEqual([
    expect.objectContaining(removed('single', 'var-muffin-single', 'loc-canyon', 'loc-lanai')),
    expect.objectContaining(removed('veggie', 'var-veggie-regular', 'loc-canyon', 'loc-lanai')),
  ]);
  // The emptied cart was priced as well, so there is a preview with a total of 0 rather than none
  // at all.
  expect(state().preview?.preTipGrandTotal).toBe(0);
});
