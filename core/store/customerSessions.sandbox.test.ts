import { EnglishTranslations } from '@/app/strings/english';
import { now, setClock } from '@/core/services/clock';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { menuLine } from '@/core/testing/cartLines';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox } from '@/sandbox';

const { FixtureDate } = defaultFixture();
const session = sandboxSession(() => startSandbox({ port: 0, clock: FixtureDate }));

const PLACE = '/api/v2/Order/Place';
const veggie = menuLine('veggie', 'var-veggie-regular');
const state = () => session.store.getState();

fixClock(FixtureDate);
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
  expect(state().cart.remainingBalance.payments.size).toBe(2);
}

describe('the next customer on the phone pays with nothing of the previous one', () => {
  test.each([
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
  ])(
    '%s: the payments and the one-time cards are gone, the lines stay',
    async (_, before, change) => {
      await before();
      await paidCart();
      const key = state().cart.idempotencyKey;

      await change();

      expect(state().cart.payments).toEqual([]);
      expect(state().cart.lineItems).toHaveLength(1);
      expect(state().cart.idempotencyKey).not.toBe(key);
      expect(state().cart.remainingBalance.remainingAmount).toBeGreaterThan(0);
      expect(state().cards).toMatchObject({ transientCreditCards: [], transientGiftCards: [] });
      expect(state().giftcard.payments).toEqual([]);
    },
  );

  test("Ada's placement answered after she signed out changes nothing of the guest's cart", async () => {
    await session.signIn();
    await paidCart();
    session.sandbox.control.injectFault(PLACE, { holdReplyMs: 300, times: 1 });
    const placing = session.store.dispatch(slices().cart.placeOrder());
    await new Promise((resolve) => setTimeout(resolve, 100));
    await session.store.dispatch(slices().auth.manualLogout());
    await session.store.dispatch(
      slices().cart.addLineItem(menuLine('guest', 'var-veggie-regular')),
    );

    const reply = await placing;

    expect(reply?.OrderId).toBeTruthy();
    expect(state().cart.lineItems.map((line) => line.Uid)).toContain('guest');
    expect(state().history.orders).toEqual([]);
  });
});

describe('a token that expires while the app runs', () => {
  const LOGIN = '/api/Account/Login';
  const placements = () => session.sandbox.control.requests(PLACE);

  /** Ada's paid cart, and then an hour and a second on both clocks: her token has expired. */
  async function expiredSession() {
    await session.signIn();
    await paidCart();
    const { accessToken } = state().auth.credentials!;
    const elapsed = 3601_000;
    setClock(now() + elapsed);
    session.sandbox.control.advanceClock(elapsed);
    await session.store.dispatch(slices().catalog.timerTick());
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
    expect(repeated.body).toBe(refused.body);
    expect(repeated.headers.authorization).not.toBe(refused.headers.authorization);
    expect(session.sandbox.control.requests(LOGIN)).toHaveLength(1);
    expect(session.sandbox.control.orders()).toHaveLength(ordersBefore + 1);
    expect(session.sandbox.control.charges()).toHaveLength(2);
    expect(state().auth).toMatchObject({ isLoggedIn: true, session: sessionCount });
    expect(state().auth.credentials?.accessToken).not.toBe(expired);
  });

  test('a repeated request refused again is not renewed again', async () => {
    await session.signIn();
    await paidCart();
    session.sandbox.control.clearRequests();
    session.sandbox.control.injectFault(PLACE, { status: 401, times: 2 });

    const reply = await session.store.dispatch(slices().cart.placeOrder());

    expect(placements().map((request) => request.status)).toEqual([401, 401]);
    expect(session.sandbox.control.requests(LOGIN)).toHaveLength(1);
    expect(reply).toBeNull();
    expect(state().auth.isLoggedIn).toBe(true);
  });

  test('requests refused together wait for one renewal', async () => {
    await expiredSession();
    const { auth, cards, history } = slices();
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
    session.sandbox.control.injectFault(LOGIN, { status: 400, body: { error: 'invalid_grant' } });

    await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();

    expect(placements()).toHaveLength(1);
    expect(state().auth).toMatchObject({
      isLoggedIn: false,
      credentials: null,
      sessionExpired: true,
    });
    expect(state().cart.lineItems).toHaveLength(1);
    expect(state().cart.payments).toEqual([]);
  });
});
