import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import type { RootStackParamList } from '@/app/navigation/types';

import { installClock, type Environment } from './harness';

declare const orderingTestHooks: BrowserTestHooks;

export async function signInAs(page: Page, email: string, password: string): Promise<void> {
  const done = await page.evaluate(
    ({ email, password }) =>
      orderingTestHooks.store.dispatch(
        orderingTestHooks.auth.manualLoginFromSignIn(email, password, false),
      ),
    { email, password },
  );
  expect(done).toBe(true);
}

/** Opens a route that no screen of the journey leads to, as the app's navigation helper does. */
export async function openRoute<Route extends keyof RootStackParamList>(
  page: Page,
  route: Route,
  params?: RootStackParamList[Route],
): Promise<void> {
  await page.waitForFunction(() => !!orderingTestHooks.navigate);
  await page.evaluate(({ route, params }) => orderingTestHooks.navigate!(route, params), {
    route,
    params: params as object | undefined,
  });
}

/** The cart as the store holds it. */
export function cartState(page: Page) {
  return page.evaluate(() => {
    const { cart, catalog } = orderingTestHooks.store.getState();
    return {
      lineUids: cart.lineItems.map((line) => line.Uid),
      variations: cart.lineItems.map((line) => line.Variation?.VariationId),
      discounts: cart.discounts,
      specialInstructions: cart.specialInstructions,
      selectedLocationId: catalog.selectedLocationId,
      previewPending: cart.previewPending,
      preview: cart.preview
        ? { grandTotal: cart.preview.grandTotal, totalDiscounts: cart.preview.totalDiscounts }
        : null,
    };
  });
}

/**
 * Opens the app on a page that records what it hands to the phone: the windows it opens and the
 * other schemes that it moves itself to (a call link).
 */
export async function launchRecordingLinks(
  environment: Environment,
): Promise<{ page: Page; opened: () => Promise<string[]> }> {
  const context = await environment.browser.newContext({ viewport: { width: 420, height: 860 } });
  await installClock(context);
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const page = await context.newPage();
  // A call link is opened by moving the page itself; the move is recorded as the page asks for it.
  const launched: string[] = [];
  const devTools = await context.newCDPSession(page);
  await devTools.send('Page.enable');
  devTools.on('Page.frameRequestedNavigation', ({ url }) => {
    if (!/^https?:/.test(url)) launched.push(url);
  });
  await page.goto(environment.web.url);
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  const opened = async () => [
    ...(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)),
    ...launched,
  ];
  return { page, opened };
}

/**
 * Opens the home screen's drawer. A press that lands while the screen above is still leaving
 * reaches nothing, so it presses again until the drawer has slid in.
 */
export async function openDrawer(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.getByTestId('openDrawer').click();
    await page.waitForTimeout(400);
    const box = await page.getByTestId('drawer.Home').boundingBox();
    if (box && box.x >= 0) return;
  }
  throw new Error('The drawer did not open.');
}
