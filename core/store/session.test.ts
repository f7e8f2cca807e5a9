import { EnglishTranslations } from '@/app/strings/english';
import { Internationalization } from '@/core/services/Internationalization';
import { setClock } from '@/core/services/clock';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { menuLine } from '@/core/testing/cartLines';
import { defaultFixture, startSandbox } from '@/sandbox';

const { FixtureDate } = defaultFixture();
const session = sandboxSession(() => startSandbox({ port: 0, clock: FixtureDate }));

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  setClock(Date.parse(FixtureDate));
});

afterAll(() => {
  setClock(null);
});

const state = () => session.store.getState();

test('replies to requests begun before a sign-out are not stored for the guest', async () => {
  const { auth, cards, cart, catalog, history, loyalty } = slices();
  const store = session.store;
  await session.signIn();
  await store.dispatch(catalog.selectLocation('loc-harbor'));
  await store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  await store.dispatch(cart.addLineItem(menuLine('veggie', 'var-veggie-regular')));
  await store.dispatch(
    cart.addDiscount({
      Uid: 'reward',
      DiscountType: 'LoyaltyReward',
      LoyaltyReward: { RewardId: 'rw-ten-off' },
    }),
  );
  await store.dispatch(
    cart.addPayment({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'card-ada-visa' } }),
  );
  expect(state().cart.preview?.totalDiscounts).toBeLessThan(0);

  // Every customer request, the placement among them, is still on its way when she signs out.
  const slow = [
    '/api/Order/List',
    '/api/Loyalty/Status',
    '/api/Card/List',
    '/api/GiftCard/List',
    '/api/Account/Profile',
    '/api/Account/Status',
    '/api/v2/Order/Place',
  ];
  for (const path of slow) session.sandbox.control.injectFault(path, { delayMs: 300, times: 1 });
  const inFlight = [
    store.dispatch(history.fetchOrderHistory()),
    store.dispatch(loyalty.fetchLoyaltyStatus()),
    store.dispatch(cards.fetchCreditCards()),
    store.dispatch(cards.fetchGiftCards()),
    store.dispatch(auth.fetchProfile()),
    store.dispatch(auth.fetchAuthStatus()),
  ];
  const placing = store.dispatch(cart.placeOrder());
  // Sign out once the back end holds every request (the log takes them as they arrive).
  while (slow.some((path) => session.sandbox.control.requests(path).length === 0)) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  await store.dispatch(auth.manualLogout());
  // The member's reward went with her; the guest's cart is priced again without it.
  expect(state().cart.discounts).toEqual([]);
  await Promise.all(inFlight);
  expect(await placing).toMatchObject({ OrderId: expect.any(String) });

  const after = state();
  expect(after.auth).toMatchObject({ isLoggedIn: false, profile: null, userStatus: null });
  expect(after.history.orders).toEqual([]);
  expect(after.loyalty).toMatchObject({ isEnrolled: false, balance: 0, rewards: [], coupons: [] });
  expect(after.cards).toMatchObject({ creditCards: [], giftCards: [] });
  // The cart is the guest's now: the late reply leaves its lines, and none of her payments stay.
  expect(after.cart.lineItems.map((line) => line.Uid)).toEqual(['veggie']);
  expect(after.cart.payments).toEqual([]);
  expect(session.reports.events).toEqual([]);
});
