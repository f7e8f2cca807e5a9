/*
 * Pays for orders and gift-card funds in a browser and checks the result on the screen, in the
 * app's store and in the sandbox's orders, charges and balances. `start` opens the shared `page`
 * and collects its console output. `guestCheckout` and `memberCheckout` build on it: they fill a
 * cart and leave the checkout sheet open, where the tests take over. After an order is placed,
 * `ordersOf` finds it by customer and `chargesOf` follows its id to the money taken. Amounts in
 * the store and the sandbox are in cents.
 */
import type { ConsoleMessage, Page } from 'playwright-core';

import type { BrowserTestHooks } from '@/app/shell/browserTestHooks';

import { signIn as signInOnScreen, signOut } from './account.steps';
import { suiteEnvironment } from './harness';
import { openRoute } from './rewards.steps';
import {
  addEnteredCard,
  fillCart,
  launch,
  MUFFIN,
  openCart,
  priced,
  screenshot,
  signIn,
  text,
  type,
} from './checkout.steps';
import {
  addRow,
  applyTip,
  enterCard,
  enterGiftCard,
  openWallet,
  setGuest,
  shown,
} from './payment.steps';

declare const orderingTestHooks: BrowserTestHooks;

const environment = suiteEnvironment();
let page: Page;
let consoleText: string[];

beforeEach(() => {
  // A new array for every test keeps one test's console output out of the next one's search. The
  // listener in `start` looks the variable up at each message, so it writes to the current array.
  consoleText = [];
});

const GUEST_PLACE = '/api/v2/Order/GuestPlace';
/**
 * The number of Ada's saved gift card, which the app's test ids call `gc-ada-1`. The sandbox
 * starts it at 2500 cents, and the balance checks below count from there.
 */
const ADA_GAN = '9005120000000001';

async function start(options: { signedIn?: boolean; width?: number } = {}) {
  page = await launch(environment, options.width);
  // The listener is attached before the sign-in and before any card is typed, so the messages of
  // those steps are collected. Without a width, `launch` uses its own default.
  page.on('console', (message: ConsoleMessage) => consoleText.push(message.text()));
  if (options.signedIn) await signIn(page);
}

/** A guest cart of two muffins with a $2.00 tip and contact details, its checkout sheet open. */
async function guestCheckout(width?: number) {
  await start({ width });
  await fillCart(page, [MUFFIN]);
  await setGuest(page);
  // The tip is given in cents, so 200 is $2.00. It is set before the checkout opens, and the
  // balance shown there includes it.
  await applyTip(page, 200);
  await openCheckout();
}

/** Ada's cart of two muffins, its checkout sheet open. */
async function memberCheckout() {
  await start({ signedIn: true });
  await fillCart(page, [MUFFIN]);
  await openCheckout();
}

async function openCheckout() {
  await openCart(page);
  // The prices come from the back end, so the test waits for them before it continues; the payment
  // steps need a known total.
  await priced(page);
  await page.getByTestId('checkoutContinue').click();
}

/**
 * A guest's order has null as its customer id, so `ordersOf(null)` gives the guests' orders.
 */
const ordersOf = (customerId: string | null) =>
  environment.sandbox.control.orders().filter((entry) => entry.customerId === customerId);

/**
 * An order paid in parts has a charge for each part, so this returns a list even where a test
 * expects one.
 */
const chargesOf = (orderId: string) =>
  environment.sandbox.control.charges().filter((charge) => charge.orderId === orderId);

async function billingAddress(address1: string) {
  await shown(page, 'billingAddressScreen').waitFor();
  // The street is the one field to type when the postal code has filled in the city and state. The
  // caller presses Continue itself, which lets it take a picture or check the fields first.
  await type(page, 'billingAddress1', address1);
}

test('a guest pays by a new card with its billing address; the charge covers the tip', async () => {
  await guestCheckout();
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentScreen').waitFor();
  // Two muffins at $3.50 and their tax, and the $2.00 tip: the balance the order charges.
  expect(await shown(page, 'balanceSentence').innerText()).toBe(
    'Your order has a balance of $9.61 remaining.',
  );
  await screenshot(page, 'payment');

  await shown(page, 'paymentCreditCard').click();
  await type(page, 'cardEntryNumber', '4119513464131111');
  // The digits are typed without spaces, and the field groups them by four as they come in.
  expect(await page.getByTestId('cardEntryNumber').inputValue()).toBe('4119 5134 6413 1111');
  await page.getByText('Visa', { exact: true }).waitFor();
  await screenshot(page, 'card-entry');
  await enterCard(page, { number: '4119513464131111', postalCode: '10001' });

  await shown(page, 'billingAddressScreen').waitFor();
  expect(await page.getByTestId('billingCity').inputValue()).toBe('New York');
  expect(await page.getByTestId('billingState').inputValue()).toBe('NY');
  // The postal code was given with the card, so the address form shows it but does not let it be
  // changed. City and state have been filled in from it.
  expect(await page.getByTestId('billingZipCode').isEditable()).toBe(false);
  await billingAddress('1 Main St');
  await screenshot(page, 'billing-address');
  await page.getByTestId('billingContinue').click();

  await shown(page, 'cartScreen').waitFor();
  expect(await text(page, 'paymentName')).toBe('VISA');
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  const [placed] = ordersOf(null);
  const order = placed.order as { Id: string; GrandTotal: number; TotalTips: number };
  expect(order.GrandTotal).toBe(961);
  expect(order.TotalTips).toBe(200);
  const charges = chargesOf(order.Id);
  expect(charges).toHaveLength(1);
  // The order's total includes its tip.
  expect(charges[0].amount + charges[0].tip).toBe(order.GrandTotal);
  expect(charges[0].tip).toBe(200);

  // The nonce and the verification token went to the back end, and nowhere else the page shows.
  const [sent] = environment.sandbox.control.requests(GUEST_PLACE);
  const { Payments } = JSON.parse(sent.body) as {
    Payments: { CreditCard: { Nonce: string; BuyerVerificationToken: string } }[];
  };
  const { Nonce, BuyerVerificationToken } = Payments[0].CreditCard;
  // The sandbox can tell which test card a nonce was issued for, so this shows that the request
  // carried the entered card's nonce and not some other value.
  expect(environment.sandbox.control.cardOfNonce(Nonce)).toBe('nonce-card-ok-1');
  // The search runs after the confirmation, so it covers the console output of the whole payment.
  // The card number is searched for along with the two values that were sent.
  for (const secret of [Nonce, BuyerVerificationToken, '4119513464131111']) {
    expect(consoleText.join('\n')).not.toContain(secret);
    expect(page.url()).not.toContain(secret);
  }
  // The part of the store that holds the cards must not contain the full number either.
  expect(
    await page.evaluate(() => JSON.stringify(orderingTestHooks.store.getState().cards)),
  ).not.toContain('4119513464131111');
});

test.each([320, 1280])(
  'the card entry fits a page %p px wide, and its return key walks the fields to Continue',
  async (width) => {
    await guestCheckout(width);
    await page.getByTestId('checkoutPayment').click();
    await shown(page, 'paymentCreditCard').click();
    await page.getByTestId('cardEntryNumber').waitFor();
    // `boundingBox` gives null for an element that is not visible; the wait for the number field
    // just before allows the assertion.
    const box = (await page.getByTestId('cardEntryBox').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width. On a page 320 wide, a box at 10 may be at
    // most 310 wide.
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    await screenshot(page, `card-entry-${width}`);

    // Gives the test id of the element that has the focus, or null if it has none.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await page.getByTestId('cardEntryNumber').click();
    for (const [testID, value, next] of [
      ['cardEntryNumber', '4119513464131111', 'cardEntryExpiry'],
      ['cardEntryExpiry', '1230', 'cardEntrySecurityCode'],
      ['cardEntrySecurityCode', '123', 'cardEntryPostalCode'],
    ]) {
      await page.getByTestId(testID).pressSequentially(value);
      await page.keyboard.press('Enter');
      // This has to come before the next field is typed into, because `pressSequentially` focuses
      // its field by itself and would hide a return key that moved nothing.
      expect(await focused()).toBe(next);
    }
    await page.getByTestId('cardEntryPostalCode').pressSequentially('10001');
    // In the last field the return key acts as Continue, so the billing address opens without a
    // tap.
    await page.keyboard.press('Enter');
    await shown(page, 'billingAddressScreen').waitFor();
  },
);

test('a declined card shows the error and places nothing; a failed verification asks for another', async () => {
  await guestCheckout();
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentCreditCard').click();
  // This number fails the verification, so the dialog appears and the billing address is not
  // reached.
  await enterCard(page, { number: '4808255012750119' });
  await page
    .getByText(
      'We are sorry but we could not verify your card, please enter another form of payment, or another card.',
    )
    .waitFor();
  await screenshot(page, 'card-verification-failed');
  await page.getByTestId('dialogPrimaryButton').click();

  await shown(page, 'paymentCreditCard').click();
  // This one passes the verification and is refused only when the order is placed, so the test
  // goes through the billing address and back to the cart.
  await enterCard(page, { number: '4886262431460002' });
  await billingAddress('1 Main St');
  await page.getByTestId('billingContinue').click();
  await shown(page, 'cartScreen').waitFor();
  await page.getByTestId('placeOrder').click();
  // The modal gives the refusal's own words.
  await page.getByTestId('standardModalText').getByText('The card was declined.').waitFor();
  // Exactly one request reached the back end and was answered with 402, the status for a payment
  // that is required. The earlier failed verification sent none.
  expect(environment.sandbox.control.requests(GUEST_PLACE).map((r) => r.status)).toEqual([402]);
  expect(ordersOf(null)).toHaveLength(0);
  expect(environment.sandbox.control.charges()).toHaveLength(0);

  // The declined card keeps the red mark and the back end's words until it is replaced.
  await page.getByTestId('dialogClose').click();
  // A locator searches anew each time it is used, so the same one first waits for the red mark and
  // later counts that it has gone.
  const redMark = page.getByTestId('checkoutPayment').locator('[fill="#FF0000"]');
  await redMark.first().waitFor();
  expect(await text(page, 'paymentDeclined')).toBe('The card was declined.');
  await screenshot(page, 'checkout-card-declined');
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentSelectedScreen').waitFor();
  // The rest of the test id is not known to the test. One payment is applied here, so the prefix
  // alone finds a single row, as a click requires.
  await shown(page, 'paymentSelectedScreen').locator('[data-testid^="appliedPayment."]').click();
  await shown(page, 'removePaymentConfirm').click();
  await shown(page, 'paymentCreditCard').click();
  await enterCard(page, { number: '5463986143604444' });
  await billingAddress('2 Main St');
  await page.getByTestId('billingContinue').click();
  await shown(page, 'cartScreen').waitFor();
  // The green mark is awaited first because `count` does not wait: asked too early, it could still
  // find the red mark of the replaced card.
  await page.getByTestId('checkoutPayment').locator('[fill="#2CCD80"]').first().waitFor();
  expect(await redMark.count()).toBe(0);
  expect(await page.getByTestId('paymentDeclined').count()).toBe(0);
});

test('split: a gift card pays part, a card the rest; the order waits for the whole of it', async () => {
  await guestCheckout();
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentGiftCard').click();
  await enterGiftCard(page, '9005120000000002');

  // A guest is not asked to save the card: the $5.00 card leaves $2.61 and the $2.00 tip.
  await shown(page, 'paymentSelectedScreen').waitFor();
  expect(await shown(page, 'balanceSentence').innerText()).toBe(
    'Your order has a balance of $4.61 remaining.',
  );
  await shown(page, 'paymentSelectedScreen').getByText('Gift Card').waitFor();
  await screenshot(page, 'payment-selected');
  // The tip is kept apart from this amount. The 761 cents for muffins and tax less the card's 500
  // leave 261, while the sentence on the screen adds the tip and says $4.61.
  expect(
    await page.evaluate(
      () => orderingTestHooks.store.getState().cart.remainingBalance.remainingAmount,
    ),
  ).toBe(261);

  await shown(page, 'back').click();
  await shown(page, 'paymentScreen').waitFor();
  await shown(page, 'back').click();
  await shown(page, 'cartScreen').waitFor();
  // $4.61 is still open, so placing the order must stop in the app: the message appears and no
  // request is sent.
  await page.getByTestId('placeOrder').click();
  expect(await text(page, 'paymentRequired')).toBe('Payment is required');
  expect(environment.sandbox.control.requests(GUEST_PLACE)).toHaveLength(0);

  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentSelectedScreen').waitFor();
  // With a payment already applied, the checkout leads to the list of payments, and its add row
  // opens the choice of a further one.
  await addRow(page).click();
  await shown(page, 'paymentCreditCard').click();
  await enterCard(page, { number: '5463986143604444' });
  await billingAddress('2 Main St');
  await page.getByTestId('billingContinue').click();

  await shown(page, 'cartScreen').waitFor();
  expect(await text(page, 'paymentName')).toBe('Multiples');
  expect(
    await page.evaluate(() => orderingTestHooks.store.getState().cart.remainingBalance),
  ).toMatchObject({ remainingAmount: 0, remainingTip: 0 });
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  const order = ordersOf(null)[0].order as { Id: string; GrandTotal: number };
  const charges = chargesOf(order.Id);
  // The gift card goes wholly to goods and tax and none of it to the tip. The credit card takes
  // the other 261 cents and the full tip of 200.
  expect(charges.map((charge) => [charge.paymentType, charge.amount, charge.tip])).toEqual([
    ['GiftCard', 500, 0],
    ['CreditCard', order.GrandTotal - 200 - 500, 200],
  ]);
  expect(environment.sandbox.control.giftCardBalance('9005120000000002')).toBe(0);
});

test('a signed-in customer is asked to keep an entered gift card, then pays the rest with a saved one', async () => {
  await memberCheckout();
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentGiftCard').click();
  await shown(page, 'giftCardScreen').waitFor();
  await screenshot(page, 'gift-card');
  // Ada already has a saved gift card, so the list of saved cards comes first and its add row
  // leads to the entry. A guest goes to the entry directly.
  await addRow(page).click();
  await enterGiftCard(page, '9005120000000002');
  await shown(page, 'saveConfirmationGiftCard').waitFor();
  await screenshot(page, 'save-confirmation-gift-card');
  await shown(page, 'saveCardNo').click();

  // The entered $5.00 card leaves $2.61; the applied payments list offers another.
  await shown(page, 'paymentSelectedScreen').waitFor();
  await addRow(page).click();
  await shown(page, 'paymentGiftCard').click();
  await shown(page, 'savedGiftCard.gc-ada-1').getByTestId('giftCardElement').click();
  // The saved card covers all that was left, so the app returns to the cart without a further
  // step.
  await shown(page, 'cartScreen').waitFor();
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  const adaId = String(environment.sandbox.control.account('ada@example.com')?.Id);
  // The last of Ada's orders is taken as the one just placed, so earlier orders in her list do not
  // disturb the check.
  const order = ordersOf(adaId).at(-1)!.order as { Id: string };
  // No tip was set, so the two charges add up to the 761 cents of the order. The types tell the
  // entered card from the saved one.
  expect(chargesOf(order.Id).map((charge) => [charge.paymentType, charge.amount])).toEqual([
    ['GiftCard', 500],
    ['GiftCardOnFile', 261],
  ]);
  expect(environment.sandbox.control.giftCardBalance(ADA_GAN)).toBe(2500 - 261);
  // The answer No kept the entered card out of the account, which still has just the card it began
  // with.
  expect(environment.sandbox.control.account('ada@example.com')?.GiftCards).toHaveLength(1);
});

test('a signed-in customer saves a card, finds it in the wallet and removes it there', async () => {
  await memberCheckout();
  await page.getByTestId('checkoutPayment').click();
  // Ada has a card on file: the card list, whose add row keeps the new card on file.
  await shown(page, 'paymentCreditCard').click();
  await shown(page, 'creditCardScreen').waitFor();
  await screenshot(page, 'credit-card');
  await addRow(page).click();
  await enterCard(page, { number: '5463986143604444', postalCode: '02110' });
  await shown(page, 'billingAddressScreen').waitFor();
  // The postal code is a string, so its leading zero survives and finds Boston.
  expect(await page.getByTestId('billingCity').inputValue()).toBe('Boston');
  await type(page, 'billingAddress1', '1 Harbor St');
  await page.getByTestId('billingContinue').click();

  await shown(page, 'cartScreen').waitFor();
  expect(await text(page, 'paymentName')).toBe('MASTERCARD');
  // A function and not a value, because the account changes when the card is saved and again when
  // it is removed, and each check needs the current list.
  const cardsOnFile = () =>
    environment.sandbox.control.account('ada@example.com')?.Cards as {
      Id: string;
      Last4: string;
      BillingAddress: { AddressLine1: string; Locality: string };
    }[];
  const mastercard = cardsOnFile().find((card) => card.Last4 === '4444')!;
  expect(mastercard.BillingAddress).toMatchObject({
    AddressLine1: '1 Harbor St',
    Locality: 'Boston',
  });
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();
  const adaId = String(environment.sandbox.control.account('ada@example.com')?.Id);
  const order = ordersOf(adaId).at(-1)!.order as { Id: string };
  // `toMatchObject` also compares the length of an array, so there is one charge, and its source
  // is the saved card's id.
  expect(chargesOf(order.Id)).toMatchObject([
    { paymentType: 'CreditCardOnFile', source: mastercard.Id },
  ]);

  await page.getByTestId('allDone').click();
  await page.getByTestId('homeScreen').waitFor();
  await openWallet(page);
  await screenshot(page, 'save-cards');
  await shown(page, `walletCreditCard.${mastercard.Id}`).getByTestId('removeCard').click();
  await page.getByText('Are you sure that you wish to delete this Card?').waitFor();
  await screenshot(page, 'save-cards-delete');
  await page.getByTestId('deleteCardContinue').click();
  // The entry must leave the page before the account is read, since the removal takes effect after
  // the tap and not with it.
  await shown(page, `walletCreditCard.${mastercard.Id}`).waitFor({ state: 'detached' });
  expect(cardsOnFile().map((card) => card.Id)).toEqual(['card-ada-visa']);

  // The wallet keeps a card of its own entry once its billing address names a street.
  await addRow(page).click();
  await enterCard(page, { number: '4119513464131111', postalCode: '99999' });
  await shown(page, 'billingAddressSaveCard').waitFor();
  // No city is filled in for this postal code. The form accepts that, as the steps below show: it
  // asks for the street and saves once one is typed.
  expect(await page.getByTestId('billingCity').inputValue()).toBe('');
  await page.getByTestId('billingContinue').click();
  await page.getByText('Address 1 is required').waitFor();
  await screenshot(page, 'billing-address-save-card');
  await type(page, 'billingAddress1', '5 Elm St');
  await page.getByTestId('billingContinue').click();
  await shown(page, 'saveCardsScreen').waitFor();
  // The store is polled until it holds two cards, the Visa from before and the new one; only then
  // is the account compared.
  await page.waitForFunction(
    () => orderingTestHooks.store.getState().cards.creditCards.length === 2,
  );
  expect(cardsOnFile()).toHaveLength(2);
});

test('gift-card funds: a preset, then a custom amount outside and inside the bounds', async () => {
  await start({ signedIn: true });
  await openWallet(page);
  await shown(page, 'tabGiftCard').click();
  await shown(page, 'walletGiftCard.gc-ada-1').waitFor();
  await screenshot(page, 'save-cards-gift-cards');

  // Runs one reload from the wallet's gift-card tab to the message that the funds were added; only
  // the choice of the amount differs and is passed in. The message is left open, so the caller has
  // to continue from it before running this again.
  const reloadWith = async (chooseAmount: () => Promise<void>) => {
    await shown(page, 'walletGiftCard.gc-ada-1').getByTestId('addFunds').click();
    await page.getByTestId('giftCardReloadSheet').waitFor();
    await page.getByTestId('giftCardReloadAmount').click();
    await shown(page, 'addFundsScreen').waitFor();
    await chooseAmount();
    await page.getByTestId('giftCardReloadSheet').waitFor();
    await page.getByTestId('giftCardReloadPayment').click();
    await shown(page, 'paymentScreen').waitFor();
    // A gift card cannot be paid for with a gift card, so that option must be missing. The payment
    // screen is awaited first, since `count` would also give 0 before it is drawn.
    expect(await shown(page, 'paymentGiftCard').count()).toBe(0);
    await shown(page, 'paymentCreditCard').click();
    await shown(page, 'savedCreditCard.card-ada-visa').getByTestId('creditCardElement').click();
    // The sheet must name the chosen card before the reload button is pressed.
    await page.getByTestId('giftCardReloadSheet').getByText('VISA').waitFor();
    await screenshot(page, 'gift-card-reload');
    await page.getByTestId('giftCardReloadButton').click();
    await page.getByTestId('fundsAdded').waitFor();
  };

  await reloadWith(async () => {
    await screenshot(page, 'add-funds');
    await page.getByTestId('fund.1000').click();
    await page.getByTestId('addFundsButton').click();
  });
  await screenshot(page, 'funds-added');
  // The preset's id is in cents: 2500 and 1000 make 3500, which the wallet shows as $35.00.
  expect(environment.sandbox.control.giftCardBalance(ADA_GAN)).toBe(3500);
  await page.getByTestId('fundsAddedContinue').click();
  await shown(page, 'walletGiftCard.gc-ada-1').getByText('BALANCE: $35.00').waitFor();

  await reloadWith(async () => {
    await page.getByTestId('fundCustom').click();
    // $1.00 is below the lower bound of $5.00, so the dialog appears and the amount screen stays
    // open behind it. The second amount is typed there.
    await type(page, 'fundCustomAmount', '1.00');
    await page.getByTestId('addFundsButton').click();
    await page.getByText('The amount must be at least $5.00 and at most $500.00').waitFor();
    await screenshot(page, 'add-funds-bounds');
    await page.getByTestId('dialogClose').click();
    await type(page, 'fundCustomAmount', '20.00');
    await page.getByTestId('addFundsButton').click();
  });
  // The refused $1.00 added nothing: 3500 and 2000 make 5500.
  expect(environment.sandbox.control.giftCardBalance(ADA_GAN)).toBe(5500);
});

test("a gift card Ada entered for one order pays nothing of Grace's after Ada signs out", async () => {
  await start();
  await signInOnScreen(page, 'ada@example.com', 'Sandbox-Pass-1');
  await fillCart(page, [MUFFIN]);
  await openCheckout();
  await page.getByTestId('checkoutPayment').click();
  await shown(page, 'paymentGiftCard').click();
  await addRow(page).click();
  await enterGiftCard(page, '9005120000000002');
  // The card is applied to this order but not saved, so the only trace of it is the payment that
  // the sign-out has to clear.
  await shown(page, 'saveCardNo').click();
  await shown(page, 'paymentSelectedScreen').getByText('Gift Card').waitFor();
  await openRoute(page, 'Home');
  await shown(page, 'homeScreen').waitFor();
  await signOut(page);

  await signInOnScreen(page, 'grace@example.com', 'Sandbox-Pass-2');
  // The cart is not filled again: Grace goes on with the muffins that were in it when Ada signed
  // out. Only the payment must be gone.
  await openCheckout();
  expect(await page.getByTestId('paymentName').count()).toBe(0);
  await page.getByTestId('placeOrder').click();
  expect(await text(page, 'paymentRequired')).toBe('Payment is required');
  // Members' orders go to a path of their own, and the missing payment has to stop the order
  // before any request is made there.
  expect(environment.sandbox.control.requests('/api/v2/Order/Place')).toHaveLength(0);
  await screenshot(page, 'checkout-next-customer');
  await addEnteredCard(page);
  await page.getByTestId('placeOrder').click();
  await page.getByTestId('confirmationScreen').waitFor();

  const grace = ordersOf('cust-grace');
  expect(grace).toHaveLength(1);
  const order = grace[0].order as { Id: string; GrandTotal: number };
  // A single credit-card charge for the whole total shows that no part of the order was taken from
  // the gift card.
  expect(chargesOf(order.Id).map((charge) => [charge.paymentType, charge.amount])).toEqual([
    ['CreditCard', order.GrandTotal],
  ]);
  // The card still has its full 500 cents, because applying it to an order that was not placed
  // takes nothing from it.
  expect(environment.sandbox.control.giftCardBalance('9005120000000002')).toBe(500);
});
