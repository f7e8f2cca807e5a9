// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openRoute, pricedCart } from '@/app/testing/payments';
import { useEnglishTable } from '@/app/testing/openScreen';
import { cart } from '@/core';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox } from '@/sandbox';
import { CartScreen } from '@/screens/checkout/CartScreen';
import { ConfirmationScreen } from '@/screens/checkout/ConfirmationScreen';

// The cart asks for the earliest pickup time, which the store has only in its opening hours.
fixClock(defaultFixture().FixtureDate);
/**
 * Port 0 lets the system choose a free port, so test runs side by side do not collide.
 */
const session = sandboxSession(() => startSandbox({ port: 0 }));

// The assertions at the end look for English words such as Subtotal and Tax, so the texts must be
// loaded first.
beforeAll(useEnglishTable);

/**
 * The async `act` lets promises started by the press settle before the next step. `getByTestId`
 * throws when the element is absent, so each press also proves that its button is there.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

const guest = {
  FirstName: 'Mary',
  LastName: 'Jackson',
  EmailAddress: 'mary.jackson@example.com',
  PhoneNumber: '+12125550123',
};

// Follows one guest order from the store through both screens, then checks what was sent, what the
// route kept and what is displayed.
test("placing opens the confirmation with the order's figures, and its route holds no payment or guest details", async () => {
  // Kept in a variable because the same string is later searched for in the navigation state.
  const nonce = session.sandbox.control.issueNonce('nonce-card-ok-1');
  await pricedCart(session.store);
  await session.store.dispatch(cart.updateGuestDetails(guest));
  await session.store.dispatch(
    cart.addPayment({
      PaymentType: 'CreditCard',
      CreditCard: { Nonce: nonce, Address: { PostalCode: '99999' } },
    }),
  );
  const view = await openRoute(
    session.store,
    { Cart: CartScreen, Confirmation: ConfirmationScreen },
    'Cart',
    undefined,
    ['Payment'],
  );
  await press('checkoutContinue');
  await press('placeOrder');
  // Placing the order goes through a request, so the new route appears some time after the press.
  await waitFor(() => expect(view.names()).toEqual(['Home', 'Cart', 'Confirmation']));

  const [placed] = session.sandbox.control.requests('/api/v2/Order/GuestPlace');
  // Proves that the guest details did reach the request; their absence from the route below is
  // therefore not just a sign that they were never set.
  expect(JSON.parse(placed.body).Guest).toEqual(guest);
  const route = view.routes()!.at(-1)!;
  const { order } = route.params as { order: { OrderId: string; Order: Record<string, unknown> } };
  expect(order.OrderId).toEqual(expect.any(String));
  expect(order.Order).not.toHaveProperty('Payments');
  expect(order.Order).not.toHaveProperty('Guest');
  // Serialises the whole navigation tree, so a leak into the params of any route is caught, not
  // just one in Confirmation.
  const state = JSON.stringify(view.container.current!.getRootState());
  for (const secret of [nonce, guest.EmailAddress, guest.PhoneNumber, guest.LastName])
    expect(state).not.toContain(secret);

  // The totals are the placed order's.
  const money = (cents: unknown) => `$${(Number(cents) / 100).toFixed(2)}`;
  const { SubTotal, TotalTaxes, GrandTotal } = order.Order;
  // Three different amounts are required first; if two were equal, a screen that swapped them
  // would still pass.
  expect(new Set([SubTotal, TotalTaxes, GrandTotal]).size).toBe(3);
  // The backslash before each amount escapes its dollar sign, which a pattern would otherwise read
  // as the end of the text: 1234 cents become `$12.34` and enter the pattern as `\$12.34`.
  expect(await screen.findByTestId('confirmationTotals')).toHaveTextContent(
    new RegExp(`Subtotal\\s*\\${money(SubTotal)}\\s*Tax\\s*\\${money(TotalTaxes)}\\s*Discounts`),
  );
  expect(screen.getByTestId('confirmationTotal')).toHaveTextContent(money(GrandTotal));
});
