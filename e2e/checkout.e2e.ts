/*
 * Drives the exported web app in chromium against the sandbox: cart, tips, guest contact, guest
 * checkout and payment with a card on file. Each test launches a page of its own, fills the cart
 * through the app's store, then works the screens by test id. Results are checked on the screen
 * and, where that is not enough, in the app's store or in the sandbox's record of requests, orders
 * and charges. priced() stands between a change and the amounts read after it, because text()
 * reads once and does not wait for a particular value.
 */
import { DateTime } from 'luxon';
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import { defaultFixture } from '@/sandbox';

import { suiteEnvironment } from './harness';
import {
  addCardOnFile,
  addEnteredCard,
  fillCart,
  launch,
  LATTE_OAT,
  MUFFIN,
  openCart,
  priced,
  screenshot,
  signIn,
  text,
  type,
} from './checkout.steps';

/**
 * This global exists in the page, not in Node, so it may be used only inside callbacks that
 * Playwright runs in the browser.
 */
declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
let page: Page;

const GUEST_PLACE = '/api/v2/Order/GuestPlace';
const GUEST_PREVIEW = '/api/v2/Order/GuestPreview';

/**
 * Orders without a customer id are the guest ones. The list is fetched anew on each call, so a
 * count taken before placing can be compared with one taken after.
 */
const placedOrders = () =>
  environment.sandbox.control.orders().filter((entry) => entry.customerId === null);

/** Opens the cart's line options, presses one of its controls and waits for the new price. */
async function onLine(uid: string, control: string) {
  await page.getByTestId(`lineOptions.${uid}`).click();
  await page.getByTestId(control).click();
}

async function closeSheet() {
  // Clicks near the backdrop's top left corner; by default Playwright would aim at its centre.
  await page.getByTestId('lineOptionsBackdrop').click({ position: { x: 10, y: 10 } });
}

test('the cart shows its lines and server prices, steps, deletes and shows a promo code', async () => {
  page = await launch(environment);
  await fillCart(page, [LATTE_OAT, MUFFIN]);
  await openCart(page);
  await priced(page);
  await screenshot(page, 'cart');

  expect(await text(page, 'cartKind')).toBe('Pickup in Store');
  expect(await text(page, 'cartStore')).toBe('Harbor Street');
  // A locator is looked up again on each use, so this one still serves below to wait for the
  // tile's removal.
  const latte = page.getByTestId('lineTile.line-latte');
  expect(await latte.getByTestId('lineModifiers').innerText()).toBe('Oat milk, Extra shot');
  // Medium latte 4.75, oat milk 0.75, extra shot 0.90.
  expect(await latte.getByTestId('lineTotal').innerText()).toBe('$6.40');
  // The latte's 6.40 plus two muffins at 3.50 each.
  expect(await text(page, 'cartSubtotal')).toBe('$13.40');
  // Tax: floor(1340 x 875 / 10000) = 117.
  expect(await text(page, 'cartTax')).toBe('$1.17');
  expect(await text(page, 'cartTotal')).toBe('$14.57');

  // Five muffins are in stock: the stepper stops there.
  await onLine('line-muffin', 'quantityIncrease');
  // onLine has already pressed once. With these three presses the quantity would go from 2 to 6,
  // so a reading of 5 shows that the last one had no effect.
  await page.getByTestId('quantityIncrease').click();
  await page.getByTestId('quantityIncrease').click();
  await page.getByTestId('quantityIncrease').click();
  expect(await text(page, 'lineQuantity')).toBe('5');
  await screenshot(page, 'cart-line-options');
  await closeSheet();
  await priced(page);
  // Five muffins at 3.50 make 17.50, plus the latte's 6.40.
  expect(await text(page, 'cartSubtotal')).toBe('$23.90');
  expect(environment.sandbox.control.requests(GUEST_PREVIEW).length).toBeGreaterThan(2);

  await onLine('line-latte', 'lineDelete');
  await page.getByText('Are you sure that you wish to delete this item?').waitFor();
  await screenshot(page, 'cart-delete');
  await page.getByTestId('dialogPrimaryButton').click();
  // The tile must be gone before priced() is asked: until the deletion starts a new pricing, the
  // store may still hold the old, settled preview, which would satisfy priced() at once.
  await latte.waitFor({ state: 'detached' });
  await priced(page);
  expect(await text(page, 'cartSubtotal')).toBe('$17.50');

  await page.getByTestId('addPromoCode').click();
  await type(page, 'promoCodeField', 'SPRING10');
  await page.getByTestId('promoCodeContinue').click();
  await page.getByTestId('dialogClose').click();
  await priced(page);
  // 10% of the 17.50 that the five muffins cost.
  expect(await text(page, 'cartDiscounts')).toBe('-$1.75');
  await page.getByTestId('discountsToggle').click();
  // Matches on the start of the test id, so the test need not know the id of the discount.
  // innerText() fails on several matches, so this also proves that there is just one discount
  // line.
  const line = page.locator('div[data-testid^="discountLine."]');
  expect(await line.innerText()).toContain('Spring 10% off');
  await screenshot(page, 'cart-discounts');
});

test('tips: a tile shows what it adds, a custom amount reaches the sheet, removing empties it', async () => {
  page = await launch(environment);
  await fillCart(page, [LATTE_OAT, MUFFIN]);
  await openCart(page);
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('checkoutTip').click();
  await page.getByTestId('tipsScreen').waitFor();
  // floor(1457 x 15 / 100) = 218.
  expect(await page.getByTestId('tipPercentage.15').innerText()).toContain('+$2.18');
  // floor(1457 x 18 / 100) = 262, from 262.26. Both tiles take their percentage of the total with
  // tax, 14.57, not of the 13.40 subtotal.
  expect(await page.getByTestId('tipPercentage.18').innerText()).toContain('+$2.62');
  await page.getByTestId('tipCustom').click();
  await type(page, 'tipCustomField', '2.50');
  await screenshot(page, 'tips');
  await page.getByTestId('tipAdd').click();

  await page.getByTestId('cartScreen').waitFor();
  await priced(page);
  // Saving the tip leads back to the cart with the checkout sheet still open. The tip is read
  // there first, then on the cart itself once the sheet is dismissed.
  expect(await text(page, 'tipText')).toBe('$2.50');
  await page.getByTestId('checkoutBackdrop').click({ position: { x: 10, y: 10 } });
  expect(await text(page, 'cartTip')).toBe('$2.50');
  // 14.57 plus the tip of 2.50; the tax stays at 1.17, so the tip is not taxed.
  expect(await text(page, 'cartTotal')).toBe('$17.07');

  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('checkoutTip').click();
  // The same button carries this label because the cart now holds a tip.
  expect(await text(page, 'tipRemoveOrSkip')).toBe('REMOVE TIP');
  await page.getByTestId('tipRemoveOrSkip').click();
  await page.getByTestId('cartScreen').waitFor();
  await priced(page);
  // count() answers at once without waiting, so it is only meaningful after the cart screen and
  // its price have settled.
  expect(await page.getByTestId('tipText').count()).toBe(0);
  expect(await page.evaluate(() => orderingTestHooks.store.getState().cart.tips)).toEqual([]);
});

test('a guest in phone mode is refused a bad phone number, then saved', async () => {
  const fixture = defaultFixture();
  fixture.Catalog = { ...fixture.Catalog, UsernameMode: 'Phone' };
  // Replaces the data from the suite's own reset before each test. It has to precede launch(), so
  // that the page meets the phone mode from its first request.
  environment.sandbox.control.reset(fixture);
  page = await launch(environment);
  await fillCart(page, [MUFFIN]);
  await openCart(page);
  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('checkoutContact').click();
  await type(page, 'contactFirstName', 'Mary');
  await type(page, 'contactLastName', 'Jackson');
  await type(page, 'contactPhone', '555');
  await page.getByTestId('contactSave').click();
  await page.getByText('Phone number is invalid').waitFor();
  await screenshot(page, 'contact-refused');
  // type() empties the field first, so this replaces the refused 555 instead of adding to it.
  await type(page, 'contactPhone', '6175550188');
  await page.getByTestId('contactSave').click();
  await page.getByTestId('cartScreen').waitFor();
  expect(await text(page, 'contactName')).toBe('Mary Jackson');
  // In phone mode the contact is saved with an empty email address, and the number is kept as the
  // bare digits typed.
  expect(await page.evaluate(() => orderingTestHooks.store.getState().cart.guest)).toEqual({
    FirstName: 'Mary',
    LastName: 'Jackson',
    EmailAddress: '',
    PhoneNumber: '6175550188',
  });
});

test('a guest places once, also when the first reply is lost, and sees the confirmation', async () => {
  page = await launch(environment);
  // Taken before anything is placed, so the later check measures the increase and does not depend
  // on guest orders already in the data.
  const before = placedOrders().length;
  await fillCart(page, [LATTE_OAT, MUFFIN]);
  await openCart(page);
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
  await screenshot(page, 'checkout-sheet');

  // Nothing to pay with, no contact: the sheet says so, and nothing is sent.
  await addEnteredCard(page, 'nonce-card-ok-1:short');
  // The payment is removed by its nonce, which leaves the cart with nothing to pay with, as the
  // next press needs.
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(orderingTestHooks.cart.removePayment('nonce-card-ok-1:short')),
  );
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('paymentRequired').waitFor();
  expect(await text(page, 'paymentRequired')).toBe('Payment is required');
  await addEnteredCard(page);
  expect(await text(page, 'paymentName')).toBe('VISA');
  // With a card in place the same press gets past the payment check and stops at the missing
  // contact.
  await page.getByTestId('placeOrder').click();
  expect(await text(page, 'contactRequired')).toBe('Contact is required');

  await page.getByTestId('checkoutContact').click();
  // Saving the empty form brings up the first name's message; the email is only complained of once
  // the names are filled in.
  await page.getByTestId('contactSave').click();
  await page.getByText('First Name is required').waitFor();
  await type(page, 'contactFirstName', 'Mary');
  await type(page, 'contactLastName', 'Jackson');
  await type(page, 'contactEmail', 'mary@example');
  await page.getByTestId('contactSave').click();
  await page.getByText('Email is invalid').waitFor();
  await type(page, 'contactEmail', 'mary@example.com');
  await screenshot(page, 'contact');
  await page.getByTestId('contactSave').click();

  await page.getByTestId('checkoutInstructions').click();
  await page.getByTestId('specialInstructionsScreen').waitFor();
  await type(page, 'instructionsField', 'Extra napkins, please');
  await screenshot(page, 'special-instructions');
  await page.getByTestId('instructionsSave').click();
  // The sheet shows the first 20 characters and three dots. The full 21-character text is checked
  // later, in the request and on the confirmation.
  expect(await text(page, 'instructionsText')).toBe('Extra napkins, pleas...');

  // While a re-pricing runs the place button is refused.
  environment.sandbox.control.injectFault(GUEST_PREVIEW, {
    delayMs: 3000,
    method: 'POST',
    times: 1,
  });
  // The braces and `void` keep the dispatch's promise from being returned. page.evaluate waits for
  // a returned promise, so the test would otherwise sit out the delayed pricing and miss the
  // pending state it wants to see.
  await page.evaluate(() => {
    void orderingTestHooks.store.dispatch(orderingTestHooks.cart.increaseQuantity('line-muffin'));
  });
  expect(await text(page, 'placeOrder')).toBe('...');
  // `force` skips Playwright's wait for the button to become enabled; without it the click could
  // be held back until the pricing had ended.
  await page.getByTestId('placeOrder').click({ force: true });
  // Covers the earlier presses too: neither the missing payment nor the missing contact let a
  // request out.
  expect(environment.sandbox.control.requests(GUEST_PLACE)).toHaveLength(0);
  await priced(page);
  const total = await text(page, 'placeOrder');
  // Three muffins and the latte: 10.50 + 6.40 = 16.90. Tax is floor(1690 x 875 / 10000) = 147,
  // which gives 18.37.
  expect(total).toBe('PLACE ORDER $18.37');

  // The replies are lost: the sandbox places the order and cuts the answer. Chromium itself
  // sends a POST again when a reused connection drops, so every reply is cut until the app has
  // seen the failure; then the customer presses again.
  environment.sandbox.control.injectFault(GUEST_PLACE, { dropReply: true, method: 'POST' });
  await page.getByTestId('placeOrder').click();
  await page.getByText('Not Confirmed Yet').waitFor();
  // Only cleared once the app has shown the failure. Cleared sooner, a resend by the browser could
  // get through and the CHECK AGAIN state would never appear.
  environment.sandbox.control.clearFaults();
  await page.getByTestId('dialogClose').click();
  expect(await text(page, 'placeOrder')).toBe('CHECK AGAIN');
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  // Keeps the POSTs only, as the bodies are parsed next and JSON.parse throws on an empty one.
  const sent = environment.sandbox.control.requests(GUEST_PLACE).filter((r) => r.method === 'POST');
  const bodies = sent.map((request) => JSON.parse(request.body));
  // However many times the order was sent, every body carries the same key. A size of 1 also rules
  // out an empty list, which would give 0.
  expect(new Set(bodies.map((body) => body.IdempotencyKey)).size).toBe(1);
  expect(bodies[0].SpecialInstructions).toEqual([
    { SpecialInstructionsType: 'Message', Message: { Message: 'Extra napkins, please' } },
  ]);
  const orders = placedOrders();
  // Several sends, yet one new order, and below one charge for it.
  expect(orders).toHaveLength(before + 1);
  const order = orders.at(-1)!.order as { Id: string; PickupAtUtc: string; GrandTotal: number };
  expect(environment.sandbox.control.charges().filter((c) => c.orderId === order.Id)).toHaveLength(
    1,
  );

  expect(await text(page, 'confirmationNote')).toBe('We will have it ready for you.');
  expect(await text(page, 'confirmationTotal')).toBe('$18.37');
  expect(order.GrandTotal).toBe(1837);
  expect(await text(page, 'confirmationInstructions')).toBe('Extra napkins, please');
  await page.getByTestId('pickupCardToggle').click();
  // The expected time is written in New York time, whatever zone the test machine is in.
  const pickupAt = DateTime.fromISO(order.PickupAtUtc)
    .setZone('America/New_York')
    .toLocaleString(DateTime.DATETIME_MED, { locale: 'en-US' });
  // Node and the browser may put different kinds of space before AM or PM, so each whitespace
  // character becomes a plain space on both sides.
  const spaced = (value: string) => value.replace(/\s/g, ' ');
  expect(spaced(await text(page, 'confirmationPickupAt'))).toBe(spaced(pickupAt));
  expect(await page.getByTestId('pickupDetails').innerText()).toContain('12 Harbor St');
  expect(await text(page, 'confirmationKind')).toBe('In-Store');
  await screenshot(page, 'confirmation');

  await page.getByTestId('allDone').click();
  await page.getByTestId('homeScreen').waitFor();
});

test('a signed-in customer pays with the card on file, without a contact row', async () => {
  page = await launch(environment);
  await signIn(page);
  await fillCart(page, [MUFFIN]);
  await openCart(page);
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
  // Read before any payment is added; the guest test uses this same row to enter a contact.
  expect(await page.getByTestId('checkoutContact').count()).toBe(0);
  await addCardOnFile(page);
  expect(await text(page, 'paymentName')).toBe('VISA');
  expect(await text(page, 'paymentNumber')).toBe('••••  ••••  •••• 1111');
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  // Picks out this customer's orders that have an id. The newest is taken as the one just placed,
  // since the customer may have earlier ones.
  const orders = environment.sandbox.control
    .orders()
    .filter((entry) => entry.customerId === 'cust-ada' && entry.order.Id !== undefined);
  const placed = orders.at(-1)!.order as { Id: string; GrandTotal: number };
  // Compares the whole list, so a second charge of any kind would fail. No tip was added, so the
  // amount alone equals the grand total.
  expect(environment.sandbox.control.charges()).toEqual([
    expect.objectContaining({
      orderId: placed.Id,
      paymentType: 'CreditCardOnFile',
      amount: placed.GrandTotal,
    }),
  ]);
  // Going back from the confirmation leads home, and the cart is empty.
  await page.getByTestId('back').click();
  await page.getByTestId('homeScreen').waitFor();
  expect(await page.evaluate(() => orderingTestHooks.store.getState().cart.lineItems)).toEqual([]);
});
