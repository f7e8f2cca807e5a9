import type { Page } from 'playwright-core';

import { startEnvironment, type Environment } from './harness';
import {
  fillCart,
  launch,
  LATTE_OAT,
  MUFFIN,
  openCart,
  priced,
  screenshot,
  text,
} from './checkout.steps';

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

test('the cart shows its lines with their options and the server prices', async () => {
  page = await launch(environment);
  await fillCart(page, [LATTE_OAT, MUFFIN]);
  await openCart(page);
  await priced(page);
  await screenshot(page, 'cart');
  expect(await text(page, 'cartKind')).toBe('Pickup in Store');
  await page.getByTestId('checkoutContinue').click();
  await screenshot(page, 'checkout-sheet');
});
