/*
 * Checks the app's shell in a real browser: first launch, theme, drawer, a failing catalog, live
 * stock updates and the arrival card. Each test prepares the sandbox where needed, then launches a
 * page, because the app reads its catalog and theme as it starts. Some steps go through the store
 * hooks in the page instead of the screens, to reach a state quickly or to read what no screen
 * shows.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import { defaultFixture } from '@/sandbox';

import { openApp, suiteEnvironment } from './harness';

const artifacts = join(__dirname, 'artifacts');
const environment = suiteEnvironment();
let page: Page;

declare const orderingTestHooks: BrowserTestHooks;

const home = () => page.getByTestId('homeScreen');
// The browser-test build lists two link-outs after "About Us" (e2e/globalSetup.ts).
const linkOuts = ['drawer.External1', 'drawer.External0'];
/**
 * Takes the entries present at that moment, in page order, and does not wait for more. That is why
 * the drawer test waits for the SignOut or SignIn entry before it compares lists again.
 */
const entries = () =>
  page
    .locator('[data-testid^="drawer."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));

async function launch(options?: { fakeClock?: boolean }): Promise<void> {
  page = await openApp(environment, options);
  await home().waitFor({ timeout: 30000 });
}

test('a first launch shows the splash logo from the content host, then the tenant home', async () => {
  await launch();
  const { host, contentPath } = environment.sandbox.paths;
  // The browser's own record of loaded resources shows that the logo was requested from the
  // content host, even if the splash has already gone.
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((entry) => entry.name),
  );
  expect(loaded).toContain(`${host}${contentPath}splash-logo.png?t=1`);
  await expect(page.getByText('Sandbox Bistro').first().isVisible()).resolves.toBe(true);
  await expect(page.getByText('Order ahead and skip the line.').isVisible()).resolves.toBe(true);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, 'home.png') });
});

test("the sandbox theme's primary colour recolours the primary button", async () => {
  const fixture = defaultFixture();
  // Only the primary colour differs from the default theme, and it is set before the launch so
  // that the page starts with it.
  fixture.Theme = { ...fixture.Theme, $_primaryColor: '#3355AA' };
  environment.sandbox.control.reset(fixture);
  await launch();
  const colour = await page
    .getByTestId('NewOrder')
    .evaluate((node) => getComputedStyle(node).backgroundColor);
  // Browsers report computed colours in decimal: 33, 55 and AA in hex are 51, 85 and 170.
  expect(colour).toBe('rgb(51, 85, 170)');
});

test('the drawer shows the guest entries, the customer entries after sign-in, and back', async () => {
  await launch();
  await page.getByTestId('openDrawer').click();
  expect(await entries()).toEqual(['drawer.Home', 'drawer.AboutUs', ...linkOuts, 'drawer.SignIn']);

  // Signs in through the store while the drawer stays open, so the test also shows that the open
  // drawer changes its entries in place.
  const signedIn = await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', false),
    ),
  );
  expect(signedIn).toBe(true);
  await page.getByTestId('drawer.SignOut').waitFor();
  expect(await entries()).toEqual([
    'drawer.Home',
    'drawer.Account',
    'drawer.AboutUs',
    ...linkOuts,
    'drawer.SignOut',
  ]);

  await page.getByTestId('drawer.SignOut').click();
  await page.getByTestId('drawer.SignIn').waitFor();
  expect(await entries()).toEqual(['drawer.Home', 'drawer.AboutUs', ...linkOuts, 'drawer.SignIn']);
});

test('a failing catalog still reaches the home screen', async () => {
  environment.sandbox.control.injectFault('/api/Catalog', { status: 500 });
  await launch();
  // The screen's frame is drawn, but the content element is absent when the catalog request fails.
  expect(await page.getByTestId('homeContent').count()).toBe(0);
});

test('a stock change pushed by the sandbox waits for the next tick to reach the store', async () => {
  await launch({ fakeClock: true });
  // From here the page's timers fire only as the test moves its clock on. The page's clock flows
  // until the pause, so the pause lies far enough ahead not to have passed when it is set.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(orderingTestHooks.catalog.selectLocation('loc-harbor')),
  );
  // Gives undefined when the location or the variation is not in the map, so reading early does
  // not throw.
  const muffins = () =>
    page.evaluate(
      () =>
        orderingTestHooks.store
          .getState()
          .inventory.locationVariationMap.get('loc-harbor')
          ?.variations.get('var-muffin-single')?.count,
    );
  const countBefore = await muffins();
  const tickBefore = await page.evaluate(() => orderingTestHooks.store.getState().catalog.lastTick);
  environment.sandbox.control.setStock('loc-harbor', { variationId: 'var-muffin-single' }, 3);
  // A message reaches the queue a frame after it arrives: the page's clock moves frame by frame,
  // far from the next tick.
  const queued = () =>
    page.evaluate(
      () =>
        orderingTestHooks.store.getState().inventory.pendingVariationInventoryUpdateEvents.length,
    );
  // Gives up after 201 steps of 16 ms, which is 3216 ms on the page's clock and well short of the
  // 15000 ms tick period. The loop therefore cannot reach the stock change by running through a
  // whole period.
  for (let frames = 0; (await queued()) === 0; frames++) {
    if (frames > 200) throw new Error('The stock change never reached the queue.');
    await page.clock.runFor(16);
  }
  // The change is queued by now, yet the count is the old one, which is the point of the test:
  // arrival alone does not alter the stock.
  expect(await muffins()).toBe(countBefore);

  // One tick period (15 s) on the page's clock.
  await page.clock.fastForward(15000);
  // The undefined fills the slot for the callback's argument, since the options come third.
  await page.waitForFunction(
    () =>
      orderingTestHooks.store
        .getState()
        .inventory.locationVariationMap.get('loc-harbor')
        ?.variations.get('var-muffin-single')?.count === 3,
    undefined,
    { timeout: 5000 },
  );
  const tickAfter = await page.evaluate(() => orderingTestHooks.store.getState().catalog.lastTick);
  // Ties the new count to a tick that really ran, as lastTick has moved on since the change was
  // pushed.
  expect(tickAfter).toBeGreaterThan(tickBefore);
});

test('the arrival card thanks a signed-in customer, tells the store and leaves', async () => {
  await launch();
  await page.evaluate(async () => {
    const { store, auth } = orderingTestHooks;
    await store.dispatch(auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', false));
    // Plants one pending order by its raw action, so that the card can appear without an order
    // being placed.
    store.dispatch({ type: 'history/curbsideOrdersPendingArrival', payload: ['order-1'] });
  });
  await page.getByTestId('iAmHere').click();
  await page.getByText('Thank you!').waitFor();
  expect(await page.getByTestId('iAmHereCard').count()).toBe(0);
  // One pending order and one tap must give exactly one message to the store.
  expect(environment.sandbox.control.arrivals()).toHaveLength(1);
});
