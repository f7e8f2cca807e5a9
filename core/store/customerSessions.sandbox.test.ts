/*
 * Runs the app's store against a local sandbox server to check what survives a change of customer
 * and an expired token. Helpers build a paid cart and a gift card reload, then the tests sign in
 * or out, hold or drop replies, or move the clocks. Results are read from both sides: the store's
 * state, and the requests, orders and charges that the sandbox recorded. Requests are cleared
 * before the steps whose traffic is counted, so the order of those calls matters.
 */
import { EnglishTranslations } from '@/app/strings/english';
import { now, setClock } from '@/core/services/clock';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import type { CreditCardPayment } from '@/core/api';
import { slices } from '@/core/store';
import { menuLine } from '@/core/testing/cartLines';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox } from '@/sandbox';

const { FixtureDate } = defaultFixture();
/**
 * The sandbox starts at the same date as the app's clock, so both agree on token lifetimes and
 * pickup times.
 */
const session = sandboxSession(() => startSandbox({ port: 0, clock: FixtureDate }));

const PLACE = '/api/v2/Order/Place';
const GUEST_PLACE = '/api/v2/Order/GuestPlace';
const veggie = menuLine('veggie', 'var-veggie-regular');
const state = () => session.store.getState();

fixClock(FixtureDate);
// Set again before each test, because the token tests move the app's clock an hour ahead.
beforeEach(() => setClock(FixtureDate));

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
});

/** A cart at Harbor with one line, paid by a gift card and a card entered for this order. */
async function paidCart() {
  const { catalog, cards, cart } = slices();
  await session.store.dispatch(catalog.fetchCatalog());
  await session.store.dispatch(catalog.selectLocation('loc-harbor'));
  session.store.dispatch(cart.setSource('Mobile'));
  await session.store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  await session.store.dispatch(cart.addLineItem(veggie));
  // The one-time cards enter the cards slice first; the payments below refer to them by the same
  // nonces.
  await session.store.dispatch(
    cards.addTransientGiftCard({ Nonce: 'nonce-gift-2', Last4: '0002' }),
  );
  await session.store.dispatch(
    cards.addTransientCreditCard({ Nonce: 'nonce-card-ok-1', Address: { PostalCode: '10001' } }),
  );
  await session.store.dispatch(
    cart.addPayment({ PaymentType: 'GiftCard', GiftCard: { Nonce: 'nonce-gift-2' } }),
  );
  await session.store.dispatch(
    cart.addPayment({
      PaymentType: 'CreditCard',
      CreditCard: { Nonce: 'nonce-card-ok-1', Address: { PostalCode: '10001' } },
    }),
  );
  // Both payments must count here, or finding none after the change of customer would prove
  // nothing.
  expect(state().cart.remainingBalance.payments.size).toBe(2);
}

/**
 * Evaluated at each call, since the same test may place as a customer first and as a guest later.
 */
const reloadPlacePath = () => (state().auth.isLoggedIn ? PLACE : GUEST_PLACE);
const guest = {
  FirstName: 'Gus',
  LastName: 'Guest',
  EmailAddress: 'gus@example.com',
  PhoneNumber: '+15555550199',
};

/** A reload of the gift card by the amount, paid by the card entered for it. */
async function fillReload(Uid: string, Gan: string, Amount: number, card: CreditCardPayment) {
  const { cards, giftcard } = slices();
  session.store.dispatch(
    giftcard.setLineItem({ Uid, LineItemType: 'GiftCard', GiftCard: { Gan, Amount } }),
  );
  session.store.dispatch(giftcard.updateGuestDetails(guest));
  await session.store.dispatch(cards.addTransientCreditCard(card));
  await session.store.dispatch(
    giftcard.setPayment({ PaymentType: 'CreditCard', CreditCard: card }),
  );
}

/** The customer's reload, held when its reply was lost. */
async function paidReload(held: boolean) {
  // This nonce differs from the cart's card, so finding it in a later request body can only mean a
  // leftover of this reload.
  const card = { Nonce: 'nonce-card-ok-2', Address: { PostalCode: '10001' } };
  await fillReload('reload', '9005120000000002', 1000, card);
  if (!held) return;
  // The fault covers one request: the sandbox's reply is lost, so the app cannot know the outcome
  // and marks the reload unconfirmed. The next reload gets its reply again.
  session.sandbox.control.injectFault(reloadPlacePath(), { dropReply: true, times: 1 });
  await expect(session.store.dispatch(slices().giftcard.placeOrder())).resolves.toBeNull();
  expect(state().giftcard.unconfirmed).toBe(true);
}

/**
 * The next customer's reload, paid by a card of their own, is placed, and the sandbox receives
 * nothing of the previous reload: neither its card nonce nor its key.
 */
async function expectNextReloadFree(previousKey: string | null) {
  // The card carries the returned nonce, not the name passed in, and the request body must show
  // that same value.
  const nonce = session.sandbox.control.issueNonce('nonce-card-ok-1');
  session.sandbox.control.clearRequests();
  await fillReload('next-reload', '9005120000000003', 500, {
    Nonce: nonce,
    Address: { PostalCode: '10001' },
  });

  const reply = await session.store.dispatch(slices().giftcard.placeOrder());

  expect(reply?.OrderId).toEqual(expect.any(String));
  const [sent] = session.sandbox.control.requests(reloadPlacePath());
  // Searching the raw text finds the old nonce wherever it might sit in the body, while the match
  // below fixes the number of lines and payments at one each.
  expect(sent.body).not.toContain('nonce-card-ok-2');
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    LineItems: [{ Uid: 'next-reload' }],
    Payments: [{ PaymentType: 'CreditCard', CreditCard: { Nonce: nonce } }],
  });
  // A reused idempotency key would present this reload as a repeat of the previous customer's.
  expect(body.IdempotencyKey).not.toBe(previousKey);
}

describe('the next customer on the phone pays with nothing of the previous one', () => {
  // Each row holds a name, the step that sets up the previous customer, and the step that brings
  // the next one. The guest row needs no setup.
  const changes: [string, () => Promise<void>, () => Promise<unknown>][] = [
    [
      'Ada signs out',
      () => session.signIn(),
      () => session.store.dispatch(slices().auth.manualLogout()),
    ],
    ['the guest signs in', async () => {}, () => session.signIn()],
    [
      'Grace signs in after Ada',
      () => session.signIn(),
      () => session.signIn('grace@example.com', 'Sandbox-Pass-2'),
    ],
  ];
  // Every change runs twice, without and with a held reload, so three rows give six cases.
  test.each(
    changes.flatMap(([name, before, change]) => [
      [name, before, change, false] as const,
      [`${name} while a reload is held`, before, change, true] as const,
    ]),
  )(
    '%s: the payments and the one-time cards are gone, the lines stay',
    async (_, before, change, held) => {
      // Signing in comes before the cart is paid, because a change of customer drops the payments.
      await before();
      await paidCart();
      await paidReload(held);
      // Both keys are read before the change, to be compared with the ones used afterwards.
      const key = state().cart.idempotencyKey;
      const reloadKey = state().giftcard.idempotencyKey;

      await change();

      expect(state().cart.payments).toEqual([]);
      expect(state().cart.lineItems).toHaveLength(1);
      expect(state().cart.idempotencyKey).not.toBe(key);
      // With the payments gone, the line that stayed is owed for again.
      expect(state().cart.remainingBalance.remainingAmount).toBeGreaterThan(0);
      expect(state().cards).toMatchObject({ transientCreditCards: [], transientGiftCards: [] });
      // Ending the previous session's reload is no change of the new customer's to refuse.
      expect(state().giftcard).toMatchObject({
        payments: [],
        unconfirmed: false,
        refusedChanges: 0,
      });

      await expectNextReloadFree(reloadKey);
    },
  );

  test("Ada's placement answered after she signed out changes nothing of the guest's cart", async () => {
    await session.signIn();
    await paidCart();
    session.sandbox.control.injectFault(PLACE, { holdReplyMs: 300, times: 1 });
    // Not awaited, so that the sign-out can happen while the request is under way. The reply is
    // held for 300 ms and the sign-out starts after about 100 ms, leaving some 200 ms for the
    // guest to add a line.
    const placing = session.store.dispatch(slices().cart.placeOrder());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await session.store.dispatch(slices().auth.manualLogout());
    await session.store.dispatch(
      slices().cart.addLineItem(menuLine('guest', 'var-veggie-regular')),
    );

    const reply = await placing;

    // The caller still receives the order that was placed; only the state, now the guest's, must
    // be left alone.
    expect(reply?.OrderId).toBeTruthy();
    expect(state().cart.lineItems.map((line) => line.Uid)).toContain('guest');
    expect(state().history.orders).toEqual([]);
  });

  test("Ada's reload whose reply is lost after she signed out holds nothing for the guest", async () => {
    await session.signIn();
    await paidCart();
    await paidReload(false);
    const reloadKey = state().giftcard.idempotencyKey;
    // The reload is filled but not yet sent, so this fault meets its first placement. In an
    // unchanged session a lost reply would set unconfirmed, but here the customer has gone by the
    // time the loss is noticed.
    session.sandbox.control.injectFault(PLACE, { holdReplyMs: 300, dropReply: true, times: 1 });
    const reloading = session.store.dispatch(slices().giftcard.placeOrder());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await session.store.dispatch(slices().auth.manualLogout());

    await expect(reloading).resolves.toBeNull();

    expect(state().giftcard).toMatchObject({ payments: [], unconfirmed: false });
    await expectNextReloadFree(reloadKey);
  });
});

describe('a token that expires while the app runs', () => {
  const LOGIN = '/api/Account/Login';
  const placements = () => session.sandbox.control.requests(PLACE);

  /** Ada's paid cart, and then an hour and a second on both clocks: her token has expired. */
  async function expiredSession() {
    await session.signIn();
    await paidCart();
    // The old token is kept so that a test can tell that the renewal replaced it.
    const { accessToken } = state().auth.credentials!;
    const elapsed = 3601_000;
    // Both clocks must move by the same 3601 seconds: setClock takes a moment, advanceClock a
    // duration.
    setClock(now() + elapsed);
    session.sandbox.control.advanceClock(elapsed);
    // The tick recomputes the pickup times for the new hour and lets the cart reconcile with them
    // before an order is placed.
    await session.store.dispatch(slices().catalog.timerTick());
    // Drops the requests of the setup, so that later counts of logins and placements start at
    // zero.
    session.sandbox.control.clearRequests();
    return accessToken;
  }

  test('is renewed once and the placement repeated with the very same body', async () => {
    const expired = await expiredSession();
    const sessionCount = state().auth.session;
    const ordersBefore = session.sandbox.control.orders().length;

    const reply = await session.store.dispatch(slices().cart.placeOrder());

    expect(reply?.OrderId).toBeTruthy();
    const [refused, repeated] = placements();
    expect(placements().map((request) => request.status)).toEqual([401, 200]);
    // An identical body includes the idempotency key; only the authorization header may change
    // between the two attempts.
    expect(repeated.body).toBe(refused.body);
    expect(repeated.headers.authorization).not.toBe(refused.headers.authorization);
    expect(session.sandbox.control.requests(LOGIN)).toHaveLength(1);
    expect(session.sandbox.control.orders()).toHaveLength(ordersBefore + 1);
    // One charge for the gift card and one for the credit card; a placement carried out twice
    // would show more.
    expect(session.sandbox.control.charges()).toHaveLength(2);
    // An unchanged session number shows that a renewal is not treated as a new sign-in, which
    // would have dropped the payments.
    expect(state().auth).toMatchObject({ isLoggedIn: true, session: sessionCount });
    expect(state().auth.credentials?.accessToken).not.toBe(expired);
  });

  test('a repeated request refused again is not renewed again', async () => {
    await session.signIn();
    await paidCart();
    session.sandbox.control.clearRequests();
    // Two refusals cover the original request and its repeat. The token has not expired here, so
    // the refusals come from the fault alone.
    session.sandbox.control.injectFault(PLACE, { status: 401, times: 2 });

    const reply = await session.store.dispatch(slices().cart.placeOrder());

    expect(placements().map((request) => request.status)).toEqual([401, 401]);
    expect(session.sandbox.control.requests(LOGIN)).toHaveLength(1);
    expect(reply).toBeNull();
    // The renewal itself succeeded, so a repeat that is refused fails the order without signing
    // the customer out.
    expect(state().auth.isLoggedIn).toBe(true);
  });

  test('requests refused together wait for one renewal', async () => {
    await expiredSession();
    const { auth, cards, history } = slices();
    // All three start with the expired token. Separate renewals would show up as up to three
    // logins, and an unrecovered refusal could show up among the reports.
    await Promise.all([
      session.store.dispatch(cards.fetchCreditCards()),
      session.store.dispatch(history.fetchOrderHistory()),
      session.store.dispatch(auth.fetchProfile()),
    ]);
    expect(session.sandbox.control.requests(LOGIN)).toHaveLength(1);
    expect(session.reports.events).toEqual([]);
  });

  test('a refused renewal signs the customer out, says so and keeps the cart', async () => {
    await expiredSession();
    // Injected after expiredSession, whose own sign-in has to succeed.
    session.sandbox.control.injectFault(LOGIN, { status: 400, body: { error: 'invalid_grant' } });

    await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();

    // Without a new token there is nothing to repeat the placement with, so the refused attempt
    // stays the only one.
    expect(placements()).toHaveLength(1);
    expect(state().auth).toMatchObject({
      isLoggedIn: false,
      credentials: null,
      sessionExpired: true,
    });
    // The session's end has the same effect as a manual sign-out: the lines stay and the payments
    // go.
    expect(state().cart.lineItems).toHaveLength(1);
    expect(state().cart.payments).toEqual([]);
  });
});
