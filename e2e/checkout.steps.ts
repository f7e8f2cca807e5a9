/*
 * Shared steps for the browser suites: opening the app, preparing a cart and reading or typing on
 * the screen. The preparing steps dispatch to the app's own store through orderingTestHooks, which
 * skips the set-up, menu and card screens; the others act on elements found by test id. Callbacks
 * given to page.evaluate run in the browser and cannot see Node variables, so values are handed
 * over as its second argument. The usual order is launch, signIn if wanted, fillCart, openCart,
 * then priced before any amount is read.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { openApp, type Environment } from './harness';

declare const orderingTestHooks: BrowserTestHooks;

const artifacts = join(__dirname, 'artifacts');

export const HARBOR = 'loc-harbor';

/**
 * `uid` becomes the cart line's id, which the tests then use in test ids such as
 * lineTile.line-latte, so it must be unique within a cart.
 */
export interface Line {
  uid: string;
  variationId: string;
  quantity: number;
  modifiers?: { listId: string; id: string }[];
}

export const LATTE_OAT: Line = {
  uid: 'line-latte',
  variationId: 'var-latte-medium',
  quantity: 1,
  modifiers: [
    { listId: 'ml-milk', id: 'mod-milk-oat' },
    { listId: 'ml-shots', id: 'mod-shot-extra' },
  ],
};
export const MUFFIN: Line = { uid: 'line-muffin', variationId: 'var-muffin-single', quantity: 2 };

/** The app on a page of the phone's width, or of the given one. */
export async function launch(environment: Environment, width?: number): Promise<Page> {
  const page = await openApp(environment, { width });
  // Allows 30 seconds for the first screen, since the app has to load and start before it appears.
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  return page;
}

export async function signIn(page: Page): Promise<void> {
  const done = await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', false),
    ),
  );
  // A refused login fails here, rather than later in a step that needs the customer.
  expect(done).toBe(true);
}

/**
 * Fills the cart through the core as the set-up and menu screens would: the store, a pickup
 * fulfillment at its first scheduled time that takes orders (or the earliest time), the lines.
 */
export async function fillCart(
  page: Page,
  lines: Line[],
  options: { earliest?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    async ({ locationId, lines, earliest }) => {
      const { store, catalog, cart } = orderingTestHooks;
      // Must finish first: the pickup times read next are looked up under this location.
      await store.dispatch(catalog.selectLocation(locationId));
      const dates = store.getState().catalog.timesByLocationId?.get(locationId)?.dates ?? [];
      // Takes the first time in the store's list that is not ASAP, still accepts orders and has
      // not passed.
      const entry = dates
        .flatMap((date) => date.times)
        .find((time) => !time.isASAP && time.acceptingOrders && !time.isHistorical);
      if (!earliest && !entry) throw new Error('The store takes no scheduled orders.');
      // A null PickupAt asks for the earliest time. When a scheduled time was wanted but none
      // exists, the line above has already thrown.
      const PickupAt = earliest || !entry ? null : new Date(entry.value.toMillis()).toISOString();
      await store.dispatch(
        cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt } }),
      );
      // One line at a time, each awaited, so the lines enter the cart in the given order.
      for (const line of lines) {
        await store.dispatch(
          cart.addLineItem({
            Uid: line.uid,
            LineItemType: 'Variation',
            Variation: {
              Uid: `${line.uid}-variation`,
              VariationId: line.variationId,
              Quantity: line.quantity,
              Note: '',
              Modifiers: (line.modifiers ?? []).map((modifier) => ({
                ModifierListId: modifier.listId,
                ModifierId: modifier.id,
              })),
            },
          }),
        );
      }
    },
    { locationId: HARBOR, lines, earliest: options.earliest ?? false },
  );
}

export async function openCart(page: Page): Promise<void> {
  await page.getByTestId('openDrawer').click();
  await page.getByTestId('drawer.Cart').click();
  await page.getByTestId('cartScreen').waitFor();
}

/** Waits until the cart holds a preview that is not pending. */
export async function priced(page: Page): Promise<void> {
  // Polled in the page. Checking for a preview as well matters for a cart that has never been
  // priced: nothing is pending there, but there is no price either.
  await page.waitForFunction(() => {
    const { cart } = orderingTestHooks.store.getState();
    return !cart.previewPending && !!cart.preview;
  });
}

/**
 * Needs signIn first, as the card belongs to that customer.
 */
export async function addCardOnFile(page: Page): Promise<void> {
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.addPayment({
        PaymentType: 'CreditCardOnFile',
        CreditCardOnFile: { Id: 'card-ada-visa' },
      }),
    ),
  );
}

/** A card entered for this order only, as the card entry leaves it: a nonce of the sandbox's card. */
export async function addEnteredCard(page: Page, nonce = 'nonce-card-ok-1'): Promise<void> {
  await page.evaluate(async (Nonce) => {
    // The card's details are stored first and the payment second, both under the same nonce, so
    // that the payment row can show the brand.
    const { store, cards, cart } = orderingTestHooks;
    const Address = { PostalCode: '02110' };
    await store.dispatch(
      cards.addTransientCreditCard({ Nonce, Address, Brand: 'VISA', Last4: '1111' }),
    );
    await store.dispatch(
      cart.addPayment({
        PaymentType: 'CreditCard',
        CreditCard: { Nonce, Address, BuyerVerificationToken: null },
      }),
    );
  }, nonce);
}

/** Types into a field of the page, found by its test id. */
export async function type(page: Page, testID: string, value: string): Promise<void> {
  const field = page.getByTestId(testID);
  // Clears the field, then sends a key press for each character, so that the app's input handling
  // runs as it does for a person typing.
  await field.fill('');
  await field.pressSequentially(value);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  // `recursive` also makes this succeed when the folder already exists. A picture with the same
  // name is overwritten.
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/**
 * Waits for the element to appear, but not for its text to change.
 */
export const text = (page: Page, testID: string) => page.getByTestId(testID).innerText();
