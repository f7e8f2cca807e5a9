import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { startEnvironment, type Environment } from './harness';
import {
  BOSTON_COMMON,
  milesBetween,
  openAtFixtureTime,
  screenshot,
  shown,
  tap,
} from './ordering.steps';

declare const orderingTestHooks: BrowserTestHooks;

let environment: Environment;
let page: Page;

beforeAll(async () => {
  environment = await startEnvironment();
}, 240000);

afterAll(async () => {
  await environment?.stop();
});

beforeEach(() => {
  environment.sandbox.control.reset();
});

afterEach(async () => {
  await page?.context().close();
});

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
  await shown(page, 'locationTile.loc-harbor').getByTestId('distance').waitFor();
  const harbor = { latitude: 42.3554, longitude: -71.0494 };
  const miles = milesBetween(BOSTON_COMMON, harbor).toFixed(2).replace(/0+$/, '');
  await expect(
    shown(page, 'locationTile.loc-harbor').getByTestId('distance').textContent(),
  ).resolves.toBe(`${miles} Miles`);
  for (const name of ['Harbor Street', 'Canyon Road', 'Lanai Lookout'])
    await shown(page, 'selectLocationScreen').getByText(name, { exact: true }).waitFor();
  await screenshot(page, 'select-location');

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
  await shown(page, 'timeSheetBackdrop').click({ position: { x: 10, y: 10 } });
  await screenshot(page, 'pickup-date-time');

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
  expect(await cartLines()).toEqual([]);
  await tap(page, 'modifier.mod-sauce-ketchup');
  await tap(page, 'increase');
  await expect(shown(page, 'quantity').textContent()).resolves.toBe('2');
  await screenshot(page, 'item');
  await tap(page, 'addToCart');

  await shown(page, 'menuScreen').waitFor();
  expect(await cartLines()).toEqual([
    { variationId: 'var-burrito-regular', quantity: 2, modifiers: ['mod-sauce-ketchup'] },
  ]);
  await expect(shown(page, 'cartItemCount').textContent()).resolves.toBe('2 items');
  await screenshot(page, 'menu-with-cart');
});
