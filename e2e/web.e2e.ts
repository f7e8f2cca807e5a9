/*
 * Checks what is particular to the app in a browser: history and reloads, the page icon, keyboard
 * use, accessible names, control sizes, fonts, the store map and the column width. Tests walk the
 * ordering screens and, along the way, run scans inside the page that return a list of offenders,
 * so that an empty list means a pass. The walk through the pickup set-up takes its check as a
 * parameter and so serves both the history and the size tests. Helpers work on the module's
 * current `page`, which each test assigns before it calls them.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { FACE_NAMES } from '@/components/fonts/faces';

import { fillCart, LATTE_OAT, MUFFIN, openCart, priced } from './checkout.steps';
import { openApp, suiteEnvironment } from './harness';
import { openAtFixtureTime, screenshot, shown, tap } from './ordering.steps';
import { openRoute, signInAs } from './rewards.steps';

declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
/**
 * Read afresh at each helper call, so a test can move on to a second page by assigning this again,
 * as the thumb target test does.
 */
let page: Page;

const at = () => new URL(page.url()).pathname;
const lineCount = () =>
  page.evaluate(() => orderingTestHooks.store.getState().cart.lineItems.length);

/** Waits for the address, then for the screen it names to show. */
async function arrive(path: string, screen: string): Promise<void> {
  // Compares the whole pathname and ignores query and hash: '/menu' is not satisfied by
  // '/menu/item/item-burrito'.
  await page.waitForURL((url) => url.pathname === path);
  await shown(page, screen).waitFor();
}

/**
 * A pickup at Harbor Street as soon as possible, set up from home by the set-up's screens, with a
 * check at each of them (the store list once its tiles show) and at the menu it ends on.
 */
async function pickupSetup(atEach: (path: string, screen: string) => Promise<void>) {
  // The order of steps is fixed, as each tap needs the screen before it. The callback is awaited
  // before the next tap, so it sees its screen undisturbed: one caller passes arrive, another a
  // size check that ignores the path.
  await tap(page, 'NewOrder');
  await atEach('/order', 'selectFulfillmentScreen');
  await page.getByRole('button', { name: /^In-Store Pick-Up/ }).click();
  await shown(page, 'locationTile.loc-harbor').waitFor();
  await atEach('/order/store', 'selectLocationScreen');
  await tap(page, 'locationTile.loc-harbor');
  await atEach('/order/time', 'selectPickupDateTimeScreen');
  await tap(page, 'asap');
  await atEach('/menu', 'menuScreen');
}

describe('browser history', () => {
  test('Back and Forward move one screen at a time and keep the cart; a reload opens home from an order, its own page elsewhere', async () => {
    page = await openAtFixtureTime(environment);
    expect(at()).toBe('/');
    await expect(page.title()).resolves.toBe('Home · Sandbox Bistro');
    await pickupSetup(arrive);
    // The menu took the set-up's place: Back steps over it to home, Forward returns to the menu.
    await page.goBack();
    await arrive('/', 'homeScreen');
    await page.goForward();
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
    // Chosen on the item screen that Forward brought back, which proves that it is a working
    // screen and not just a restored address.
    await tap(page, 'variation.var-burrito-regular');
    await tap(page, 'addToCart');
    await arrive('/menu', 'menuScreen');
    await page.getByRole('button', { name: 'Checkout', exact: true }).click();
    await arrive('/cart', 'cartScreen');
    expect(await lineCount()).toBe(1);

    await page.goBack();
    await arrive('/menu', 'menuScreen');
    await page.goForward();
    await arrive('/cart', 'cartScreen');
    expect(await lineCount()).toBe(1);
    await page.goBack();
    await arrive('/menu', 'menuScreen');

    // The store stays chosen across a reload, the cart does not: the menu reopens as a fresh
    // start would, at home, which takes the menu's entry. The cart's entry of before the reload
    // opens home too, and Back from it finds no menu.
    await page.reload();
    await arrive('/', 'homeScreen');
    await expect(
      page.evaluate(() => orderingTestHooks.store.getState().catalog.selectedLocationId),
    ).resolves.toBe('loc-harbor');
    await screenshot(page, 'reload-menu-home');
    await page.goForward();
    await arrive('/', 'homeScreen');
    // Counts matches in the whole document, hidden ones included, so a cart screen left mounted
    // underneath home would fail here.
    await expect(page.locator('[data-testid="cartScreen"]').count()).resolves.toBe(0);
    await page.goBack();
    await arrive('/', 'homeScreen');
    await expect(page.locator('[data-testid="menuScreen"]').count()).resolves.toBe(0);

    // About is not a step of an order, so unlike the menu and the cart it must come back at its
    // own address after a reload.
    await openRoute(page, 'About');
    await arrive('/about', 'location.loc-harbor');
    await page.reload();
    await arrive('/about', 'location.loc-harbor');
    await screenshot(page, 'reload-about');
    // The app's own back control has to find home even though the reload started the app afresh on
    // this page.
    await tap(page, 'back');
    await arrive('/', 'homeScreen');
    await screenshot(page, 'history-home');
  });

  test('the tenant logo is the page icon', async () => {
    page = await openAtFixtureTime(environment);
    const { host, contentPath } = environment.sandbox.paths;
    // Host and content path are joined as they are, so the slashes between the parts have to come
    // from those values.
    await expect(page.locator('link[rel="icon"]').getAttribute('href')).resolves.toBe(
      `${host}${contentPath}splash-logo.png?t=1`,
    );
  });
});

/** Every visible text of the page (and every field's text) whose face is not one of the app's. */
function textsWithoutFaces(): Promise<{ text: string; font: string }[]> {
  // The function runs inside the page, where this module's imports do not exist; the face names
  // are therefore handed over as an argument.
  return page.evaluate((faces) => {
    const found: { text: string; font: string }[] = [];
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    };
    // Takes the first family of the list and strips its quotes: '"Face One", serif' gives 'Face
    // One'. Fallbacks are ignored, so an app face named second does not count. This is the font
    // asked for, not proof that its file has loaded.
    const faceOf = (element: Element) =>
      getComputedStyle(element)
        .fontFamily.split(',')[0]
        .trim()
        .replace(/^["']|["']$/g, '');
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      // Only text directly inside the element counts. In a div holding 'Total' and a nested span
      // with '5', the div answers for 'Total' and the span for '5', so no text is reported again
      // by its ancestors.
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      // A field's text is not a child node, so fields are checked for their font even when they
      // have no text of their own.
      const field = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
      if ((!ownText && !field) || !visible(element)) continue;
      if (!faces.includes(faceOf(element))) {
        found.push({
          text: ownText || `<${element.tagName.toLowerCase()}>`,
          font: faceOf(element),
        });
      }
    }
    return found;
  }, FACE_NAMES);
}

/** Every visible control of the page smaller than a thumb's 44 x 44 target. */
function smallTargets(): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="tab"], input, textarea',
    );
    // flatMap filters and maps in one pass: an empty array drops the control, a one-element array
    // reports it.
    return Array.from(controls).flatMap((element) => {
      const box = element.getBoundingClientRect();
      const shown =
        box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      // Both sides must reach 43.5, which leaves half a pixel for fractional layout: 43.6 x 60
      // passes, while 60 x 40 is reported for its height.
      if (!shown || (box.width >= 43.5 && box.height >= 43.5)) return [];
      // Uses || so that an empty label falls through to the test id, and an empty test id to the
      // text.
      const name =
        element.getAttribute('aria-label') ||
        element.getAttribute('data-testid') ||
        (element.textContent ?? '').trim();
      return [{ name, width: Math.round(box.width), height: Math.round(box.height) }];
    });
  });
}

/** Presses Tab until the control of that test id has the focus, then gives the key or the text. */
async function byKeyboard(
  testID: string,
  input: { enter: true } | { text: string },
): Promise<void> {
  // Looks at the focus before pressing Tab, so a control that already has it is used at once. Tab
  // only goes forward; a control that cannot be reached ends in the error below and not in an
  // endless loop.
  for (let presses = 0; presses < 120; presses++) {
    const focused = await page.evaluate((id) => {
      // The control itself, or a row whose mark carries the test id.
      const focused = document.activeElement;
      // The quotes matter: ids such as locationTile.loc-harbor contain a dot, which an unquoted
      // attribute value could not hold.
      const selector = `[data-testid="${id}"]`;
      if (!focused) return false;
      if (focused.closest(selector)) return true;
      // For a mark inside a focusable row, the row takes the focus. The button role is required
      // because the body, focused when nothing else is, also contains every mark.
      return focused.matches('[role="button"]') && focused.querySelector(selector) != null;
    }, testID);
    if (focused) {
      // Typed text goes to whatever has the focus, which the check above has just shown to be the
      // wanted control.
      if ('text' in input) await page.keyboard.type(input.text);
      else await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testID}.`);
}

describe('a keyboard, a screen reader and a thumb', () => {
  test('Tab reaches New Order before the closed drawer, and a guest orders by keyboard alone', async () => {
    page = await openAtFixtureTime(environment);
    // A button just shown takes no press, nor the focus, for a moment: the second half of a
    // double tap never lands on it.
    await page.waitForSelector('[data-testid="NewOrder"]:not([aria-disabled="true"])');
    const stops: string[] = [];
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press('Tab');
      // Notes the nearest test id at or above the focused element, or an empty string where there
      // is none, so each press leaves exactly one entry.
      stops.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        ),
      );
    }
    expect(stops).toContain('NewOrder');
    // The drawer's controls exist in the page while it is closed, and none of them may take the
    // focus within these twelve presses.
    expect(stops.filter((stop) => stop.startsWith('drawer.'))).toEqual([]);
    expect(await textsWithoutFaces()).toEqual([]);

    await byKeyboard('NewOrder', { enter: true });
    await arrive('/order', 'selectFulfillmentScreen');
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('Pickup', { enter: true });
    await arrive('/order/store', 'selectLocationScreen');
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('locationTile.loc-harbor', { enter: true });
    await arrive('/order/time', 'selectPickupDateTimeScreen');
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('asap', { enter: true });
    await arrive('/menu', 'menuScreen');
    await byKeyboard('group.grp-food', { enter: true });
    await byKeyboard('category.cat-breakfast', { enter: true });
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('item.item-burrito', { enter: true });
    await arrive('/menu/item/item-burrito', 'itemScreen');
    await byKeyboard('variation.var-burrito-regular', { enter: true });
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('addToCart', { enter: true });
    await arrive('/menu', 'menuScreen');
    await byKeyboard('checkout', { enter: true });
    await arrive('/cart', 'cartScreen');
    await priced(page);
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('checkoutContinue', { enter: true });
    await shown(page, 'checkoutSheet').waitFor();
    expect(await textsWithoutFaces()).toEqual([]);

    await byKeyboard('checkoutContact', { enter: true });
    await arrive('/cart/contact', 'contactScreen');
    // Saves the empty form on purpose: the customer must stay on the screen and be told what is
    // missing.
    await byKeyboard('contactSave', { enter: true });
    await shown(page, 'contactScreen').getByText('First Name is required').waitFor();
    expect(await textsWithoutFaces()).toEqual([]);
    // Reads what a browser uses for autofill and for choosing a touch keyboard. The input's type
    // stands in where inputmode is absent; null means that it has neither, as for the first name.
    const hints = (testID: string) =>
      shown(page, testID).evaluate((input) => [
        input.getAttribute('autocomplete'),
        input.getAttribute('inputmode') ?? input.getAttribute('type'),
      ]);
    await expect(hints('contactFirstName')).resolves.toEqual(['given-name', null]);
    await expect(hints('contactEmail')).resolves.toEqual(['email', 'email']);
    await expect(hints('contactPhone')).resolves.toEqual(['tel', 'tel']);
    await byKeyboard('contactFirstName', { text: 'Mary' });
    await byKeyboard('contactLastName', { text: 'Jackson' });
    await byKeyboard('contactEmail', { text: 'mary@example.com' });
    await byKeyboard('contactSave', { enter: true });
    await arrive('/cart', 'cartScreen');

    await byKeyboard('checkoutPayment', { enter: true });
    await arrive('/cart/payment', 'paymentScreen');
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('paymentCreditCard', { enter: true });
    await byKeyboard('cardEntryNumber', { text: '4119513464131111' });
    await byKeyboard('cardEntryExpiry', { text: '1230' });
    await byKeyboard('cardEntrySecurityCode', { text: '123' });
    await byKeyboard('cardEntryPostalCode', { text: '10001' });
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('cardEntrySubmit', { enter: true });
    await arrive('/cart/payment/card/billing', 'billingAddressScreen');
    await byKeyboard('billingAddress1', { text: '1 Main St' });
    expect(await textsWithoutFaces()).toEqual([]);
    await byKeyboard('billingContinue', { enter: true });
    await arrive('/cart', 'cartScreen');
    await priced(page);
    await byKeyboard('placeOrder', { enter: true });
    await shown(page, 'confirmationScreen').waitFor({ timeout: 20000 });
    expect(await textsWithoutFaces()).toEqual([]);
    // An order without a sign-in goes to the guest endpoint, and is sent exactly once.
    expect(environment.sandbox.control.requests('/api/v2/Order/GuestPlace')).toHaveLength(1);
  });

  test('the item screen names its controls and states, and every control takes a thumb', async () => {
    page = await openApp(environment);
    await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
    await fillCart(page, [LATTE_OAT, MUFFIN]);
    // If the navigation hook is not there yet, `?.` makes this do nothing, and the wait for the
    // item screen then fails.
    await page.evaluate(() => orderingTestHooks.navigate?.('Item', { itemId: 'item-burrito' }));
    await shown(page, 'itemScreen').waitFor();
    await tap(page, 'variation.var-burrito-regular');
    await tap(page, 'increase');
    // A text tree of roles, names and states as assistive technology is given them, so a control
    // that is only drawn, with no role or name, does not satisfy the checks.
    const snapshot = await shown(page, 'itemScreen').ariaSnapshot();
    expect(snapshot).toContain('button "Add to cart"');
    // The name has to begin with Regular, but anything up to the closing quote may follow it.
    expect(snapshot).toMatch(/radio "Regular[^"]*" \[checked\]/);
    expect(snapshot).toContain('button "Increase quantity"');
    expect(snapshot).toContain('button "Decrease quantity"');
    const header = shown(page, 'modifierListHeader.ml-sauce');
    const expanded = await header.getAttribute('aria-expanded');
    expect(['true', 'false']).toContain(expanded);
    await header.click();
    // Works from either starting state: 'true' must turn into 'false', and 'false' into 'true'.
    await expect(header.getAttribute('aria-expanded')).resolves.toBe(String(expanded !== 'true'));
    expect(await smallTargets()).toEqual([]);
    await screenshot(page, 'item-accessible');
    // Leaves the burrito without adding it, so the cart measured next holds the two items filled
    // in above.
    await page.goBack();

    await openCart(page);
    await priced(page);
    expect(await smallTargets()).toEqual([]);
    await tap(page, 'checkoutContinue');
    await shown(page, 'checkoutSheet').waitFor();
    expect(await smallTargets()).toEqual([]);
    await screenshot(page, 'checkout-sheet-targets');
  });
});

describe('thumb targets beyond the order', () => {
  test('every control of the screens a guest and a member reach is at least 44 x 44', async () => {
    // Collects findings by screen and compares them once at the end, so a failure names all the
    // screens with small controls and not just the first.
    const small: Record<string, Awaited<ReturnType<typeof smallTargets>>> = {};
    /** Waits for the screen, then notes its controls under 44 x 44. */
    const measure = async (name: string, testID: string) => {
      await shown(page, testID).waitFor();
      const found = await smallTargets();
      // Screens without findings get no entry, which is what lets the final check expect an empty
      // object.
      if (found.length) small[name] = found;
    };
    page = await openAtFixtureTime(environment);
    await measure('home', 'homeScreen');
    await pickupSetup((_path, screen) => measure(screen, screen));
    await measure('menu groups', 'group.grp-food');
    await tap(page, 'group.grp-food');
    await measure('menu categories', 'category.cat-breakfast');
    await tap(page, 'category.cat-breakfast');
    await measure('menu items', 'item.item-burrito');

    // Starts again on a new page for the signed-out and member screens; measure follows along
    // because it reads `page` when called.
    page = await openApp(environment);
    await measure('home, signed out', 'homeScreen');
    await openRoute(page, 'SignIn');
    await measure('sign-in', 'signInScreen');
    // Returns to home before signing in, so that the next measurement is of home and not of the
    // sign-in screen.
    await openRoute(page, 'Home');
    await signInAs(page, 'ada@example.com', 'Sandbox-Pass-1');
    await measure('home, signed in', 'homeScreen');
    await tap(page, 'openDrawer');
    await measure('drawer', 'drawerClose');
    await tap(page, 'drawerClose');
    await fillCart(page, [LATTE_OAT, MUFFIN]);
    // Each entry is a label, a route, its parameters and the test id to wait for. Some ids belong
    // to a control, such as profileSave or expandOrder, so measuring starts only once that control
    // shows.
    const screens: [string, Parameters<typeof openRoute>[1], object | undefined, string][] = [
      ['tips', 'Tips', undefined, 'tipsScreen'],
      ['contact', 'Contact', undefined, 'contactScreen'],
      ['instructions', 'SpecialInstructions', undefined, 'specialInstructionsScreen'],
      ['payment', 'Payment', { returnScreen: 'Cart' }, 'paymentScreen'],
      ['card entry', 'CreditCard', { returnScreen: 'Cart' }, 'creditCardScreen'],
      ['account', 'Account', undefined, 'account.savedCards'],
      ['profile', 'MyAccountScreen', undefined, 'profileSave'],
      ['saved cards', 'SaveCards', undefined, 'saveCardsScreen'],
      ['gift card', 'GiftCard', undefined, 'giftCardScreen'],
      ['add funds', 'AddFund', undefined, 'addFundsScreen'],
      ['order history', 'OrderHistory', undefined, 'expandOrder'],
      ['rewards', 'RewardsCoupons', undefined, 'rewardsTab'],
    ];
    for (const [name, route, params, testID] of screens) {
      // In this list the type checker no longer ties a route to its parameters. The cast silences
      // it, so a wrong pair shows up only when the test runs.
      await openRoute(page, route, params as never);
      await measure(name, testID);
      if (['saved cards', 'gift card', 'order history', 'rewards'].includes(name)) {
        await screenshot(page, `targets-${name.replace(' ', '-')}`);
      }
    }
    expect(small).toEqual({});
  });
});

describe('web maps', () => {
  test('the store map places the stores by latitude, and the strip opens the callout it rests on', async () => {
    page = await openAtFixtureTime(environment);
    await tap(page, 'NewOrder');
    await tap(page, 'Pickup');
    await shown(page, 'selectLocationScreen').waitFor();
    await tap(page, 'showMap');
    await shown(page, 'locationStrip').waitFor();
    // Despite its name, returns the marker's lower edge: a box at y 200 with height 40 gives 240.
    // A marker without a box gives NaN, which fails each comparison below.
    const top = async (id: string) => {
      const box = await shown(page, `mapMarker-${id}`).boundingBox();
      return box ? box.y + box.height : Number.NaN;
    };
    // The fit runs just after the map is ready.
    await page.waitForFunction(() => {
      const marker = document.querySelector('[data-testid="mapMarker-loc-harbor"]');
      return marker != null && getComputedStyle(marker).opacity === '1';
    });
    // Gives the fit time to finish moving the markers before their positions are read.
    await page.waitForTimeout(300);
    const [harbor, canyon, lanai] = [
      await top('loc-harbor'),
      await top('loc-canyon'),
      await top('loc-lanai'),
    ];
    // A smaller y is higher on the page, and so further north: harbor, then canyon, then lanai.
    expect(harbor).toBeLessThan(canyon);
    expect(canyon).toBeLessThan(lanai);
    const map = await shown(page, 'locationMap').boundingBox();
    // The order alone could hold with markers outside the frame, so each must also lie within the
    // map. Without a map box both limits are 0, which no position meets.
    for (const y of [harbor, canyon, lanai]) {
      expect(y).toBeGreaterThan(map?.y ?? 0);
      expect(y).toBeLessThan((map?.y ?? 0) + (map?.height ?? 0));
    }
    await screenshot(page, 'store-map');

    const strip = shown(page, 'locationStrip');
    await strip.evaluate((node) => {
      // The element with the test id may only wrap the one that scrolls. It is used if its content
      // is wider than itself, otherwise its first descendant is.
      const scroller = node.scrollWidth > node.clientWidth ? node : node.querySelector('*');
      (scroller ?? node).scrollBy({ left: 600 });
    });
    // Accepts any store's callout, as the strip's resting place after 600 pixels is not pinned to
    // one store.
    await page.locator('[data-testid^="mapCallout-"]:visible').first().waitFor();
    await screenshot(page, 'store-map-callout');
  });
});

describe('wide and narrow windows', () => {
  test.each([1280, 390, 320])(
    'at %d pixels the app draws in a centred column of at most 480',
    async (width) => {
      // Opens a context of its own so that the app starts at this width, and is not resized to it
      // later.
      const context = await environment.browser.newContext({ viewport: { width, height: 800 } });
      page = await context.newPage();
      await page.goto(environment.web.url);
      await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
      const column = await page.getByTestId('appColumn').boundingBox();
      // Gives 480 for a window of 1280, and the full 390 and 320 for the narrow ones.
      expect(column?.width).toBe(Math.min(width, 480));
      // Compares the two centres with under a pixel of tolerance: at 1280 a column starting at 400
      // has its centre at 400 + 240 = 640, half the window.
      expect(Math.abs((column?.x ?? 0) + (column?.width ?? 0) / 2 - width / 2)).toBeLessThan(1);
      await screenshot(page, `home-${width}`);
      await fillCart(page, [LATTE_OAT]);
      await openCart(page);
      await priced(page);
      await tap(page, 'checkoutContinue');
      // The sheet is measured separately because an overlay can be laid out against the window and
      // not the column.
      const sheet = await shown(page, 'checkoutSheet').boundingBox();
      expect(sheet?.width).toBeLessThanOrEqual(480);
      await screenshot(page, `checkout-sheet-${width}`);
    },
  );
});
