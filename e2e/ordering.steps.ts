import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { Environment } from './harness';

/** The fixture's date: 11:00 in Boston, a Monday before the change to daylight-saving time. */
export const FIXTURE_NOW = '2027-03-08T16:00:00.000Z';

/** A spot on Boston Common, a little under a mile from the Harbor Street store. */
export const BOSTON_COMMON = { latitude: 42.355, longitude: -71.0656 };

const artifacts = join(__dirname, 'artifacts');

/**
 * A fresh phone-sized page on the app at the fixture's time, with location allowed at a set
 * position, for a suite whose sandbox keeps the same clock (`suiteEnvironment({ clock })`).
 */
export async function openAtFixtureTime(environment: Environment): Promise<Page> {
  const context = await environment.browser.newContext({
    viewport: { width: 420, height: 860 },
    geolocation: BOSTON_COMMON,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  await page.clock.setFixedTime(new Date(FIXTURE_NOW));
  await page.goto(environment.web.url);
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** The statute miles between two points on the sphere of the app's distance rule. */
export function milesBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const radians = Math.PI / 180;
  const radiusMiles = (60 * 1.1515) / radians;
  const dLat = (b.latitude - a.latitude) * radians;
  const dLon = (b.longitude - a.longitude) * radians;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * radians) * Math.cos(b.latitude * radians) * Math.sin(dLon / 2) ** 2;
  return 2 * radiusMiles * Math.asin(Math.sqrt(h));
}

/** The visible element of a test id (inactive screens of a stack stay in the page, hidden). */
export const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();

export async function tap(page: Page, testId: string): Promise<void> {
  await shown(page, testId).click();
}
