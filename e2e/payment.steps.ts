import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { type } from './checkout.steps';

declare const orderingTestHooks: BrowserTestHooks;

export interface TypedCard {
  number: string;
  expiry?: string;
  securityCode?: string;
  postalCode?: string;
}

/** Fills the card-entry sheet and sends it. */
export async function enterCard(page: Page, card: TypedCard): Promise<void> {
  await page.getByTestId('cardEntryNumber').waitFor();
  await type(page, 'cardEntryNumber', card.number);
  await type(page, 'cardEntryExpiry', card.expiry ?? '1230');
  await type(page, 'cardEntrySecurityCode', card.securityCode ?? '123');
  await type(page, 'cardEntryPostalCode', card.postalCode ?? '10001');
  await page.getByTestId('cardEntrySubmit').click();
}

export async function enterGiftCard(page: Page, number: string): Promise<void> {
  await page.getByTestId('giftCardEntryNumber').waitFor();
  await type(page, 'giftCardEntryNumber', number);
  await page.getByTestId('cardEntrySubmit').click();
}

/** The visible one of the dashed add rows' icons (screens beneath keep theirs in the page). */
export const addRow = (page: Page) => page.locator('[data-testid="dashedButtonIcon"]:visible');

export async function setGuest(page: Page): Promise<void> {
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.updateGuestDetails({
        FirstName: 'Mary',
        LastName: 'Jackson',
        EmailAddress: 'mary@example.com',
        PhoneNumber: '',
      }),
    ),
  );
}

export async function applyTip(page: Page, amount: number): Promise<void> {
  await page.evaluate(
    (Amount) =>
      orderingTestHooks.store.dispatch(
        orderingTestHooks.cart.applyTip({ TipType: 'Amount', Amount: { Amount } }),
      ),
    amount,
  );
}

/** Opens the account's wallet from the home screen. */
export async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('openDrawer').click();
  await page.getByTestId('drawer.Account').click();
  await page.getByTestId('account.savedCards').click();
  await page.getByTestId('saveCardsScreen').waitFor();
}

/** The element of that test id on the screen in front (the stack keeps the screens beneath). */
export const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).first();
