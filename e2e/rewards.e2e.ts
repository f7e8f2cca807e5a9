/*
 * Plays the loyalty, coupon, promo code, order history and merchant contact journeys in a browser
 * against a sandbox back end. Each test opens its own page into the shared `page` variable and
 * acts on it through test ids. Its checks draw on three sources: what the screen shows, the app's
 * store read inside the page, and the sandbox's control object, which records requests and orders
 * and can make a request fail. The small helpers read `page` at the moment they are called, so a
 * test has to assign it before using them.
 */
import type { Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';
import { defaultFixture } from '@/sandbox';

import {
  addCardOnFile,
  fillCart,
  launch,
  MUFFIN,
  openCart,
  priced,
  screenshot,
} from './checkout.steps';
import { suiteEnvironment } from './harness';
import { cartState, launchRecordingLinks, openDrawer, openRoute, signInAs } from './rewards.steps';

declare const orderingTestHooks: BrowserTestHooks;

/**
 * One environment serves all the tests here, so request counts and injected faults belong to the
 * same sandbox that the pages talk to.
 */
const environment = suiteEnvironment();
let page: Page;

const ada = () => signInAs(page, 'ada@example.com', 'Sandbox-Pass-1');
/**
 * Matches by contained text, so the name must occur in one reward only for the single-element
 * calls made on the result.
 */
const reward = (name: string) => page.getByTestId('rewardItem').filter({ hasText: name });
// A button just shown refuses presses, and reads disabled, for a moment; its own state follows.
const disabled = async (locator: ReturnType<Page['getByTestId']>) => {
  // The pause has to come before the read: getAttribute waits for the element to exist but returns
  // its value of that instant, without waiting for it to change.
  await page.waitForTimeout(450);
  return locator.getAttribute('aria-disabled');
};
const closeDialog = () => page.getByTestId('dialogClose').click();

test('a signed-in customer enrols with the code from the outbox and sees the rewards screen', async () => {
  page = await launch(environment);
  await signInAs(page, 'grace@example.com', 'Sandbox-Pass-2');
  await page.getByTestId('rewardsButton').click();
  await page.getByText('Loyalty Sign up').waitFor();

  // Pressed with the phone still empty; this must be refused on the screen itself, which the
  // request count further down confirms.
  await page.getByTestId('sendVerificationCode').click();
  await page.getByText('Phone number is required').waitFor();
  await page.getByTestId('loyaltyPhone').fill('201 555 0123');

  // A refused enrolment keeps the customer on the sign-up screen and sends no code.
  environment.sandbox.control.injectFault('/api/Loyalty/Enroll', { status: 500, times: 1 });
  // The fault is used up by this one press (times: 1), so the same press repeated below goes
  // through.
  await page.getByTestId('sendVerificationCode').click();
  await page.getByText('We could not send a code to this number. Please try again.').waitFor();
  // The outbox is keyed by bare digits: '201 555 0123' typed with spaces is looked up as
  // '2015550123'.
  expect(environment.sandbox.control.latestCode('2015550123')).toBeUndefined();
  await screenshot(page, 'loyalty-sign-up');

  await page.getByTestId('sendVerificationCode').click();
  await page.getByText('We sent your code to (201) 555-0123.').waitFor();
  const code = environment.sandbox.control.latestCode('2015550123');
  expect(code).toMatch(/^\d{6}$/);
  // Three presses of the send button, two requests: the refused one and the accepted one. The
  // press without a phone number sent nothing.
  expect(environment.sandbox.control.requests('/api/Loyalty/Enroll')).toHaveLength(2);

  // Picks a code that is sure to differ from the real one: for a real code of 000000 it types
  // 111111, for any other it types 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByTestId('loyaltyCode').fill(wrong);
  await page.getByTestId('verifyCode').click();
  await page.getByText('This code was not accepted. Check it, or ask for a new one.').waitFor();
  await screenshot(page, 'loyalty-verification-code');

  await page.getByTestId('resendCode').click();
  await page.getByText('We sent you a new code.').waitFor();
  // Read again only after the notice for the new code shows, so that the outbox already holds the
  // latest one.
  const resent = environment.sandbox.control.latestCode('2015550123');
  await page.getByTestId('loyaltyCode').fill(resent!);
  await page.getByTestId('verifyCode').click();
  await page.getByTestId('loyaltyBalance').waitFor();
  expect(await page.getByTestId('loyaltyBalance').innerText()).toMatch(
    /You have a total of\s*0 Stars\./,
  );
  // The back end must agree with the screen: the account itself is marked as enrolled, not just
  // the app's copy of it.
  const account = environment.sandbox.control.account('grace@example.com');
  expect(account?.Loyalty).toEqual(expect.objectContaining({ enrolled: true }));
  await page.getByTestId('couponsTab').click();
  await page.getByText('Welcome gift').waitFor();
});

test('a redeemed reward prices the cart, and a second one beyond the balance is not offered', async () => {
  page = await launch(environment);
  await ada();
  await fillCart(page, [MUFFIN]);
  await priced(page);
  // The cart is priced first because the preview can be null; the `!` only quiets the type checker
  // and would not stop a null here.
  const before = (await cartState(page)).preview!;

  await page.getByTestId('rewardsButton').click();
  await page.getByTestId('loyaltyBalance').waitFor();
  expect(await page.getByTestId('loyaltyBalance').innerText()).toMatch(/120 Stars\./);
  // With 120 points each reward is affordable on its own. The check is for anything but 'true', so
  // a button without the attribute passes as well.
  for (const name of ['Free latte', '10% off your order', '20% off breakfast']) {
    expect(await disabled(reward(name).getByTestId('rewardItemButton'))).not.toBe('true');
  }
  await screenshot(page, 'rewards');

  await reward('10% off your order').getByTestId('rewardItemButton').click();
  await page.getByText('Reward added to cart').waitFor();
  await closeDialog();
  // 120 points less the 100 that the reward in the cart takes leave too few for either other one.
  for (const name of ['10% off your order', 'Free latte', '20% off breakfast']) {
    expect(await disabled(reward(name).getByTestId('rewardItemButton'))).toBe('true');
  }
  // Waits for the cart to be priced again with the reward in it, so that the total compared below
  // is the reduced one.
  await priced(page);
  const after = await cartState(page);
  // Comparing the whole array means exactly one discount. Its Uid is left open by
  // objectContaining, and is used below to find the line in the cart.
  expect(after.discounts).toEqual([
    expect.objectContaining({
      DiscountType: 'LoyaltyReward',
      LoyaltyReward: { RewardId: 'rw-ten-off' },
    }),
  ]);
  expect(after.preview!.grandTotal).toBeLessThan(before.grandTotal);

  await page.getByTestId('couponsTab').click();
  await page.getByText('Burger night').waitFor();
  await screenshot(page, 'coupons');

  await page.getByTestId('back').click();
  await openCart(page);
  await page.getByTestId('discountsToggle').click();
  // The line's test id carries the Uid held in the store, which ties the text on screen to that
  // very discount.
  expect(await page.getByTestId(`discountLine.${after.discounts[0].Uid}`).innerText()).toContain(
    '10% off your order',
  );
  await screenshot(page, 'cart-with-reward');
  // The store counts in hundredths: a grandTotal of 405 is looked for as '4.05'. Currency signs do
  // not matter, as the text need only contain it.
  expect(await page.getByTestId('cartTotal').innerText()).toContain(
    (after.preview!.grandTotal / 100).toFixed(2),
  );
});

test('the applied discounts list each one with its Remove, and a promo code applies once', async () => {
  page = await launch(environment);
  await ada();
  await fillCart(page, [MUFFIN]);
  // Puts the reward straight into the store, so this test depends on neither the rewards screen
  // nor the points balance. The callback runs inside the page and can use only the page's globals,
  // not variables of the test.
  await page.evaluate(() =>
    orderingTestHooks.store.dispatch(
      orderingTestHooks.cart.addDiscount({
        Uid: 'reward-in-cart',
        DiscountType: 'LoyaltyReward',
        LoyaltyReward: { RewardId: 'rw-free-latte' },
      }),
    ),
  );
  await openRoute(page, 'RemoveDiscountsScreen');
  await page.getByTestId('promoCodeSection').waitFor();
  await page
    .getByText('No promo code applied. Click on the button below to add promo code.')
    .waitFor();
  expect(await page.getByTestId('rewardsSection').getByText('Free latte').count()).toBe(1);

  await page.getByTestId('addPromoCode').click();
  await page.getByTestId('promoCodeField').fill('SPRING10');
  await page.getByTestId('promoCodeContinue').click();
  await page.getByText('Promo code added to cart').waitFor();
  await closeDialog();
  await page.getByTestId('promoCodeItem').getByText('Spring 10% off').waitFor();

  await page.getByTestId('addPromoCode').click();
  // The same code in lower case: it has to be recognised as the one already applied, whatever its
  // spelling.
  await page.getByTestId('promoCodeField').fill('spring10');
  await page.getByTestId('promoCodeContinue').click();
  await page.getByText('This promo code is already in your cart.').waitFor();
  // A refused code leaves its form open, so it is closed by the form's own control and not by
  // closeDialog.
  await page.getByTestId('promoCodeClose').click();
  // Checks the duplicate in both places, since a second entry could sit in the store without
  // showing, or show without being stored.
  const codes = (await cartState(page)).discounts.filter((d) => d.DiscountType === 'DiscountCode');
  expect(codes).toHaveLength(1);
  expect(await page.getByTestId('promoCodeItem').count()).toBe(1);
  await priced(page);
  await screenshot(page, 'remove-discounts');

  // On an applied reward this button removes it. The lookup starts from the rewards section
  // because the same test id marks the rewards on offer elsewhere.
  await page.getByTestId('rewardsSection').getByTestId('rewardItemButton').click();
  await page.getByText('Remove discount').waitFor();
  await closeDialog();
  await page.getByText('No rewards applied. Click on the button below to add rewards.').waitFor();
  // Removing the reward must leave the promo code alone: the exact list fails if both went or
  // neither did.
  expect((await cartState(page)).discounts.map((d) => d.DiscountType)).toEqual(['DiscountCode']);
});

test('a placed order is listed with its details, and reorders twice at its own store', async () => {
  page = await launch(environment);
  await ada();
  await fillCart(page, [MUFFIN]);
  await priced(page);
  await addCardOnFile(page);
  // Places the order through the store, skipping the checkout sheet. A missing reply or id comes
  // back as null, which the next check refuses.
  const orderId = await page.evaluate(async () => {
    const reply = await orderingTestHooks.store.dispatch(orderingTestHooks.cart.placeOrder());
    return reply?.OrderId ?? null;
  });
  expect(orderId).toBeTruthy();
  expect(environment.sandbox.control.orders().some(({ order }) => order.Id === orderId)).toBe(true);

  await page.getByTestId('Reorder').click();
  await page.getByText('Recent Orders').waitFor();
  const card = page.getByTestId(`order.${orderId}`);
  // The prefix selector matches the order cards in page order, so the order just placed has to be
  // the first one listed.
  expect(await page.locator('[data-testid^="order."]').first().getAttribute('data-testid')).toBe(
    `order.${orderId}`,
  );
  expect(await card.innerText()).toContain('12 Harbor St');
  await card.getByTestId('expandOrder').click();
  await card.getByText('Item Details').waitFor();
  expect(await card.getByTestId('orderLine').count()).toBe(1);
  await screenshot(page, 'order-history');

  // Placing the order left the cart empty, so round 1 ends with one line and round 2 with two: a
  // repeated reorder adds a line of its own and is not merged into the first.
  for (const round of [1, 2]) {
    await card.getByTestId('reorderAll').click();
    await page.getByText('1 item has been added to your cart.').waitFor();
    await page.getByTestId('reorderContinue').click();
    const state = await cartState(page);
    expect(state.lineUids).toHaveLength(round);
  }
  const state = await cartState(page);
  // Both lines are the same muffin, so only distinct Uids let the app change or remove one without
  // the other.
  expect(new Set(state.lineUids).size).toBe(2);
  expect(state.variations).toEqual(['var-muffin-single', 'var-muffin-single']);
  expect(state.selectedLocationId).toBe('loc-harbor');

  await openRoute(page, 'OrderHistoryDetails', { orderId: orderId! });
  // The history cards use some of the same test ids, such as orderLine, so the lookups below are
  // confined to the details screen.
  const details = page.getByLabel('OrderHistoryDetailsScreen');
  await details.getByText('Order Details').waitFor();
  expect(await details.getByTestId('orderCard').innerText()).toContain('Boston, MA 02110');
  // The order is one line of quantity 2, yet the notice for reordering it speaks of 1 item: it
  // counts lines, not units.
  expect(await details.getByTestId('orderLine').innerText()).toContain('Qty: 2');
  expect(await details.getByTestId('orderTotals').innerText()).toContain('Total');
  await screenshot(page, 'order-details');
  await details.getByTestId('reorderLine').click();
  await page.getByText('1 item has been added to your cart.').waitFor();
  expect(new Set((await cartState(page)).lineUids).size).toBe(3);
});

test('with no store selected, a reorder selects the order own store first', async () => {
  page = await launch(environment);
  await ada();
  // The starting point this test depends on: with a store already chosen, the check on loc-canyon
  // below would prove less.
  expect((await cartState(page)).selectedLocationId).toBeNull();
  await page.getByTestId('Reorder').click();
  await page.getByTestId('order.ord-1002').getByTestId('reorderAll').click();
  await page.getByText('2 items have been added to your cart.').waitFor();
  const state = await cartState(page);
  expect(state.selectedLocationId).toBe('loc-canyon');
  expect(state.lineUids).toHaveLength(2);
  // The order's message travels into the cart along with its lines.
  expect(state.specialInstructions).toEqual([
    { SpecialInstructionsType: 'Message', Message: { Message: 'Extra napkins' } },
  ]);
  // An id that the history does not hold must end in a plain message, not an empty details screen.
  await openRoute(page, 'OrderHistoryDetails', { orderId: 'ord-gone' });
  await page.getByText('This order is no longer in your order history.').waitFor();
});

test('about and contact show the merchant with checked links; link-outs open in the app', async () => {
  const fixture = defaultFixture();
  const harbor = fixture.Catalog.Locations.find((location) => location.Id === 'loc-harbor')!;
  // Keeps the store's own contacts and adds a website without a scheme, one with a javascript
  // scheme and a fax number. The rows checked below show which of them the screen lists.
  harbor.Contacts = [
    ...(harbor.Contacts as { Type: string; Value: string }[]),
    { Type: 'Website', Value: 'sandbox-bistro.example/harbor' },
    { Type: 'Website', Value: 'javascript:alert(1)' },
    { Type: 'Fax', Value: '+16175550199' },
  ];
  // Must come before the launch, so that the app loads the changed store when it starts.
  environment.sandbox.control.reset(fixture);
  const launched = await launchRecordingLinks(environment);
  page = launched.page;

  await openDrawer(page);
  await page.getByTestId('drawer.AboutUs').click();
  await page.getByText('Our Locations').waitFor();
  await page.getByText('Sandbox Bistro has served the neighbourhood since 2019.').waitFor();
  expect(await page.getByTestId('location.loc-canyon').innerText()).toContain('2400 N Central Ave');
  await screenshot(page, 'about');

  await page.getByTestId('location.loc-harbor').click();
  await page.getByText('Opening hours').waitFor();
  expect(await page.getByTestId('contactAddress').innerText()).toContain('Boston, MA 02110');
  expect(await page.getByTestId('hours.Monday').innerText()).toContain('7:00 AM - 9:00 PM');
  const rows = page.getByTestId('contactRow');
  // An exact list: of the three added contacts only the first website gets a row, and it is shown
  // as entered, with no scheme.
  expect(await rows.allInnerTexts()).toEqual([
    '(617) 555-0100',
    'harbor@example.com',
    'sandbox-bistro.example/harbor',
  ]);
  await screenshot(page, 'contact-us');
  // The web target has no map service to hand directions to: that press opens nothing.
  await page.getByTestId('openDirections').click();
  // Starts at 1 to leave out the phone row at index 0, whose link moves the page; rows 1 and 2 are
  // the mail address and the website.
  for (let index = 1; index < 3; index++) await rows.nth(index).click();

  await page.waitForFunction(
    () => (window as unknown as { openedLinks: string[] }).openedLinks.length >= 2,
  );
  expect(await launched.opened()).toEqual([
    'mailto:harbor@example.com',
    'https://sandbox-bistro.example/harbor',
  ]);

  // Both screens have a control with the id back, so each press names the screen it belongs to.
  await page.getByTestId('ContactUs').getByTestId('back').click();
  await page.getByTestId('AboutScreen').getByTestId('back').click();
  await page.getByTestId('homeScreen').waitFor();
  await openDrawer(page);
  await page.getByTestId('drawer.External0').click();
  const frame = page.frameLocator('iframe[title="webPage"]');
  await frame.getByText('Welcome to the bistro').waitFor();
  expect(await disabled(page.getByTestId('webPageForward'))).toBe('true');
  await screenshot(page, 'web-page');
  await page.getByTestId('webPageBack').click();
  // Pressed without calling openDrawer again: the drawer is still open once the web page closes.
  await page.getByTestId('drawer.External1').click();
  await page.getByText('This page cannot be opened in the app.').waitFor();
  // The refusal has to come before any loading, so not even an empty frame may be on the page.
  expect(await page.locator('iframe').count()).toBe(0);
  await screenshot(page, 'web-page-refused');

  // The call link moves the page itself, after which chromium takes no more presses: last.
  await openRoute(page, 'ContactUs', { locationId: 'loc-harbor' });
  await page.getByTestId('ContactUs').getByTestId('contactRow').first().click();
  await expect(launched.opened()).resolves.toContain('tel:+16175550100');
});
