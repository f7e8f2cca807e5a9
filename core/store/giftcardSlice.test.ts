/*
 * Exercises gift card reloads from setting the line and payment to placing the order, against a
 * sandbox back end. The tests fill the slice, dispatch placeOrder, then compare the request sent,
 * the balances, the order history and what is left in the slice. Faults are injected between setup
 * and placement to separate a placement that failed from an accepted one whose follow-up steps
 * failed. The cart must stay out of all this.
 */
import { startSandbox } from '@/sandbox';
import type { LineItem, OrderPayment } from '@/core/api';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';

const session = sandboxSession(startSandbox);

const ADA_GAN = '9005120000000001';
const PLACE = '/api/v2/Order/Place';

/**
 * The Uid follows from the amount, for example line-2500, so a second call with the same arguments
 * gives an equal line to compare with.
 */
const reloadLine = (Gan: string, Amount: number): LineItem => ({
  Uid: `line-${Amount}`,
  LineItemType: 'GiftCard',
  GiftCard: { Gan, Amount },
});

const state = () => session.store.getState();
const giftcard = () => slices().giftcard;
/**
 * Reads the signed-in endpoint only; a guest order goes to a separate path and does not show up
 * here.
 */
const sentOrders = () =>
  session.sandbox.control
    .requests(PLACE)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
const placeOrder = () => session.store.dispatch(giftcard().placeOrder());

/**
 * Signs in before filling the slice, because placeOrder picks the signed-in endpoint from the auth
 * state and looks for the reloaded card among the customer's saved cards.
 */
async function startReload(gan = ADA_GAN, amount = 2500) {
  await session.signIn();
  session.store.dispatch(giftcard().setLineItem(reloadLine(gan, amount)));
  await session.store.dispatch(
    giftcard().setPayment({
      PaymentType: 'CreditCardOnFile',
      CreditCardOnFile: { Id: 'card-ada-visa' },
    }),
  );
}

test('a signed-in reload of a saved gift card adds the funds and leaves the cart alone', async () => {
  await startReload();
  // Kept by reference: the toBe check at the end fails if any reducer replaced the cart, even with
  // equal contents.
  const cartBefore = state().cart;
  expect(state().cards.giftCards).toEqual([
    expect.objectContaining({ Id: 'gc-ada-1', Balance: 2500 }),
  ]);

  const reply = await placeOrder();

  expect(reply?.OrderId).toEqual(expect.any(String));
  const [sent] = sentOrders();
  // The exact key list also proves that a signed-in order carries no Guest field, which
  // toMatchObject below would let pass.
  expect(Object.keys(sent)).toEqual([
    'ClientId',
    'Source',
    'IdempotencyKey',
    'LocationId',
    'LineItems',
    'Discounts',
    'Payments',
  ]);
  expect(sent).toMatchObject({
    Source: null,
    // No location is selected: the order goes to the catalog's first one.
    LocationId: state().catalog.catalog?.Locations[0].Id,
    LineItems: [reloadLine(ADA_GAN, 2500)],
    Discounts: [],
    Payments: [{ Uid: expect.any(String), PaymentType: 'CreditCardOnFile' }],
  });
  // The saved card held 2500 and the reload adds 2500, giving 5000 at the back end. The store
  // shows the same sum only because placeOrder refreshes the balance of a saved card afterwards.
  expect(session.sandbox.control.giftCardBalance(ADA_GAN)).toBe(5000);
  expect(state().cards.giftCards[0].Balance).toBe(5000);
  expect(state().history.orders[0].Id).toBe(reply?.OrderId);
  expect(state().giftcard).toMatchObject({ lineItems: [], payments: [] });
  expect(state().cart).toBe(cartBefore);
});

test('a second payment replaces the first; a payment without Uid is given one', async () => {
  await session.store.dispatch(
    giftcard().setPayment({
      PaymentType: 'CreditCard',
      CreditCard: { Nonce: 'nonce-card-ok-1', Address: { PostalCode: '10001' } },
    }),
  );
  expect(state().giftcard.payments).toEqual([expect.objectContaining({ Uid: expect.any(String) })]);
  await session.store.dispatch(
    giftcard().setPayment({
      Uid: 'mine',
      PaymentType: 'CreditCardOnFile',
      CreditCardOnFile: { Id: 'card-1' },
    }),
  );
  // A Uid the caller supplies is kept; only a payment without one gets a random Uid.
  expect(state().giftcard.payments).toEqual([
    { Uid: 'mine', PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'card-1' } },
  ]);
});

// Each row gives a payment, the new amount and whether the payment survives. Wallet and new-card
// payments are dropped when 1000 becomes 2500; a card on file stays, and so does a wallet payment
// when the amount is still 1000.
test.each<[string, OrderPayment, number, boolean]>([
  [
    'a wallet approval',
    { PaymentType: 'GooglePay', GooglePay: { Nonce: 'w', Amount: 1000 } },
    2500,
    false,
  ],
  [
    'a card verified for the amount',
    { PaymentType: 'CreditCard', CreditCard: { Nonce: 'c', Address: {} } },
    2500,
    false,
  ],
  [
    'a saved card',
    { PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'card-1' } },
    2500,
    true,
  ],
  [
    'a wallet approval, the amount unchanged',
    { PaymentType: 'ApplePay', ApplePay: { Nonce: 'w', Amount: 1000 } },
    1000,
    true,
  ],
])('a new reload amount keeps %s: %p', async (_case, payment, amount, kept) => {
  // The first line must be set before the payment: the reducer compares the new amount with the
  // previous line's, and with no previous line it would drop a wallet payment at once.
  session.store.dispatch(giftcard().setLineItem(reloadLine(ADA_GAN, 1000)));
  await session.store.dispatch(giftcard().setPayment(payment));
  session.store.dispatch(giftcard().setLineItem(reloadLine(ADA_GAN, amount)));
  expect(state().giftcard.payments).toHaveLength(kept ? 1 : 0);
});

test('a failed placement gives null and keeps the reload, so a retry sends the same key', async () => {
  await startReload();
  // One failure only, so the second placement in this test reaches the back end normally.
  session.sandbox.control.injectFault(PLACE, { status: 500, times: 1 });
  const { idempotencyKey } = state().giftcard;

  await expect(placeOrder()).resolves.toBeNull();
  expect(state().giftcard).toMatchObject({ idempotencyKey, lineItems: [expect.anything()] });
  expect(session.reports.events.map((event) => event.transactionName)).toEqual([
    'giftcard/placeOrder',
  ]);
  expect(session.consoleText()).toContain('Failed to place order');
  // The access token travels with the failed request, so the logged summary must not carry it.
  expect(session.consoleText()).not.toContain(state().auth.credentials?.accessToken);

  await expect(placeOrder()).resolves.not.toBeNull();
  expect(sentOrders().map((order) => order.IdempotencyKey)).toEqual([
    idempotencyKey,
    idempotencyKey,
  ]);
});

// Each row breaks one step that runs after the order is accepted, and names the transaction it is
// reported under. A filing error is caught by placeOrder itself, a balance error is reported by
// the cards action; either way the reload is cleared.
test.each([
  [
    'filing in the history',
    () =>
      session.sandbox.control.injectFault(PLACE, {
        status: 200,
        body: { OrderId: 'o-odd', Order: { Id: 'o-odd', LineItems: 'not a list' } },
      }),
    'giftcard/placeOrder',
  ],
  [
    'the balance refresh',
    () => session.sandbox.control.injectFault('/api/GiftCard/Balance', { status: 500 }),
    'cards/getGiftCardBalance',
  ],
])('an accepted reload stands when %s fails afterwards', async (_name, breakFollowUp, name) => {
  await startReload();
  // Broken only after the setup, so sign-in runs undisturbed and the fault meets the placement and
  // its follow-up.
  breakFollowUp();

  await expect(placeOrder()).resolves.toMatchObject({ OrderId: expect.any(String) });

  expect(state().giftcard).toMatchObject({ lineItems: [], payments: [] });
  expect(session.reports.events.map((event) => event.transactionName)).toEqual([name]);
});

test('a reload of a card that is not saved is placed and filed, and stays in the slice', async () => {
  await startReload('9005120000000002', 1000);

  const reply = await placeOrder();

  expect(state().history.orders[0].Id).toBe(reply?.OrderId);
  expect(session.sandbox.control.giftCardBalance('9005120000000002')).toBe(1500);
  // placeOrder clears the line and payment only when the reloaded Gan matches a saved card. This
  // one matches none, so both stay although the order went through.
  expect(state().giftcard).toMatchObject({
    lineItems: [reloadLine('9005120000000002', 1000)],
    payments: [expect.anything()],
  });
});

test('a guest reload goes out by the guest form with the guest details', async () => {
  const guest = {
    FirstName: 'Gus',
    LastName: 'Guest',
    EmailAddress: 'gus@example.com',
    PhoneNumber: '+15555550199',
  };
  // No sign-in happens here, so the test loads the catalog itself. With no location selected, the
  // order takes its LocationId from the first catalog location.
  await session.store.dispatch(slices().catalog.fetchCatalog());
  session.store.dispatch(giftcard().setLineItem(reloadLine('9005120000000002', 700)));
  session.store.dispatch(giftcard().updateGuestDetails(guest));
  await session.store.dispatch(
    giftcard().setPayment({
      PaymentType: 'CreditCard',
      CreditCard: { Nonce: 'nonce-card-ok-1', Address: { PostalCode: '10001' } },
    }),
  );

  await expect(session.store.dispatch(giftcard().placeOrder())).resolves.not.toBeNull();

  const [sent] = session.sandbox.control.requests('/api/v2/Order/GuestPlace');
  expect(sent.headers.authorization).toBeUndefined();
  expect(JSON.parse(sent.body)).toMatchObject({ Guest: guest });
});
