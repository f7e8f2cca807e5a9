/*
 * Walks one guest order through the real screens, from the home screen to the confirmation, then
 * compares it with what the sandbox recorded. Amounts are not written out as constants: the tip
 * and the total are noted from the screens on the way and matched at the end against the stored
 * order and its charges. The sandbox's clock is fixed at FIXTURE_NOW.
 */
import type { Page } from 'playwright-core';

import { type } from './checkout.steps';
import { suiteEnvironment } from './harness';
import { FIXTURE_NOW, openAtFixtureTime, screenshot, shown, tap } from './ordering.steps';
import { enterCard } from './payment.steps';

// The whole of a guest's order through the screens, as a customer would place it: no step reaches
// into the app's store.
const environment = suiteEnvironment({ clock: FIXTURE_NOW });
let page: Page;

/**
 * Reads `page` when called, so it may be defined before the test has opened one.
 */
const text = (testId: string) => shown(page, testId).innerText();

test('a guest orders from the home screen to the confirmation through the screens alone', async () => {
  page = await openAtFixtureTime(environment);

  // Set-up: pick-up at Harbor Street, as soon as possible.
  await tap(page, 'NewOrder');
  await tap(page, 'Pickup');
  await tap(page, 'locationTile.loc-harbor');
  await shown(page, 'selectPickupDateTimeScreen').waitFor();
  await tap(page, 'asap');

  // Menu and item: a regular burrito with its sauce and one topping, twice.
  await shown(page, 'menuScreen').waitFor();
  await tap(page, 'group.grp-food');
  await tap(page, 'category.cat-breakfast');
  await tap(page, 'item.item-burrito');
  await shown(page, 'itemScreen').waitFor();
  await tap(page, 'variation.var-burrito-regular');
  await tap(page, 'modifierListHeader.ml-toppings');
  await tap(page, 'modifier.mod-top-cheese');
  // One press takes the quantity from 1 to 2.
  await tap(page, 'increase');
  await tap(page, 'addToCart');
  await shown(page, 'menuScreen').waitFor();
  // The badge adds up quantities: a single cart line of two burritos counts as 2 items.
  await expect(text('cartItemCount')).resolves.toBe('2 items');
  await tap(page, 'checkout');

  // Cart and checkout sheet: the tip, the contact and the card.
  await shown(page, 'cartScreen').waitFor();
  await tap(page, 'checkoutContinue');
  await tap(page, 'checkoutTip');
  await shown(page, 'tipsScreen').waitFor();
  await tap(page, 'tipPercentage.15');
  await tap(page, 'tipAdd');
  await shown(page, 'cartScreen').waitFor();
  // Kept for later, because the order it is compared with does not exist yet.
  const tipShown = await text('tipText');

  await tap(page, 'checkoutContact');
  await type(page, 'contactFirstName', 'Mary');
  await type(page, 'contactLastName', 'Jackson');
  await type(page, 'contactEmail', 'mary@example.com');
  await tap(page, 'contactSave');
  await expect(text('contactName')).resolves.toBe('Mary Jackson');

  await tap(page, 'checkoutPayment');
  await shown(page, 'paymentScreen').waitFor();
  await tap(page, 'paymentCreditCard');
  await enterCard(page, { number: '4119513464131111', postalCode: '02110' });
  await shown(page, 'billingAddressScreen').waitFor();
  await type(page, 'billingAddress1', '1 Main St');
  await tap(page, 'billingContinue');
  await shown(page, 'cartScreen').waitFor();
  await expect(text('paymentName')).resolves.toBe('VISA');
  // Read before the press, as the confirmation screen then takes the cart's place.
  const placeLabel = await text('placeOrder');

  await tap(page, 'placeOrder');
  await shown(page, 'confirmationScreen').waitFor();
  await screenshot(page, 'journey-confirmation');

  // What the back end took is what the screens showed.
  const orders = environment.sandbox.control.orders().filter((entry) => entry.customerId === null);
  // Exactly one guest order in the whole sandbox, so nothing was placed twice.
  expect(orders).toHaveLength(1);
  const order = orders[0].order as {
    Id: string;
    GrandTotal: number;
    TotalTips: number;
    LineItems: { VariationId: string; Quantity: number; Modifiers?: { ModifierId: string }[] }[];
    Guest: Record<string, string>;
  };
  expect(order.Guest).toMatchObject({
    FirstName: 'Mary',
    LastName: 'Jackson',
    EmailAddress: 'mary@example.com',
  });
  // The exact list means one line and no more. The sauce is expected although no step taps it, so
  // it comes with the item; arrayContaining leaves the order of the modifiers open.
  expect(order.LineItems).toEqual([
    expect.objectContaining({
      VariationId: 'var-burrito-regular',
      Quantity: 2,
      Modifiers: expect.arrayContaining([
        expect.objectContaining({ Id: 'mod-sauce-aioli' }),
        expect.objectContaining({ Id: 'mod-top-cheese' }),
      ]),
    }),
  ]);
  // 15 % of the order before its tip, rounded down.
  expect(order.TotalTips).toBe(Math.floor(((order.GrandTotal - order.TotalTips) * 15) / 100));
  // Amounts are whole cents: 218 becomes $2.18. For the tip rule above, an order of 1457 before
  // its tip gives floor(218.55) = 218.
  const money = (cents: number) => `$${(cents / 100).toFixed(2)}`;
  expect(tipShown).toBe(money(order.TotalTips));
  const total = money(order.GrandTotal);
  // The label's parts may be separated by a line break or a special space, so every run of
  // whitespace is reduced to one plain space.
  expect(placeLabel.replace(/\s+/g, ' ')).toBe(`PLACE ORDER ${total}`);
  await expect(text('confirmationTotal')).resolves.toBe(total);
  const charges = environment.sandbox.control.charges().filter((c) => c.orderId === order.Id);
  // A charge records its tip apart from its amount, so both are added, over all charges of the
  // order, to reach the grand total.
  expect(charges.reduce((sum, charge) => sum + charge.amount + charge.tip, 0)).toBe(
    order.GrandTotal,
  );
});
