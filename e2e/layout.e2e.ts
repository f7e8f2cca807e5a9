/*
 * Puts the web app into states that strain its layout, such as long texts, short screens and
 * narrow widths, and compares the drawn boxes of its elements. Each test assigns the shared
 * `page`, which `shots` reads, so the page has to be open before a picture is taken. `box`
 * measures an element, and `inside` and `overlaps` judge the measurements. `shots` changes the
 * width and puts it back, so boxes measured after it belong to the size the test began with.
 */
import type { Locator, Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import { defaultFixture } from '@/sandbox';

import {
  addCardOnFile,
  fillCart,
  launch,
  LATTE_OAT,
  MUFFIN,
  openCart,
  priced,
  signIn,
} from './checkout.steps';
import { suiteEnvironment } from './harness';
import { FIXTURE_NOW, openAtFixtureTime, screenshot, shown, tap } from './ordering.steps';

/**
 * This global exists in the page, not in Node, so it can be used only inside functions passed to
 * `page.evaluate`.
 */
declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
let page: Page;

const WIDTHS = [320, 1280];

/** The screenshot at the phone's width, then at the narrowest and a desktop width. */
async function shots(name: string): Promise<void> {
  // The size is read from the page rather than fixed, so a test that sets its own viewport first
  // gets that size back at the end.
  const phone = page.viewportSize() ?? { width: 420, height: 860 };
  await screenshot(page, `layout-${name}`);
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: phone.height });
    // Resizing does not wait for the app to lay itself out again, hence the pause before the
    // picture.
    await page.waitForTimeout(300);
    await screenshot(page, `layout-${name}-${width}`);
  }
  await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible. Throwing here stops the test with a
  // clear message before any arithmetic on a missing box.
  if (!found) throw new Error('The element is not drawn.');
  return found;
}

/** Whether the inner box lies inside the outer one (a pixel of rounding allowed). */
function inside(inner: Box, outer: Box): boolean {
  // With an outer box from x 10 to 110, an inner box may reach from 9 to 111; one that starts at 8
  // or ends at 112 is outside.
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only touch do not overlap: if `a` ends at x 10 and
  // `b` starts at x 10, `10 < 10` is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

const LONG =
  'Slow-cooked on the weekend by the whole kitchen team, served warm with seasonal sides, ' +
  'house pickles, two sauces of your choice and a story about where the recipe came from.';

test('menu tiles keep long texts inside and sit centred', async () => {
  const fixture = defaultFixture();
  const menu = fixture.Menus.full as unknown as {
    Groups: { Name: string }[];
    Categories: { Description: string }[];
  };
  menu.Groups[0].Name = 'Breakfast, Brunch and Everything Else That Comes Before Noon';
  menu.Categories[0].Description = LONG;
  page = await openAtFixtureTime(environment);
  // The reset hands over the fixture with the long texts. This suite's environment is made without
  // a clock, so the sandbox is set to the page's time by hand, and the reload then starts the app
  // against the changed menu.
  environment.sandbox.control.reset(fixture);
  environment.sandbox.control.setClock(FIXTURE_NOW);
  await page.reload();
  await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
  await fillCart(page, [MUFFIN]);
  await page.evaluate(() => orderingTestHooks.navigate?.('Menu'));
  const group = shown(page, 'group.grp-food');
  await group.waitFor();
  await shots('menu-groups');
  // The picture reaching over the tile's left edge and the tile sit centred on the page.
  const tile = await box(group);
  const picture = await box(group.getByTestId('tilePicture'));
  const pageWidth = page.viewportSize()?.width ?? 0;
  // `picture.x` is the free space on the left, and the subtraction gives the free space on the
  // right. On a page 420 wide, a picture at 20 and a tile from 60 to 400 leave 20 on both sides, a
  // difference of 0.
  expect(Math.abs(picture.x - (pageWidth - tile.x - tile.width))).toBeLessThan(2);
  await group.click();
  const category = shown(page, 'category.cat-breakfast');
  await category.waitFor();
  await shots('menu-categories');
  const categoryBox = await box(category);
  // React Native for Web draws a text as a `div` with `dir="auto"`, so this selector finds the
  // tile's texts without test ids of their own.
  for (const text of await category.locator('div[dir="auto"]').all()) {
    expect(inside(await box(text), categoryBox)).toBe(true);
  }
});

test('the map strip lines its tiles up', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await tap(page, 'Pickup');
  await tap(page, 'showMap');
  await shown(page, 'locationStrip').waitFor();
  await page.waitForTimeout(500);
  await shots('map-strip');
  const tiles = await page
    .locator('[data-testid="locationStrip"] [data-testid^="locationTile."]')
    .all();
  const boxes = await Promise.all(tiles.map(box));
  for (const other of boxes) {
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so tops at 100 and 100.4 count
    // as one line.
    expect(other.y).toBeCloseTo(boxes[0].y, 0);
    expect(other.height).toBeCloseTo(boxes[0].height, 0);
  }
});

test('the item screen keeps its arrow and stepper off the lists and the note', async () => {
  page = await launch(environment);
  await fillCart(page, []);
  await page.evaluate(() => orderingTestHooks.navigate?.('Item', { itemId: 'item-latte' }));
  await shown(page, 'itemScreen').waitFor();
  for (const list of ['ml-milk', 'ml-shots']) await tap(page, `modifierListHeader.${list}`);
  await shown(page, 'scrollDown').waitFor();
  await shots('item-lists');
  // The arrow rides on the footer's upper edge, beside the stepper, not over the lists.
  const arrow = await box(shown(page, 'scrollDown'));
  // `..` selects the parent element, here the footer that holds the add button.
  const footerTop = (await box(shown(page, 'addToCart').locator('..'))).y;
  // The arrow's lower edge must fall below the footer's top: an arrow at 700 with a height of 40
  // ends at 740 and passes for a footer that starts at 720.
  expect(arrow.y + arrow.height).toBeGreaterThan(footerTop);
  for (const chevron of await page.locator('[data-testid^="modifierListHeader."]:visible').all()) {
    expect(overlaps(arrow, await box(chevron))).toBe(false);
  }
  // `shots` takes this smaller size as the one to return to, so the stepper and the note are
  // measured at 375 by 667.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.evaluate(() => orderingTestHooks.navigate?.('Item', { itemId: 'item-coldbrew' }));
  await shown(page, 'note').waitFor();
  await shots('item-short');
  const stepper = await box(shown(page, 'quantity').locator('..'));
  const note = await box(shown(page, 'note').locator('..').locator('..'));
  expect(overlaps(stepper, note)).toBe(false);
});

test('cart and confirmation tiles keep their titles off the picture', async () => {
  page = await launch(environment);
  await signIn(page);
  await fillCart(page, [LATTE_OAT, MUFFIN]);
  // The message goes straight into the store, which gives the confirmation screen an instructions
  // tile without a walk through the cart's own form.
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.setSpecialInstructions({
        SpecialInstructionsType: 'Message',
        Message: { Message: 'Extra napkins, please' },
      }),
    ),
  );
  await addCardOnFile(page);
  await openCart(page);
  await priced(page);
  await shots('cart');
  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();
  // `screenshot` captures the viewport and not the full page, so the tile has to be scrolled into
  // it first.
  await page.getByTestId('confirmationInstructions').scrollIntoViewIfNeeded();
  await shots('confirmation');
});

test('the contact row keeps long values in their column', async () => {
  page = await launch(environment);
  await fillCart(page, [MUFFIN]);
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.updateGuestDetails({
        FirstName: 'Maximiliana-Josephine',
        LastName: 'Worthington',
        EmailAddress: 'maximiliana.josephine.worthington@example.com',
        PhoneNumber: '',
      }),
    ),
  );
  await openCart(page);
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
  await page.getByTestId('contactName').waitFor();
  await shots('contact-row');
  const panel = await box(page.getByTestId('checkoutSheet'));
  for (const id of ['contactName', 'contactReach']) {
    expect(inside(await box(page.getByTestId(id)), panel)).toBe(true);
  }
  // The sheet stays open while the store changes. Sixty letters in a row offer no space or hyphen
  // to break at, unlike the name and address before.
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.updateGuestDetails({
        FirstName: 'Bartholomew',
        LastName: 'Q',
        EmailAddress: 'x'.repeat(60),
        PhoneNumber: '',
      }),
    ),
  );
  await shots('contact-row-unbroken');
  // `panel` was measured before the second update. It still serves because `shots` has restored
  // the same viewport.
  expect(inside(await box(page.getByTestId('contactReach')), panel)).toBe(true);
});

test('the error modal fits a short message and scrolls a long list', async () => {
  page = await launch(environment);
  await signIn(page);
  await page.getByTestId('openDrawer').click();
  await page.getByTestId('drawer.Account').click();
  await shown(page, 'account.password').click();
  const change = page.locator('[data-testid="PasswordScreen"]:visible');
  await change.getByTestId('currentPassword').fill('Sandbox-Pass-1');
  await change.getByTestId('newPassword').fill('Changed-Pass-2');
  await change.getByTestId('confirmPassword').fill('Changed-Pass-2');
  const errors = Array.from(
    { length: 14 },
    (_, index) => `Rule ${index + 1} of the password policy was not met by the new password.`,
  );
  // The fault is set before the save that should meet it, and `times: 1` uses it up there, so the
  // second save gets the short answer injected further down.
  environment.sandbox.control.injectFault('/api/Account/ChangePassword', {
    status: 400,
    body: [{ Field: 'NewPassword', Errors: errors }],
    method: 'POST',
    times: 1,
  });
  await change.getByTestId('passwordSave').click();
  // The word after the number matters: "Rule 10 of" does not contain "Rule 1 of", so the text
  // stands for the first rule alone.
  await page.getByText('Rule 1 of').waitFor();
  await shots('error-long');
  const viewport = page.viewportSize() ?? { width: 420, height: 860 };
  const longBox = await box(page.getByTestId('dialogBox'));
  // Fourteen messages may not push the dialog off the screen at the top or the bottom. The text
  // area must also stay within the dialog, which leaves scrolling as the way to reach the rest.
  expect(longBox.y).toBeGreaterThanOrEqual(0);
  expect(longBox.y + longBox.height).toBeLessThanOrEqual(viewport.height);
  expect(inside(await box(page.getByTestId('standardModalText')), longBox)).toBe(true);
  await page.getByTestId('dialogClose').click();
  environment.sandbox.control.injectFault('/api/Account/ChangePassword', {
    status: 400,
    body: [{ Errors: ['Incorrect password.'] }],
    method: 'POST',
    times: 1,
  });
  await change.getByTestId('passwordSave').click();
  await page.getByText('Incorrect password.').waitFor();
  await shots('error-short');
  // A dialog of fixed height would fail here: in a viewport 860 high, one short message must take
  // less than 430.
  expect((await box(page.getByTestId('dialogBox'))).height).toBeLessThan(viewport.height / 2);
});

test('the about page draws its back button on a disc', async () => {
  page = await launch(environment);
  await page.evaluate(() => orderingTestHooks.navigate?.('About'));
  await shown(page, 'back').waitFor();
  await shots('about');
  const disc = await box(shown(page, 'back').locator('..'));
  // The button's parent is the disc; nearly equal width and height are what let it look round.
  expect(Math.abs(disc.width - disc.height)).toBeLessThan(2);
});

test('the checked box stands out in the primary colour', async () => {
  page = await openAtFixtureTime(environment);
  await tap(page, 'NewOrder');
  await tap(page, 'DineIn');
  await shown(page, 'table').fill('12');
  await shown(page, 'stillWaiting').click();
  await shots('dine-in-checked');
  const primary = (defaultFixture().Theme as Record<string, string>).$_primaryColor;
  // The attribute is compared as a string, so the colour must be written exactly as in the
  // fixture's theme.
  expect(await shown(page, 'checkBoxChecked').getAttribute('fill')).toBe(primary);
});
