import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { openApp, type Environment } from './harness';

declare const orderingTestHooks: BrowserTestHooks;

const artifacts = join(__dirname, 'artifacts');

export async function launch(environment: Environment): Promise<Page> {
  const page = await openApp(environment);
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  return page;
}

/** The screen of that root label, the only one shown (screens below it stay in the page). */
export function on(page: Page, label: string): Locator {
  return page.locator(`[data-testid="${label}"]:visible`);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `account-${name}.png`) });
}

export async function drawerEntries(page: Page): Promise<(string | null)[]> {
  await page.getByTestId('openDrawer').click();
  const entries = page.locator('[data-testid^="drawer."]');
  await entries.first().waitFor();
  return entries.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
}

/** From the home screen's sign-in button, with the e-mail address and the password. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('SignIn').click();
  const screen = on(page, 'signInScreen');
  await screen.getByTestId('loginEmail').fill(email);
  await screen.getByTestId('loginPassword').fill(password);
  await screen.getByTestId('signInContinue').click();
  await page.getByTestId('homeScreen').waitFor();
}

export async function signOut(page: Page): Promise<void> {
  await drawerEntries(page);
  await page.getByTestId('drawer.SignOut').click();
  await page.waitForFunction(() => !orderingTestHooks.store.getState().auth.isLoggedIn);
  await page.getByTestId('SignIn').waitFor();
}

/** From the home screen through the drawer to the hub, then to one of its rows. */
export async function openAccountPage(page: Page, row: string, label: string): Promise<Locator> {
  await drawerEntries(page);
  await page.getByTestId('drawer.Account').click();
  await on(page, 'AccountHubScreen').getByTestId(`account.${row}`).click();
  const screen = on(page, label);
  await screen.waitFor();
  return screen;
}

/** Waits until the check holds, for the sandbox's state that the page's requests change. */
export async function eventually(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('The sandbox did not reach the expected state.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
