/*
 * Feeds the app malformed back-end replies and hub messages and checks that it carries on. For
 * each case the sandbox is given a fault for one path, the page meets it either during the sign-in
 * or in a later fetch, and the case's screen is opened. The screen must draw, the cart must keep
 * its line, no page error may occur and the fault must be reported once. Every case therefore
 * starts from a filled cart, and the injection has to come at the right moment, before the one
 * request meant to meet it.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import type { RootStackParamList } from '@/app/navigation/types';
import type { Fault } from '@/sandbox';

import { fillCart, HARBOR, launch, MUFFIN, screenshot, signIn } from './checkout.steps';
import { suiteEnvironment } from './harness';
import { openRoute } from './rewards.steps';

declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();

interface Case {
  name: string;
  path: string;
  fault: Fault;
  /** The operation the fault is reported under. */
  report: string;
  route: keyof RootStackParamList;
  params?: object;
  /** The test id of what the screen draws once it has read the bad reply. */
  drawn: string;
  signedIn?: boolean;
  /** The reply is the one the sign-in reads, not one read again afterwards. */
  atSignIn?: boolean;
}

/**
 * Spoils one field of the first location. The field path is appended to the location's, so
 * ['Hours', 0] becomes Locations, 0, Hours, 0. The contact page is the default screen, and a case
 * overrides it by setting its own route after the spread.
 */
const catalogField = (field: (string | number)[], value: unknown): Omit<Case, 'name'> => ({
  path: '/api/Catalog',
  fault: { rewrite: { path: ['Locations', 0, ...field], value }, times: 1 },
  report: 'catalog/getCatalog',
  route: 'ContactUs',
  params: { locationId: HARBOR },
  drawn: 'contactAddress',
});

/**
 * Replaces a single card in the list. The screen is judged by a different, intact card, so one bad
 * entry must not take the good ones with it.
 */
const savedCard = (index: number, value: unknown): Omit<Case, 'name'> => ({
  path: '/api/Card/List',
  fault: { rewrite: { path: ['Cards', index], value }, times: 1 },
  report: 'cards/fetchCreditCards',
  route: 'SaveCards',
  drawn: 'walletCreditCard.card-ada-visa',
  signedIn: true,
});

/**
 * Where a case spreads catalogField, later properties win. Those that move to the menu also set
 * params to undefined, which removes the location id meant for the contact page.
 */
const cases: Case[] = [
  {
    name: 'a currency that is digits, on the menu',
    ...catalogField(['Currency'], '42'),
    report: 'internationalization/currency',
    route: 'Menu',
    params: undefined,
    drawn: 'menuScreen',
  },
  {
    name: 'a currency code no currency has, on the menu',
    ...catalogField(['Currency'], 'XYZ'),
    report: 'internationalization/currency',
    route: 'Menu',
    params: undefined,
    drawn: 'menuScreen',
  },
  { name: 'contacts that are not a list', ...catalogField(['Contacts'], 'call us') },
  { name: 'a null opening-hours entry', ...catalogField(['Hours', 0], null) },
  {
    name: 'an opening-hours entry without its opening time',
    ...catalogField(['Hours', 1], { DayOfWeek: 'TUESDAY', Closes: '17:00:00' }),
  },
  {
    name: 'menu items that are null',
    ...catalogField(['Categories', 1, 'Items'], [null, null]),
    route: 'Menu',
    params: undefined,
    drawn: 'menuScreen',
  },
  {
    name: 'a modifier list that is null',
    ...catalogField(['ModifierLists', 0], null),
    route: 'Menu',
    params: undefined,
    drawn: 'menuScreen',
  },
  {
    name: 'a null modifier list, on the page of an item that offers it',
    ...catalogField(['ModifierLists', 0], null),
    route: 'Item',
    params: { itemId: 'item-latte' },
    drawn: 'itemScreen',
  },
  {
    name: 'an item gone from the catalog, on its own page',
    // The burrito: the cart's muffin would leave with its item.
    ...catalogField(['Categories', 0, 'Items', 1], null),
    report: 'ordering/item',
    route: 'Item',
    params: { itemId: 'item-burrito' },
    drawn: 'errorFrame.Item',
  },
  {
    name: 'a past order with a null line, in the order history',
    path: '/api/Order/List',
    fault: { rewrite: { path: ['Orders', 0, 'LineItems', 0], value: null }, times: 1 },
    report: 'history/fetchOrderHistory',
    route: 'OrderHistory',
    drawn: 'order.ord-1001',
    signedIn: true,
    atSignIn: true,
  },
  {
    name: 'a loyalty reward keyed "__proto__", on the rewards',
    path: '/api/Loyalty/Status',
    fault: { rewrite: { path: ['Rewards', 0, 'Id'], value: '__proto__' }, times: 1 },
    report: 'cart/fetchLoyaltyStatus',
    route: 'RewardsCoupons',
    drawn: 'loyaltyBalance',
    signedIn: true,
    atSignIn: true,
  },
  {
    name: 'a profile that is a list, on the account page',
    path: '/api/Account/Profile',
    fault: { status: 200, body: [], times: 1 },
    report: 'auth/fetchProfile',
    route: 'MyAccountScreen',
    drawn: 'profileFirstName',
    signedIn: true,
    atSignIn: true,
  },
  {
    name: 'a catalog reply that is an empty record',
    path: '/api/Catalog',
    fault: { status: 200, body: {}, times: 1 },
    report: 'catalog/getCatalog',
    route: 'Menu',
    drawn: 'menuScreen',
  },
  {
    name: 'a catalog reply that is a list',
    path: '/api/Catalog',
    fault: { status: 200, body: [], times: 1 },
    report: 'catalog/getCatalog',
    route: 'Menu',
    drawn: 'menuScreen',
  },
  {
    name: 'a catalog reply that is not JSON',
    path: '/api/Catalog',
    fault: { malformed: true, times: 1 },
    report: 'catalog/getCatalog',
    route: 'Menu',
    drawn: 'menuScreen',
  },
  {
    name: 'a location whose id is "__proto__"',
    ...catalogField(['Id'], '__proto__'),
    route: 'Menu',
    params: undefined,
    drawn: 'menuScreen',
  },
  { name: 'a null saved card', ...savedCard(1, null) },
  {
    name: 'a saved card with fields of the wrong types',
    ...savedCard(1, { Id: 'card-odd', Brand: 7, Last4: null, ExpirationMonth: 'May' }),
  },
];

/**
 * The page with Harbor's cart of two muffins, collecting page errors and console lines; `atSignIn`
 * is done just before the sign-in.
 */
async function openWithCart(signedIn: boolean, atSignIn = () => {}) {
  const page = await launch(environment);
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  // Listening begins after the launch, so the lists hold only what happens from here on and
  // start-up messages cannot upset the count of reports.
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => consoleLines.push(message.text()));
  if (signedIn) {
    // Runs after the launch and before the sign-in, so that the sign-in's own request is the one
    // to meet the fault.
    atSignIn();
    await signIn(page);
  }
  await fillCart(page, [MUFFIN]);
  return { page, pageErrors, consoleLines };
}

/**
 * Returns ids and not quantities: the two muffins form one line, so an intact cart gives a single
 * entry.
 */
const cartLines = (page: Page) =>
  page.evaluate(() => orderingTestHooks.store.getState().cart.lineItems.map((line) => line.Uid));

/**
 * Normally an empty list. A plain object used as a map can leak here: with the key "__proto__",
 * map[key].count = 1 writes count onto Object.prototype, and every object then appears to have it.
 */
const prototypeKeys = (page: Page) => page.evaluate(() => Object.keys(Object.prototype));

test.each(cases)('$name: the screen draws, the cart stays, reported once', async (c) => {
  const inject = () => environment.sandbox.control.injectFault(c.path, c.fault);
  const { page, pageErrors, consoleLines } = await openWithCart(!!c.signedIn, () => {
    if (c.atSignIn) inject();
  });
  // The other cases inject only once the cart is ready, because filling it needs good data; the
  // fetch below then meets the fault.
  if (!c.atSignIn) inject();

  // The callback runs in the browser and cannot see c, so the path is handed over as an argument.
  // A path outside the small table finds no fetch and the step does nothing.
  await page.evaluate(async (path) => {
    const { store, catalog, cards } = orderingTestHooks;
    // The sign-in's replies are read as it goes; the account page reads a profile it lacks.
    const refetch = {
      '/api/Catalog': catalog.fetchCatalog,
      '/api/Card/List': cards.fetchCreditCards,
    }[path];
    // A catalog that is none fails the fetch, as a lost reply would; the stored one stays.
    if (refetch) await store.dispatch(refetch()).catch(() => undefined);
  }, c.path);
  // The case table does not link a route to its own params type, so the cast silences the
  // compiler; each case must pair them correctly itself.
  await openRoute(page, c.route, c.params as never);
  const drawn = page.locator(`[data-testid="${c.drawn}"]:visible`).first();
  await drawn.waitFor();

  expect(pageErrors).toEqual([]);
  expect(await cartLines(page)).toEqual(['line-muffin']);
  expect(await prototypeKeys(page)).toEqual([]);
  // A report is a console line that begins with the operation's name. The space after it keeps a
  // longer name with the same beginning from matching. None would mean a swallowed error, and two
  // a repeated one.
  expect(consoleLines.filter((line) => line.startsWith(`${c.report} `))).toHaveLength(1);
  if (c.name.startsWith('a null opening-hours')) await screenshot(page, 'contact-bad-hours');
  // Applies to the case whose item is gone: the error frame is pictured at a phone's, a larger
  // phone's and a desktop's width, then left through its own back button.
  if (c.drawn.startsWith('errorFrame.')) {
    for (const width of [320, 420, 1280]) {
      await page.setViewportSize({ width, height: 860 });
      await screenshot(page, `item-missing-${width}`);
    }
    await page.getByTestId(`${c.drawn}Back`).click();
    // The locator matches visible elements only, so this is met as soon as the frame no longer
    // shows.
    await drawn.waitFor({ state: 'detached' });
    expect(await cartLines(page)).toEqual(['line-muffin']);
  }
});

test('hub messages keyed "__proto__" or "constructor" leave every object as it was', async () => {
  const { page, pageErrors } = await openWithCart(false);
  // Finds a real time of the location, the first that is not an "as soon as possible" entry, so
  // that the valid message below refers to a slot the app knows.
  const slot = await page.evaluate(
    (locationId) =>
      orderingTestHooks.store
        .getState()
        .catalog.timesByLocationId?.get(locationId)
        ?.dates.flatMap((date) => date.times)
        .find((entry) => !entry.isASAP)?.timeSlot,
    HARBOR,
  );
  // These names already exist on ordinary objects or functions, so using one as a map key can
  // reach a shared built-in object instead of a new entry.
  for (const locationId of ['__proto__', 'constructor', 'prototype']) {
    environment.sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', {
      locationId,
      timeSlot: slot ?? 0,
      count: 1,
    });
  }
  // A valid message goes last and serves as a marker. Once it shows in the store, the odd ones
  // before it have been handled too, provided that messages are processed in the order sent.
  environment.sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', {
    locationId: HARBOR,
    timeSlot: slot ?? 0,
    count: 1,
  });
  // The slot is turned into text because object keys are strings. The optional access lets the
  // wait go on while the location has no entry yet.
  await page.waitForFunction(
    ([locationId, key]) =>
      orderingTestHooks.store.getState().timeSlot.timeSlotMap[locationId]?.[key] !== undefined,
    [HARBOR, String(slot)],
  );
  // Opens a screen after the messages, so that drawing from the resulting state is tested and not
  // just storing it.
  await openRoute(page, 'Menu');
  await page.getByTestId('menuScreen').waitFor();

  expect(pageErrors).toEqual([]);
  expect(await prototypeKeys(page)).toEqual([]);
  expect(await cartLines(page)).toEqual(['line-muffin']);
});
