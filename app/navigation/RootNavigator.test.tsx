/*
 * Draws the root stack over a fresh store and compares what the navigator registered at run time
 * with the route names the types declare, then opens a route by name and checks the params it
 * receives. `rootStack` silences the console and makes fetch fail before it renders, and
 * `afterEach` undoes both so that no test inherits them.
 */
import { act, screen } from '@testing-library/react-native';

import type { RootRouteName } from '@/app/navigation/types';
import { renderRootStack } from '@/app/testing/renderRootStack';
import { freshStore } from '@/core/testing/freshStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every root route the navigation types name: the compiler holds this record to the param list.
const everyRoute = {
  Splash: true,
  Home: true,
  SetupCart: true,
  Menu: true,
  Item: true,
  Cart: true,
  Payment: true,
  PaymentSelected: true,
  SignIn: true,
  OrderHistory: true,
  OrderHistoryDetails: true,
  CreditCard: true,
  GiftCard: true,
  BillingAddress: true,
  Contact: true,
  SpecialInstructions: true,
  Password: true,
  Notification: true,
  SaveConfirmationCreditCard: true,
  SaveConfirmationGiftCard: true,
  About: true,
  ContactUs: true,
  Confirmation: true,
  Account: true,
  Tips: true,
  SaveCards: true,
  BillingAddressSaveCard: true,
  AddFund: true,
  LoyaltySignUp: true,
  LoyaltyVerificationCode: true,
  RewardsCoupons: true,
  RemoveDiscountsScreen: true,
  MyAccountScreen: true,
  ForgotPasswordScreen: true,
  ForgotVerificationCode: true,
  ResetPassword: true,
  CustomWebPage: true,
} satisfies Record<RootRouteName, true>;

/**
 * Kept because `rootStack` assigns `global.fetch` directly, which `restoreAllMocks` does not undo;
 * that call only brings back the console spies.
 */
const originalFetch = global.fetch;

afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

async function rootStack() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Each request rejects, so what the tests see does not depend on a network.
  global.fetch = jest.fn(async () => {
    throw new Error('no content host');
  }) as unknown as typeof fetch;
  const { store } = await freshStore();
  return (await renderRootStack(store)).container;
}

describe('the root navigator', () => {
  test('registers every route the navigation types name, once each, starting at the splash', async () => {
    const container = await rootStack();
    const state = container.current!.getRootState();
    // Both sides are sorted, so registration order is free, while a missing, extra or repeated
    // name still breaks the equality.
    expect([...(state?.routeNames ?? [])].sort()).toEqual(Object.keys(everyRoute).sort());
    expect(state?.routes.map((route) => route.name)).toEqual(['Splash']);
  });

  test.each([
    {
      route: 'OrderHistoryDetails',
      params: { orderId: 'order-1' },
      shows: 'orderHistoryDetailsEmpty',
    },
  ] as const)(
    'opens $route, which no screen opens, with its params',
    async ({ route, params, shows }) => {
      const container = await rootStack();
      await act(async () => container.current!.navigate(route, params as never));
      // The screen sits behind a lazy area route that may draw blank at first, so the query waits
      // for it.
      expect(await screen.findByTestId(shows)).toBeVisible();
      expect(container.current!.getCurrentRoute()?.params).toEqual(params);
    },
  );
});
