/*
 * Takes a signed-in customer to the last step of checkout, lets the session's token run out and
 * has the sandbox refuse to renew it, then presses the button that places the order. The customer
 * must end up signed out, with the expiry notice showing and the cart line still in the store.
 */
import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import {
  fillCart,
  launch,
  MUFFIN,
  openCart,
  priced,
  signIn,
  addCardOnFile,
} from './checkout.steps';
import { suiteEnvironment } from './harness';

declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();

test('a session whose renewal is refused ends with a plain notice, the cart kept', async () => {
  const page = await launch(environment);
  const pageErrors: string[] = [];
  // Attached before sign-in, so an uncaught error at any point of the flow reaches the empty-list
  // check at the end.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await signIn(page);
  await fillCart(page, [MUFFIN]);
  await addCardOnFile(page);
  await openCart(page);
  await priced(page);
  await page.getByTestId('checkoutContinue').click();

  // An hour later the token has expired, and the back end no longer renews it.
  environment.sandbox.control.advanceClock(3601_000);
  // Set only now, because the earlier sign-in must succeed.
  environment.sandbox.control.injectFault('/api/Account/Login', {
    status: 400,
    body: { error: 'invalid_grant' },
  });
  await page.getByTestId('placeOrder').click();

  await page
    .getByText('Your session has expired. Please sign in again; your cart is kept.')
    .waitFor();
  for (const width of [320, 420, 1280]) {
    await page.setViewportSize({ width, height: 860 });
    await page.screenshot({ path: `${__dirname}/artifacts/session-expired-${width}.png` });
  }
  const state = await page.evaluate(() => {
    const { auth, cart } = orderingTestHooks.store.getState();
    return { signedIn: auth.isLoggedIn, lines: cart.lineItems.length };
  });
  expect(state).toEqual({ signedIn: false, lines: 1 });
  // The order is sent once and is not repeated after the renewal fails.
  expect(environment.sandbox.control.requests('/api/v2/Order/Place')).toHaveLength(1);
  // Nothing says the payment failed: the session did.
  expect(await page.getByText('please check that your payment information').count()).toBe(0);
  expect(pageErrors).toEqual([]);
});
