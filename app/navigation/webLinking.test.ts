/*
 * Checks both directions between addresses and the root stack: `path` turns a list of routes into
 * an address, and `names` turns an address back into route names. The first suite covers the
 * mapping itself, including that nonces, tokens, codes and e-mail addresses stay out of a path.
 * The second runs `routesOpenedAt` with `openableIn` against a store, first without a fulfillment
 * and then with one, because the same address can open a deeper stack once an order is set up.
 */
import { ROOT_ROUTES } from '@/app/navigation/RootNavigator';
import {
  openableIn,
  pathForState,
  routesForPath,
  routesOpenedAt,
} from '@/app/navigation/webLinking';
import type { Catalog } from '@/core/api';
import { authSlice } from '@/core/store/authSlice';
import { cartSlice } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { freshStore } from '@/core/testing/freshStore';

// Jest hoists this call above the imports, so whatever they load already gets the in-memory
// storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const card = {
  nonce: 'nonce-card-secret-1',
  card: { brand: 'VISA', lastFourDigits: '1111', expirationMonth: 1, expirationYear: 2030 },
};
/**
 * A value planted in the params below is only checked if it is also listed here, so the two must
 * change together.
 */
const secrets = ['nonce-card-secret-1', 'verification-secret-1', '493817', 'ada@example.com'];

/**
 * The last route is the focused one. The second argument is the address returned while `Splash` is
 * on top, which is why that row expects `/opened?at=1`.
 */
const path = (routes: { name: string; params?: object }[]) =>
  pathForState({ index: routes.length - 1, routes } as never, () => '/opened?at=1');
const names = (opened: string) => routesForPath(opened).routes.map((route) => route.name);

describe('paths of the web target', () => {
  test.each([
    [[{ name: 'Home' }], '/'],
    [[{ name: 'Home' }, { name: 'Menu' }], '/menu'],
    [
      [{ name: 'Menu' }, { name: 'Item', params: { itemId: 'item-1', lineItemUid: 'uid-9' } }],
      '/menu/item/item-1',
    ],
    [
      [
        { name: 'Home' },
        { name: 'SetupCart', params: { screen: 'SelectFulfillment', params: { mode: 'New' } } },
      ],
      '/order',
    ],
    [
      [{ name: 'OrderHistory' }, { name: 'OrderHistoryDetails', params: { orderId: 'o-7' } }],
      '/account/orders/o-7',
    ],
    [[{ name: 'Splash' }], '/opened?at=1'],
  ])('%j reads %s', (routes, expected) => {
    // `Item` loses its `lineItemUid` because its pattern holds only `:itemId`. `SetupCart` has no
    // nested state here, so its step is read from `params.screen`, and that step's empty path
    // leaves just `/order`.
    expect(path(routes)).toBe(expected);
  });

  test.each([
    [
      'BillingAddress',
      {
        creditCard: card,
        buyerConfirmationToken: 'verification-secret-1',
        buyerAction: 'Charge',
        returnScreen: 'Cart',
      },
    ],
    [
      'SaveConfirmationCreditCard',
      {
        creditCard: card,
        buyerConfirmationToken: 'verification-secret-1',
        billingAddress: {},
        returnScreen: 'Cart',
      },
    ],
    [
      'SaveConfirmationGiftCard',
      { giftCard: { nonce: 'nonce-card-secret-1', card: { lastFourDigits: '1' } } },
    ],
    [
      'BillingAddressSaveCard',
      { creditCard: card, buyerConfirmationToken: 'verification-secret-1' },
    ],
    ['ResetPassword', { destination: 'ada@example.com', code: '493817' }],
    ['ForgotVerificationCode', { destination: 'ada@example.com' }],
  ])('no secret of %s reaches its path', (name, params) => {
    const shown = path([{ name: 'Cart' }, { name, params }]);
    for (const secret of secrets) expect(shown).not.toContain(secret);
    // React Navigation appends params outside the pattern as a query string, so a question mark
    // would mean that some param was not stripped.
    expect(shown).not.toContain('?');
  });

  test.each([
    ['/menu', ['Home', 'Menu']],
    ['/menu/item/item-1', ['Home', 'Menu', 'Item']],
    ['/cart/payment/card/billing', ['Home', 'Menu', 'Cart']],
    ['/sign-in/forgot-password/new?code=493817', ['Home', 'SignIn', 'ForgotPasswordScreen']],
    ['/order/time', ['Home', 'SetupCart']],
    ['/order-placed', ['Home']],
    ['/no/such/page', ['Home']],
  ])('%s opens %j', (opened, expected) => {
    // For the billing address the walk goes `BillingAddress`, `CreditCard`, `Payment`, none of
    // which a path opens, and stops at `Cart`; `Home` and `Menu` are then laid beneath it.
    expect(names(opened)).toEqual(expected);
  });

  test('a reload keeps only the params of the path, and the set-up starts at its first step', () => {
    expect(routesForPath('/menu/item/item-1?lineItemUid=u').routes[2].params).toEqual({
      itemId: 'item-1',
    });
    // The address names the `store` step, yet the set-up restarts at its first one.
    expect(routesForPath('/order/store?fulfillment=x').routes[1].params).toEqual({
      screen: 'SelectFulfillment',
      params: { mode: 'New' },
    });
  });

  test('every route has a path of its own, and each reopens its screen or an ancestor', () => {
    // These three params fill every pattern in the table that has a placeholder; the other routes
    // drop them.
    const paths = ROOT_ROUTES.map((name) =>
      path([{ name, params: { itemId: 'i', orderId: 'o', locationId: 'l' } }]),
    );
    // Two routes sharing a path would make the set smaller than the list.
    expect(new Set(paths).size).toBe(ROOT_ROUTES.length);
    for (const shown of paths) expect(routesForPath(shown).routes[0].name).toBe('Home');
  });

  test('start-up cuts the stack at the first route the state cannot show', () => {
    // `Item` sits at index 2, so the cut keeps the two routes before it.
    const opened = routesOpenedAt('/menu/item/item-1', (route) => route.name !== 'Item');
    expect(opened.routes.map((route) => route.name)).toEqual(['Home', 'Menu']);
    // Even when the route at index 0 is refused, one route is kept, so the stack is never empty.
    expect(routesOpenedAt('/menu', () => false).routes.map((route) => route.name)).toEqual([
      'Home',
    ]);
  });
});

/** A signed-in customer's store after a reload: the store chosen and its menu loaded, no cart. */
async function reloaded() {
  const { store } = await freshStore();
  const tenant = {
    Name: 'Tenant',
    Locations: [
      {
        Id: 'loc-1',
        Name: 'Harbor',
        Timezone: 'America/New_York',
        Categories: [
          {
            Id: 'c',
            Name: 'C',
            Items: [{ Id: 'item-1', Name: 'I', Variations: [{ Id: 'v', Name: 'V', Price: 100 }] }],
          },
        ],
      },
    ],
  };
  await store.dispatch(catalog.loaded(tenant as unknown as Catalog));
  store.dispatch(catalog.locationSelected('loc-1'));
  // Without the sign-in, `Account` would be refused and the account addresses below would open
  // `Home` alone.
  store.dispatch(
    authSlice.actions.loginSuccessful({
      id: 'c-1',
      accessToken: 'a',
      refreshToken: null,
      expires: null,
    }),
  );
  return store;
}

describe('a reload without a cart set up', () => {
  test.each([
    ['/order', ['Home'], ['Home', 'SetupCart']],
    ['/menu', ['Home'], ['Home', 'Menu']],
    ['/menu/item/item-1', ['Home'], ['Home', 'Menu', 'Item']],
    ['/cart', ['Home'], ['Home', 'Menu', 'Cart']],
    ['/cart/tip', ['Home'], ['Home', 'Menu', 'Cart', 'Tips']],
    ['/cart/payment/card/billing', ['Home'], ['Home', 'Menu', 'Cart']],
    ['/account/orders', ['Home', 'Account', 'OrderHistory'], ['Home', 'Account', 'OrderHistory']],
    [
      '/account/rewards',
      ['Home', 'Account', 'RewardsCoupons'],
      ['Home', 'Account', 'RewardsCoupons'],
    ],
    ['/about/contact/loc-1', ['Home', 'About', 'ContactUs'], ['Home', 'About', 'ContactUs']],
  ])('%s opens %j, and %j over a chosen pickup', async (opened, bare, withCart) => {
    const store = await reloaded();
    // A function rather than a value, so that each call reads the store's state afresh and the
    // second one sees the fulfillment.
    const shown = () =>
      routesOpenedAt(opened, openableIn(store.getState())).routes.map((route) => route.name);
    // `Menu` needs a cart set up and `Cart` and `Tips` stand above it, so `/cart/tip` is cut at
    // index 1 and leaves `Home`. The account and about pages have no such ancestor.
    expect(shown()).toEqual(bare);
    store.dispatch(
      cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
    );
    expect(shown()).toEqual(withCart);
  });
});
