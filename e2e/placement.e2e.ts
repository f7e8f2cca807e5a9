/*
 * Drives the ordering app in a real browser against a sandbox server and checks that an order is
 * placed and charged once when replies are lost, presses land twice, slots fill up or pricing
 * fails. A test first assigns the shared `page`, then builds a cart by helpers or by dispatching
 * to the app's store, and then presses through the screens. `control()` is the server's side: it
 * injects faults and stock or slot changes, and reports the requests, orders and charges that the
 * screens are compared with. Helpers read `page`, so none of them works before it is assigned.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { suiteEnvironment } from './harness';
import {
  addCardOnFile,
  fillCart,
  HARBOR,
  launch,
  MUFFIN,
  priced,
  signIn,
  text,
  type,
} from './checkout.steps';
import { FIXTURE_NOW, openAtFixtureTime, screenshot, shown, tap } from './ordering.steps';
import { addRow, enterCard, openWallet, setGuest } from './payment.steps';

/**
 * This global exists in the browser page, not in the test process, so it is used inside callbacks
 * given to `page.evaluate`. Values from the test must be passed in as arguments there.
 */
declare const orderingTestHooks: BrowserTestHooks;

// The sandbox keeps the fixture's own dates: its slots are named by them.
const environment = suiteEnvironment({ clock: FIXTURE_NOW });
/**
 * Shared by the helpers below; each test sets it first, either itself or through `memberCheckout`.
 */
let page: Page;

/**
 * Gift-card reloads are sent to this path too, so faults and request counts on it cover them as
 * well.
 */
const PLACE = '/api/v2/Order/Place';
const GUEST_PLACE = '/api/v2/Order/GuestPlace';
const ADA = 'cust-ada';

/**
 * A function, so that `environment.sandbox` is read when a test calls it and not while the module
 * loads.
 */
const control = () => environment.sandbox.control;
/**
 * The match is strict: null picks out the orders without a customer, which is how a guest's order
 * is found.
 */
const ordersOf = (customerId: string | null) =>
  control()
    .orders()
    .filter((entry) => entry.customerId === customerId);
/** How many different placement bodies were sent: one, when every retry repeated the first. */
const sentBodies = () =>
  new Set(
    control()
      .requests(PLACE)
      .map((request) => request.body),
  ).size;
/**
 * Returns a copy serialised out of the page, not the live state, so call it again after each step
 * that may change the cart.
 */
const cartState = () => page.evaluate(() => orderingTestHooks.store.getState().cart);

/** Ada's cart at the fixture's time, paid by her saved card, its checkout sheet open. */
async function memberCheckout(lines = [MUFFIN]) {
  page = await openAtFixtureTime(environment);
  await signIn(page);
  await fillCart(page, lines);
  await addCardOnFile(page);
  await openSheet();
}

/**
 * Expects the app to be open with a filled cart; returns once the place button is there.
 */
async function openSheet() {
  // The drawer slides in by the page's clock, which these tests fix: the cart opens directly.
  await page.evaluate(() => orderingTestHooks.navigate?.('Cart'));
  // The price must have arrived before Continue is pressed, hence the wait between the cart screen
  // and the click.
  await page.getByTestId('cartScreen').waitFor();
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('placeOrder').waitFor();
}

/**
 * Two clicks on the spot of the element, `gap` ms apart, as a finger's double tap lands; the
 * first once the element takes presses.
 */
async function doubleTap(testId: string, gap = 150) {
  // Raw mouse clicks do not wait for an element to become ready as a locator's click does, so the
  // readiness check is made here by hand.
  await page.waitForSelector(`[data-testid="${testId}"]:visible:not([aria-disabled="true"])`);
  const box = await shown(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the screen.`);
  // The centre of the element, measured once: a box at x 20, 100 wide, gives x 70. The second
  // click goes to these same coordinates even if another screen has taken the element's place by
  // then, which is what these tests are about.
  const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(spot.x, spot.y);
  await page.waitForTimeout(gap);
  await page.mouse.click(spot.x, spot.y);
  // Handed back so the caller can check what lies under the second click.
  return spot;
}

/**
 * Places with every reply lost until the app has told the customer: chromium itself sends a POST
 * again when a reused connection drops, so one cut reply may not reach the app.
 */
async function loseReplies() {
  // No `times` is given, so the fault stays until `clearFaults`. It is lifted only after the
  // dialog shows, so the browser's own resends are cut as well and the customer's next press gets
  // through.
  control().injectFault(PLACE, { dropReply: true, method: 'POST' });
  await page.getByTestId('placeOrder').click();
  await page.getByText('Not Confirmed Yet').waitFor();
  control().clearFaults();
}

/** The screen as a phone shows it, then on a narrow phone and a wide window. */
async function screenshots(name: string) {
  await screenshot(page, name);
  // The name gets the width as a suffix, such as `checkout-unconfirmed-320`.
  for (const width of [320, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    await screenshot(page, `${name}-${width}`);
  }
  // Puts the phone size back, because the test goes on pressing on this same page.
  await page.setViewportSize({ width: 420, height: 860 });
}

async function closeDialog() {
  await shown(page, 'dialogClose').click();
}

describe('a placement whose outcome is unknown', () => {
  test('a lost reply, then a tip, then Check Again: the tip is refused and the one order is confirmed', async () => {
    await memberCheckout();
    // Counts are compared with this starting figure, so orders Ada already has do not matter.
    const before = ordersOf(ADA).length;
    await loseReplies();
    await page.getByText(/It may have gone through/).waitFor();
    // `count()` does not wait, so it means something only after the line above has seen the
    // dialog's text.
    expect(await page.getByText(/payment information is correct/).count()).toBe(0);
    await screenshots('checkout-unconfirmed');
    await closeDialog();

    await page.getByTestId('checkoutTip').click();
    await shown(page, 'tipPercentage.15').click();
    await shown(page, 'tipAdd').click();
    await page.getByText('Order Being Confirmed').waitFor();
    await screenshots('checkout-held-change');
    await closeDialog();
    // The tip was chosen in the sheet but never reached the cart: a held cart must stay as it was
    // sent.
    expect((await cartState()).tips).toEqual([]);

    await shown(page, 'placeOrder').waitFor();
    expect(await text(page, 'placeOrder')).toMatch(/check again/i);
    await page.getByTestId('placeOrder').click();
    await page.getByTestId('confirmationScreen').waitFor();
    expect(ordersOf(ADA)).toHaveLength(before + 1);
    expect(
      control()
        .charges()
        .filter((charge) => charge.paymentType === 'CreditCardOnFile'),
    ).toHaveLength(1);
    // However many times the placement went out, all sends must carry one key, so the set has size
    // 1.
    const keys = control()
      .requests(PLACE)
      .map((request) => JSON.parse(request.body).IdempotencyKey);
    expect(new Set(keys).size).toBe(1);
  });

  test('a lost reply, then the order own stock decrement and a tick: the cart is not trimmed and one order stands', async () => {
    // Three of the five muffins: the placed order leaves two, which the hub tells the app.
    await memberCheckout([{ ...MUFFIN, quantity: 3 }]);
    control().setStock(HARBOR, { variationId: 'var-muffin-single' }, 5);
    await loseReplies();
    await closeDialog();
    // The next tick applies the queued stock change; the held cart keeps its three.
    await page.waitForTimeout(16000);
    // Two are left in stock (5 - 3), so trimming the cart to the stock would show 2 here.
    expect((await cartState()).lineItems[0].Variation?.Quantity).toBe(3);
    expect(await shown(page, 'exceptionModal').count()).toBe(0);

    await page.getByTestId('placeOrder').click();
    await page.getByTestId('confirmationScreen').waitFor();
    expect(control().charges()).toHaveLength(1);
    // Compares whole bodies, not just the key: a trimmed or re-priced cart would make a second
    // distinct body.
    expect(sentBodies()).toBe(1);
  });

  test('a 504 after the server placed the order: Check Again confirms the one order', async () => {
    await memberCheckout();
    const before = ordersOf(ADA).length;
    // With `replyStatus` the server still does the work and only the answer is changed, as the
    // order count below shows before any retry. `times: 1` lets Check Again through without
    // clearing faults.
    control().injectFault(PLACE, { replyStatus: 504, times: 1 });
    await page.getByTestId('placeOrder').click();
    await page.getByText('Not Confirmed Yet').waitFor();
    expect(ordersOf(ADA)).toHaveLength(before + 1);
    await closeDialog();
    await page.getByTestId('placeOrder').click();
    await page.getByTestId('confirmationScreen').waitFor();
    expect(ordersOf(ADA)).toHaveLength(before + 1);
    expect(control().charges()).toHaveLength(1);
  });
});

describe('a double tap', () => {
  test('on the billing address Continue applies the card and places nothing', async () => {
    page = await openAtFixtureTime(environment);
    await fillCart(page, [MUFFIN]);
    await setGuest(page);
    await openSheet();
    // Goes straight to the billing screen with a ready card nonce, skipping card entry;
    // `returnScreen` is where Continue leads, and the place button is waited for there.
    await page.evaluate(() =>
      orderingTestHooks.navigate?.('BillingAddress', {
        creditCard: {
          nonce: 'nonce-card-ok-1:double',
          card: {
            brand: 'VISA',
            lastFourDigits: '1111',
            expirationMonth: 12,
            expirationYear: 2030,
            postalCode: '10001',
          },
        },
        buyerConfirmationToken: 'verification-double',
        buyerAction: 'Charge',
        returnScreen: 'Cart',
      }),
    );
    await shown(page, 'billingAddressScreen').waitFor();
    const spot = await doubleTap('billingContinue');
    await shown(page, 'placeOrder').waitFor();
    // The second click landed on the place button, which had just appeared.
    const place = await shown(page, 'placeOrder').boundingBox();
    // Proves the test hit the risky case. For a button at y 780, 48 high, the spot must lie
    // between 780 and 828; a missing box gives null, which also fails.
    expect(place && spot.y >= place.y && spot.y <= place.y + place.height).toBe(true);
    // Gives a stray placement time to reach the server before the zero is asserted.
    await page.waitForTimeout(600);
    expect(control().requests(GUEST_PLACE)).toHaveLength(0);
    // The first click did its work: the card is in the cart.
    expect((await cartState()).payments).toHaveLength(1);
    await screenshot(page, 'checkout-after-double-tap');
  });

  test('on In-Store Pick-Up, then on a store tile, makes no choice the customer did not make', async () => {
    page = await openAtFixtureTime(environment);
    await tap(page, 'NewOrder');
    await shown(page, 'selectFulfillmentScreen').waitFor();
    await doubleTap('Pickup');
    await shown(page, 'selectLocationScreen').waitFor();
    // Time for an unwanted second choice to move the app on, so that still being on this screen
    // counts as evidence.
    await page.waitForTimeout(600);
    expect(await shown(page, 'selectLocationScreen').isVisible()).toBe(true);
    expect(await shown(page, 'selectPickupDateTimeScreen').count()).toBe(0);

    await doubleTap('locationTile.loc-harbor');
    await shown(page, 'selectPickupDateTimeScreen').waitFor();
    await page.waitForTimeout(600);
    expect(await shown(page, 'selectPickupDateTimeScreen').isVisible()).toBe(true);
    // The second click chose no time either.
    expect((await cartState()).fulfillments).toEqual([]);
  });
});

describe('full time slots', () => {
  test('a full slot at the store picked in a new order is struck out from the start', async () => {
    // Lanai takes two orders a slot; its noon slot (22:00 UTC) holds one, and now two.
    control().changeTimeSlot('loc-lanai', 20270308220000, 1);
    // Opened after the slot was filled, so the app meets it already full and not through a later
    // update.
    page = await openAtFixtureTime(environment);
    await tap(page, 'NewOrder');
    await tap(page, 'Pickup');
    await tap(page, 'locationTile.loc-lanai');
    await tap(page, 'date');
    await shown(page, 'date.2027-03-08').click();
    await tap(page, 'time');
    // The test id holds the slot's start in epoch milliseconds, here 1804543200000.
    const noon = shown(page, `time.${Date.parse('2027-03-08T22:00:00.000Z')}`);
    await noon.waitFor();
    expect(await noon.getAttribute('aria-disabled')).toBe('true');
    await noon.getByText('We are unable to accept orders at this time.').waitFor();
    await noon.scrollIntoViewIfNeeded();
    await screenshots('pickup-time-full-slot');
  });

  test('a placement refused for a full slot shows the server message and leads to the time choice', async () => {
    await memberCheckout();
    // Here `status` and `body` give a definite refusal, so the app shows the server's words and
    // not the unconfirmed dialog.
    control().injectFault(PLACE, {
      status: 400,
      body: [{ Field: 'Fulfillments[0]', Errors: ['This pickup time takes no more orders.'] }],
      times: 1,
    });
    await page.getByTestId('placeOrder').click();
    await page.getByText('This pickup time takes no more orders.').waitFor();
    await closeDialog();
    await shown(page, 'selectPickupDateTimeScreen').waitFor();
  });

  test('an order that fills its own slot shows no change notice on the confirmation', async () => {
    // The steps of `memberCheckout` written out, because the slot and the pickup time have to be
    // set before the sheet opens.
    page = await openAtFixtureTime(environment);
    await signIn(page);
    // Harbor takes three orders a slot; the 12:15 slot holds one, and now two: this order fills it.
    control().changeTimeSlot(HARBOR, 20270308171500, 1);
    await fillCart(page, [MUFFIN]);
    // 17:15 UTC is the slot changed above, written there as 20270308171500; the order must land in
    // it to fill it.
    await page.evaluate(() =>
      orderingTestHooks.store.dispatch(
        orderingTestHooks.cart.setFulfillment({
          FulfillmentType: 'Pickup',
          Pickup: { PickupAt: '2027-03-08T17:15:00.000Z' },
        }),
      ),
    );
    await addCardOnFile(page);
    await openSheet();
    await page.getByTestId('placeOrder').click();
    await page.getByTestId('confirmationScreen').waitFor();
    await page.waitForTimeout(1000);
    expect(await shown(page, 'exceptionModal').count()).toBe(0);
    // Without this the missing notice would prove little: the update was really sent, and the app
    // kept quiet about it.
    expect(
      control()
        .hubMessages()
        .some((message) => message.target === 'TimeSlotUpdated'),
    ).toBe(true);
  });
});

// The sum in cents: 15 % of 489 is 73.35, rounded to 73; 489 + 73 = 562; less the gift card's 500,
// 62 is owed.
test('order $4.89, tip 15 %, gift card $5: every screen owes the same 62 cents, and a card pays it', async () => {
  page = await openAtFixtureTime(environment);
  await fillCart(page, [
    { uid: 'line-coldbrew', variationId: 'var-coldbrew-regular', quantity: 1 },
  ]);
  await setGuest(page);
  await page.evaluate(async () => {
    const { store, cards, cart } = orderingTestHooks;
    // Each dispatch is awaited before the next; the payment refers to the gift card by the nonce
    // added just before it.
    await store.dispatch(cart.applyTip({ TipType: 'Percentage', Percentage: { Percentage: 15 } }));
    await store.dispatch(cards.addTransientGiftCard({ Nonce: 'nonce-gift-2', Last4: '0002' }));
    await store.dispatch(
      cart.addPayment({ PaymentType: 'GiftCard', GiftCard: { Nonce: 'nonce-gift-2' } }),
    );
  });
  await openSheet();
  // The button shows the whole total, not the 62 cents still owed; pressing it now is met with the
  // demand for payment.
  expect(await text(page, 'placeOrder')).toContain('$5.62');
  await page.getByTestId('placeOrder').click();
  await page.getByText('Payment is required').waitFor();

  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'balanceSentence').waitFor();
  expect(await shown(page, 'balanceSentence').innerText()).toBe(
    'Your order has a balance of $0.62 remaining.',
  );
  await screenshots('payment-selected-owed-tip');

  await addRow(page).click();
  await shown(page, 'paymentScreen').waitFor();
  expect(await shown(page, 'balanceSentence').innerText()).toBe(
    'Your order has a balance of $0.62 remaining.',
  );
  await shown(page, 'paymentCreditCard').click();
  await enterCard(page, { number: '4119513464131111' });
  await shown(page, 'billingAddressScreen').waitFor();
  await type(page, 'billingAddress1', '1 Main St');
  await shown(page, 'billingContinue').click();
  await shown(page, 'cartScreen').waitFor();
  await shown(page, 'placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();
  const [placed] = ordersOf(null);
  const order = placed.order as { Id: string; GrandTotal: number };
  expect(order.GrandTotal).toBe(562);
  // Amount and tip are added together, so the check holds however the tip is split between the two
  // payments: 500 + 62 = 562.
  const charged = control()
    .charges()
    .filter((charge) => charge.orderId === order.Id)
    .map((charge) => [charge.paymentType, charge.amount + charge.tip]);
  expect(charged).toEqual(
    expect.arrayContaining([
      ['GiftCard', 500],
      ['CreditCard', 62],
    ]),
  );
});

test('a re-pricing that fails says so; once lifted, the press prices and then places at the total shown', async () => {
  await memberCheckout();
  control().injectFault('/api/v2/Order/Preview', { status: 500 });
  // The catch runs inside the page: a rejected dispatch would otherwise reject `evaluate` and end
  // the test before the message is checked.
  await page.evaluate(() =>
    orderingTestHooks.store
      .dispatch(orderingTestHooks.cart.increaseQuantity('line-muffin'))
      .catch(() => undefined),
  );
  await page.getByText('The total could not be updated.').waitFor();
  await screenshots('checkout-total-failed');
  expect(control().requests(PLACE)).toHaveLength(0);

  control().clearFaults();
  // This press only fetches the price. The label with a dollar total has to appear before the
  // second press, which places the order.
  await page.getByTestId('placeOrder').click();
  await page.getByText(/place order \$/i).waitFor();
  // Keeps digits and points, so a label ending in `$5.62` becomes `5.62`, the form the cents are
  // turned into below.
  const shownTotal = (await text(page, 'placeOrder')).replace(/[^\d.]/g, '');
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();
  // The newest of Ada's orders; if there were none, the total would come out as 0.00 and not
  // match.
  const placed = ordersOf(ADA).at(-1)?.order as { GrandTotal: number } | undefined;
  expect(((placed?.GrandTotal ?? 0) / 100).toFixed(2)).toBe(shownTotal);
});

test('a gift-card reload whose reply is lost: a new amount is refused, and Check Again adds the funds once', async () => {
  page = await launch(environment);
  await signIn(page);
  await openWallet(page);
  await shown(page, 'tabGiftCard').click();
  await shown(page, 'walletGiftCard.gc-ada-1').getByTestId('addFunds').click();
  await page.getByTestId('giftCardReloadSheet').waitFor();
  // Nothing has been chosen yet, neither amount nor payment.
  expect(await page.getByTestId('giftCardReloadButton').getAttribute('aria-disabled')).toBe('true');
  await page.getByTestId('giftCardReloadAmount').click();
  // Amounts in these ids are cents: 1000 is the $10.00 the sheet shows later.
  await page.getByTestId('fund.1000').click();
  await page.getByTestId('addFundsButton').click();
  await page.getByTestId('giftCardReloadPayment').click();
  await shown(page, 'paymentCreditCard').click();
  await shown(page, 'savedCreditCard.card-ada-visa').getByTestId('creditCardElement').click();
  await page.getByTestId('giftCardReloadSheet').getByText('VISA').waitFor();
  await screenshots('gift-card-reload-ready');

  // The same steps as `loseReplies`, which cannot serve here because it presses the checkout's
  // place button.
  control().injectFault(PLACE, { dropReply: true, method: 'POST' });
  await page.getByTestId('giftCardReloadButton').click();
  await page.getByText('Not Confirmed Yet').waitFor();
  control().clearFaults();
  await closeDialog();
  await page.getByTestId('giftCardReloadAmount').click();
  await page.getByTestId('fund.2500').click();
  await page.getByTestId('addFundsButton').click();
  await page.getByText('Order Being Confirmed').waitFor();
  await closeDialog();
  // The refused $25.00 must leave the first amount in place, since the retry has to repeat the
  // original request.
  await page.getByTestId('giftCardReloadSheet').getByText('$10.00').waitFor();

  await page.getByTestId('giftCardReloadButton').click();
  await page.getByTestId('fundsAdded').waitFor();
  // The balance in cents after one reload of 1000; a second one would make it 4500.
  expect(control().giftCardBalance('9005120000000001')).toBe(3500);
  expect(sentBodies()).toBe(1);
});
