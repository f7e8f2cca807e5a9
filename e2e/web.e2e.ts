import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { suiteEnvironment } from './harness';
import { openAtFixtureTime, screenshot, shown, tap } from './ordering.steps';

declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
let page: Page;

const at = () => new URL(page.url()).pathname;
const lineCount = () =>
  page.evaluate(() => orderingTestHooks.store.getState().cart.lineItems.length);

/** Waits for the address, then for the screen it names to show. */
async function arrive(path: string, screen: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
  await shown(page, screen).waitFor();
}

describe('browser history', () => {
  test('Back and Forward move one screen at a time and keep the cart; a reload opens the menu', async () => {
    page = await openAtFixtureTime(environment);
    expect(at()).toBe('/');
    await expect(page.title()).resolves.toBe('Home · Sandbox Bistro');
    await tap(page, 'NewOrder');
    await arrive('/order', 'selectFulfillmentScreen');
    await tap(page, 'Pickup');
    await arrive('/order/store', 'selectLocationScreen');
    await tap(page, 'locationTile.loc-harbor');
    await arrive('/order/time', 'selectPickupDateTimeScreen');
    await tap(page, 'asap');
    await arrive('/menu', 'menuScreen');
    await tap(page, 'group.grp-food');
    await tap(page, 'category.cat-breakfast');
    await tap(page, 'item.item-burrito');
    await arrive('/menu/item/item-burrito', 'itemScreen');
    await expect(page.title()).resolves.toBe('Item · Sandbox Bistro');
    await page.goBack();
    await arrive('/menu', 'menuScreen');
    await page.goForward();
    await arrive('/menu/item/item-burrito', 'itemScreen');
    await tap(page, 'variation.var-burrito-regular');
    await tap(page, 'addToCart');
    await arrive('/menu', 'menuScreen');
    await tap(page, 'checkout');
    await arrive('/cart', 'cartScreen');
    expect(await lineCount()).toBe(1);

    await page.goBack();
    await arrive('/menu', 'menuScreen');
    await page.goForward();
    await arrive('/cart', 'cartScreen');
    expect(await lineCount()).toBe(1);
    await page.goBack();
    await arrive('/menu', 'menuScreen');

    // The store stays chosen across a reload (the cart does not, by design).
    await page.reload();
    await arrive('/menu', 'menuScreen');
    await shown(page, 'menuScreen').getByText('Select a category').waitFor();
    await expect(
      page.evaluate(() => orderingTestHooks.store.getState().catalog.selectedLocationId),
    ).resolves.toBe('loc-harbor');
    await tap(page, 'back');
    await arrive('/', 'homeScreen');
    await screenshot(page, 'history-home');
  });

  test('the tenant logo is the page icon', async () => {
    page = await openAtFixtureTime(environment);
    const { host, contentPath } = environment.sandbox.paths;
    await expect(page.locator('link[rel="icon"]').getAttribute('href')).resolves.toBe(
      `${host}${contentPath}splash-logo.png?t=1`,
    );
  });
});
