/*
 * Walks the ordering steps in a browser, from the kind of fulfillment through store, time and menu
 * to the cart, and checks the outcome on the screen and in the app's store. The tests share
 * `page`: each opens it before using helpers such as `cartLines` and `selectedLocationId`, which
 * read the store through the page's test hooks. The sandbox and the page are held at the same
 * instant, so opening hours, time slots and dates come out the same on every run.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { suiteEnvironment } from './harness';
import {
  BOSTON_COMMON,
  FIXTURE_NOW,
  milesBetween,
  openAtFixtureTime,
  screenshot,
  shown,
  tap,
} from './ordering.steps';

declare const orderingTestHooks: BrowserTestHooks;

// At the fixture's time from each reset on, so that the fixture reads as written.
const environment = suiteEnvironment({ clock: FIXTURE_NOW });
let page: Page;

/**
 * Reduces each cart line to the three values the tests compare, because the result has to travel
 * from the page to Node as plain data. The optional chaining covers lines without a `Variation`.
 */
const cartLines = () =>
  page.evaluate(() =>
    orderingTestHooks.store.getState().cart.lineItems.map((line) => ({
      variationId: line.Variation?.VariationId,
      quantity: line.Variation?.Quantity,
      modifiers: line.Variation?.Modifiers.map((modifier) => modifier.ModifierId),
    })),
  );

test('a guest goes from New Order to a cart with a configured item', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await shown(page, 'selectFulfillmentScreen').waitFor();
  for (const title of ['Dine-In', 'In-Store Pick-Up', 'Curbside Pick-Up', 'Drive Thru', 'Delivery'])
    await shown(page, 'selectFulfillmentScreen').getByText(title, { exact: true }).waitFor();
  await screenshot(page, 'select-fulfillment');

  await tap(page, 'Pickup');
  await shown(page, 'selectLocationScreen').waitFor();
  // The distance depends on the browser's position, which arrives after the tile itself, so it is
  // awaited before its text is read.
  await shown(page, 'locationTile.loc-harbor').getByTestId('distance').waitFor();
  const harbor = { latitude: 42.3554, longitude: -71.0494 };
  // The two points are about 0.828 miles apart, which `toFixed` turns into "0.83". The replacement
  // drops trailing zeros, so "0.80" would read "0.8".
  const miles = milesBetween(BOSTON_COMMON, harbor).toFixed(2).replace(/0+$/, '');
  await expect(
    shown(page, 'locationTile.loc-harbor').getByTestId('distance').textContent(),
  ).resolves.toBe(`${miles} Miles`);
  for (const name of ['Harbor Street', 'Canyon Road', 'Lanai Lookout'])
    await shown(page, 'selectLocationScreen').getByText(name, { exact: true }).waitFor();
  await screenshot(page, 'select-location');
  await tap(page, 'showMap');
  await shown(page, 'locationStrip').waitFor();
  await screenshot(page, 'select-location-map');
  // The map's strip has location tiles too, so the test goes back to the list before it taps one.
  await tap(page, 'showList');

  await tap(page, 'locationTile.loc-harbor');
  await shown(page, 'selectPickupDateTimeScreen').waitFor();
  await tap(page, 'date');
  await shown(page, 'date.2027-03-08').click();
  await tap(page, 'time');
  // 11:00 in Boston plus the 15 minutes of preparation; the last slot starts before the store
  // closes at 21:00.
  const times = await page.locator('[data-testid^="time."]:visible').allTextContents();
  expect(times[0]).toBe('11:15 AM');
  expect(times.at(-1)).toBe('8:45 PM');
  await screenshot(page, 'pickup-times');
  // A click goes to the middle of an element unless told otherwise. The corner position hits the
  // backdrop itself and not a sheet lying in front of it.
  await shown(page, 'timeSheetBackdrop').click({ position: { x: 10, y: 10 } });
  await screenshot(page, 'pickup-date-time');

  // The sheet was closed without picking a slot; this choice orders for as soon as possible and
  // leads on to the menu.
  await tap(page, 'asap');
  await shown(page, 'menuScreen').waitFor();
  await shown(page, 'menuScreen').getByText('Select a category').waitFor();
  await screenshot(page, 'menu-groups');
  await tap(page, 'group.grp-food');
  await tap(page, 'category.cat-breakfast');
  await shown(page, 'menuScreen').getByText('Select an item').waitFor();
  await screenshot(page, 'menu-items');

  await tap(page, 'item.item-burrito');
  await shown(page, 'itemScreen').waitFor();
  await tap(page, 'variation.var-burrito-regular');
  // The burrito's one sauce comes chosen; taken back, the required list refuses the line.
  await tap(page, 'modifierListHeader.ml-sauce');
  await tap(page, 'modifier.mod-sauce-aioli');
  await tap(page, 'addToCart');
  await expect(shown(page, 'listMessage.ml-sauce').textContent()).resolves.toBe(
    'Must select one option',
  );
  // The message is already on the screen at this point, so the refusal has happened and an empty
  // cart shows that the line was held back.
  expect(await cartLines()).toEqual([]);
  await tap(page, 'modifier.mod-sauce-ketchup');
  await tap(page, 'increase');
  await expect(shown(page, 'quantity').textContent()).resolves.toBe('2');
  await screenshot(page, 'item');
  await tap(page, 'addToCart');

  await shown(page, 'menuScreen').waitFor();
  // The two burritos form one line with a quantity of 2. The sauce that was taken back is gone
  // from its modifiers, and the refused attempt left no line of its own.
  expect(await cartLines()).toEqual([
    { variationId: 'var-burrito-regular', quantity: 2, modifiers: ['mod-sauce-ketchup'] },
  ]);
  await expect(shown(page, 'cartItemCount').textContent()).resolves.toBe('2 items');
  await screenshot(page, 'menu-with-cart');

  // Back through the menu's levels to the home screen, whose drawer now offers the cart.
  for (let level = 0; level < 3; level++) await tap(page, 'back');
  await shown(page, 'homeScreen').waitFor();
  await tap(page, 'openDrawer');
  await shown(page, 'drawer.Cart').waitFor();
});

/** A cart at Harbor Street for 13:00 in Boston holding one burrito, opened at the change hub. */
async function openChangeHubWithBurrito(): Promise<void> {
  page = await openAtFixtureTime(environment);
  // The cart is built through the store, which is quicker than tapping through the menu. Each
  // dispatch is awaited, so the store and the pickup time are in place before the line is added.
  // The line carries a sauce because the burrito's list requires one.
  await page.evaluate(async () => {
    const { store, catalog, cart } = orderingTestHooks;
    await store.dispatch(catalog.selectLocation('loc-harbor'));
    await store.dispatch(
      cart.setFulfillment({
        FulfillmentType: 'Pickup',
        Pickup: { PickupAt: '2027-03-08T18:00:00.000Z' },
      }),
    );
    await store.dispatch(
      cart.addLineItem({
        Uid: 'line-burrito',
        LineItemType: 'Variation',
        Variation: {
          Uid: 'line-burrito',
          VariationId: 'var-burrito-regular',
          Quantity: 1,
          Note: '',
          Modifiers: [{ ModifierListId: 'ml-sauce', ModifierId: 'mod-sauce-ketchup' }],
        },
      }),
    );
  });
  // The home screen offers to continue the order now that the cart has a line, and the path from
  // there ends at the change hub.
  await tap(page, 'ContinueOrder');
  await tap(page, 'checkout');
  await tap(page, 'changeSelection');
  await shown(page, 'changeSelectionScreen').waitFor();
}

const selectedLocationId = () =>
  page.evaluate(() => orderingTestHooks.store.getState().catalog.selectedLocationId);

test('changing only the time keeps the store; a store without the line drops it with a notice', async () => {
  await openChangeHubWithBurrito();
  await expect(shown(page, 'changeTime').textContent()).resolves.toContain('Mar 8, 2027, 1:00 PM');
  await screenshot(page, 'change-selection');

  await tap(page, 'changeTime');
  await tap(page, 'date');
  await shown(page, 'date.2027-03-08').click();
  await tap(page, 'time');
  // The slots' test ids hold the instant in milliseconds, which does not depend on a time zone.
  // 19:00 UTC is 14:00 in Boston, shown afterwards as 2:00 PM.
  await shown(page, `time.${Date.parse('2027-03-08T19:00:00.000Z')}`).click();
  await tap(page, 'continue');
  await shown(page, 'changeSelectionScreen').waitFor();
  await expect(shown(page, 'changeTime').textContent()).resolves.toContain('Mar 8, 2027, 2:00 PM');
  // Changing the time must touch neither the store nor the cart, so both are checked before the
  // store is changed.
  expect(await selectedLocationId()).toBe('loc-harbor');
  expect(await cartLines()).toHaveLength(1);

  // Honolulu opens at 10:00, after 14:00 in Boston, so the time is chosen again there.
  await tap(page, 'changeStore');
  // 10:00 in Honolulu is 15:00 in Boston, an hour later than the time chosen above, so the old
  // time cannot be carried over.
  await tap(page, 'locationTile.loc-lanai');
  await tap(page, 'asap');
  await shown(page, 'exceptionModal').getByText('Your Cart Was Changed').waitFor();
  await screenshot(page, 'cart-exception');
  await tap(page, 'exceptionDone');
  // Read after the notice is dismissed: the new store has been taken, and the burrito's line is no
  // longer in the cart.
  expect(await selectedLocationId()).toBe('loc-lanai');
  expect(await cartLines()).toEqual([]);
  await shown(page, 'changeSelectionScreen').getByText('Lanai Lookout').waitFor();
  await shown(page, 'changeStore').getByText('Honolulu, HI', { exact: true }).waitFor();
});

test('a refused position leaves tracking off and the stores without distances', async () => {
  environment.sandbox.control.setClock(FIXTURE_NOW);
  // `openAtFixtureTime` grants the location permission, so this test repeats its steps with a
  // context that grants none, and the browser refuses the position.
  const context = await environment.browser.newContext({ viewport: { width: 420, height: 860 } });
  page = await context.newPage();
  // The time is fixed before the page loads, so that the app's first code already sees it. Timers
  // keep running, which the app's own waits rely on.
  await page.clock.setFixedTime(new Date(FIXTURE_NOW));
  await page.goto(environment.web.url);
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  await tap(page, 'NewOrder');
  await tap(page, 'Pickup');
  await shown(page, 'locationTile.loc-harbor').waitFor();
  // The browser answers the refusal at once; the screen asks only once per opening.
  await page.waitForTimeout(1000);
  // These checks are about something that does not happen, and neither `evaluate` nor `count`
  // waits. Without the pause they could pass before the refusal had been handled.
  expect(await page.evaluate(() => orderingTestHooks.store.getState().presence.tracking)).toBe(
    false,
  );
  expect(await page.locator('[data-testid="distance"]:visible').count()).toBe(0);
});

test('curbside: the vehicle step requires nothing and stores the vehicle at every Continue', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await tap(page, 'Curbside');
  await shown(page, 'curbsideSetupScreen').waitFor();
  await tap(page, 'continue');
  await shown(page, 'selectLocationScreen').waitFor();
  // Continue on the untouched form stores four empty strings, which shows that no field is
  // required.
  expect(
    await page.evaluate(() => orderingTestHooks.store.getState().curbside.vehicleDetails),
  ).toEqual({ make: '', model: '', color: '', note: '' });
  await tap(page, 'back');

  await shown(page, 'curbsideSetupScreen').waitFor();
  await shown(page, 'vehicle.make').fill('Volvo');
  await shown(page, 'vehicle.model').fill('V70');
  await shown(page, 'vehicle.color').fill('Green');
  await screenshot(page, 'curbside-setup');
  await tap(page, 'continue');
  await shown(page, 'selectLocationScreen').waitFor();
  // Only Harbor Street takes curbside orders.
  expect(await page.locator('[data-testid^="locationTile."]:visible').count()).toBe(1);
  // The second Continue replaces the empty details stored by the first; the note was left alone
  // and stays empty.
  expect(
    await page.evaluate(() => orderingTestHooks.store.getState().curbside.vehicleDetails),
  ).toEqual({ make: 'Volvo', model: 'V70', color: 'Green', note: '' });
  await tap(page, 'locationTile.loc-harbor');
  await tap(page, 'asap');
  await shown(page, 'menuScreen').waitFor();
  const fulfillment = await page.evaluate(
    () => orderingTestHooks.store.getState().cart.fulfillments[0],
  );
  // The store keeps the vehicle under lower-case keys, while the order's fulfillment carries it
  // under capitalised ones. An order for as soon as possible has null as its `PickupAt`.
  expect(fulfillment).toEqual({
    FulfillmentType: 'Curbside',
    Curbside: {
      VehicleDetails: { Make: 'Volvo', Model: 'V70', Color: 'Green', Note: '' },
      PickupAt: null,
    },
  });
});

test('dine-in: the table step puts the table into the order', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await tap(page, 'DineIn');
  await shown(page, 'table').fill('12');
  await screenshot(page, 'dine-in-setup');
  await tap(page, 'continue');
  await tap(page, 'locationTile.loc-lanai');
  await tap(page, 'asap');
  await shown(page, 'menuScreen').waitFor();
  await shown(page, 'menuScreen').getByText('Select a category').waitFor();
  // The table number ends up as text in `Notes`, and the time is null here too.
  expect(
    await page.evaluate(() => orderingTestHooks.store.getState().cart.fulfillments[0]),
  ).toEqual({ FulfillmentType: 'DineIn', DineIn: { Notes: '12', PickupAt: null } });
  expect(await selectedLocationId()).toBe('loc-lanai');
});

test('delivery: the address map accepts an address in the area and refuses one outside it', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await tap(page, 'Delivery');
  await shown(page, 'deliverySetupScreen').waitFor();

  const search = async (text: string, placeId: string) => {
    // The field is emptied first, or the second address would be typed after the first. The text
    // then goes in key by key, as a user would enter it, and the suggestion is picked by its place
    // id.
    await shown(page, 'addressSearchField').fill('');
    await shown(page, 'addressSearchField').pressSequentially(text);
    await shown(page, `addressSuggestion-${placeId}`).click();
  };
  await search('401 W Camelback', 'place-phx-camelback');
  await shown(page, 'deliveryAddressSuggestionBox')
    .getByText('Yay, we can deliver here!')
    .waitFor();
  await screenshot(page, 'delivery-accepted');
  await tap(page, 'deliveryAddressContinue');
  // The step ends at the map: nothing reaches the cart.
  await shown(page, 'deliverySetupScreen').waitFor();
  // The address was accepted and Continue tapped, yet the list of fulfillments must still be
  // empty.
  expect(await page.evaluate(() => orderingTestHooks.store.getState().cart.fulfillments)).toEqual(
    [],
  );

  await search('100 E University', 'place-tempe-university');
  await shown(page, 'deliveryAddressSuggestionBox')
    .getByText("Sorry, we can't deliver here.")
    .waitFor();
  await screenshot(page, 'delivery-refused');
  // Two addresses were chosen, one accepted and one refused, and each was validated once. Typing
  // the search text adds no request of this kind.
  expect(environment.sandbox.control.requests('/api/Delivery/Address/GuestValidate')).toHaveLength(
    2,
  );
});
