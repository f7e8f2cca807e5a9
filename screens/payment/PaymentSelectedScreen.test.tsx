// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { openRoute, pricedCart } from '@/app/testing/payments';
import { cards, cart, type OrderPayment } from '@/core';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { CreditCardScreen } from '@/screens/payment/CreditCardScreen';
import { PaymentSelectedScreen } from '@/screens/payment/PaymentSelectedScreen';

/**
 * Both tests below share this one session and its store, so what the first leaves in the state is
 * still there when the second starts, unless the session itself resets it.
 */
const session = sandboxSession(() => startSandbox({ port: 0 }));

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * A function rather than a captured value, so each expectation reads the store as it stands after
 * the latest dispatch.
 */
const state = () => session.store.getState();
/**
 * The Uid is worked into the nonce as well, so payments built with different Uids also differ in
 * their nonces.
 */
const googlePay = (Uid: string, Amount: number): OrderPayment => ({
  Uid,
  PaymentType: 'GooglePay',
  GooglePay: { Nonce: `nonce-google-pay-1:${Uid}`, Amount },
});

/**
 * Walks the whole removal: press the row, see the question, confirm. The confirming press sits in
 * an async act so that the removal it sets off can settle before the caller checks the state.
 */
async function remove(uid: string) {
  fireEvent.press(screen.getByTestId(`appliedPayment.${uid}`));
  expect(
    screen.getByText('Are you sure you wish to remove this payment method?'),
  ).toBeOnTheScreen();
  await act(async () => fireEvent.press(screen.getByTestId('removePaymentConfirm')));
}

test('a payment covering nothing is listed and removed; removing the last asks for a payment', async () => {
  await pricedCart(session.store, 2);
  // The gift card payment added below carries a nonce but no number, so the card must already be
  // known under that nonce for its row to show the ending 0003.
  session.store.dispatch(
    cards.transientGiftCardAdded({ Nonce: 'nonce-gift-empty-1:x', Last4: '0003', Balance: 0 }),
  );
  // This payment goes in first and covers the whole cart. The balance therefore still reads $0.00
  // once the empty gift card has been taken off.
  await session.store.dispatch(cart.addPayment(googlePay('wallet', 761)));
  await session.store.dispatch(
    cart.addPayment({
      Uid: 'empty',
      PaymentType: 'GiftCard',
      GiftCard: { Nonce: 'nonce-gift-empty-1:x' },
    }),
  );
  const { names } = await openRoute(
    session.store,
    { PaymentSelected: PaymentSelectedScreen },
    'PaymentSelected',
    { returnScreen: 'Cart' },
    ['Payment'],
  );
  expect(screen.getByText('Google Pay')).toBeOnTheScreen();
  expect(screen.getByText('••••  ••••  •••• 0003')).toBeOnTheScreen();

  // Cancelling is tried first: the sheet opens and closes, and both payments stay in the cart.
  fireEvent.press(screen.getByTestId('appliedPayment.empty'));
  fireEvent.press(screen.getByTestId('removePaymentCancel'));
  expect(state().cart.payments).toHaveLength(2);

  await remove('empty');
  expect(state().cart.payments.map((payment) => payment.Uid)).toEqual(['wallet']);
  expect(screen.getByTestId('balanceSentence')).toHaveTextContent(
    'Your order has a balance of $0.00 remaining.',
  );
  // Two rows were listed when this removal was confirmed, so the screen stays where it is.
  expect(names()).toEqual(['Home', 'PaymentSelected']);

  await remove('wallet');
  // With a single row left, the removal swaps PaymentSelected for Payment, which is why the old
  // name is gone from the stack instead of lying beneath the new one.
  await waitFor(() => expect(names()).toEqual(['Home', 'Payment']));
  expect(state().cart.payments).toEqual([]);
});

test('a saved card that pays the cart does not react; in a reload every saved card does', async () => {
  await session.signIn();
  await pricedCart(session.store);
  await session.store.dispatch(
    cart.addPayment({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'card-ada-visa' } }),
  );
  const view = await openRoute(
    session.store,
    { CreditCard: CreditCardScreen },
    'CreditCard',
    { returnScreen: 'Cart' },
    ['Cart', 'PaymentSelected', 'SaveCards'],
  );
  const tile = () => screen.getByTestId('creditCardElement');
  expect(tile()).toBeDisabled();
  // Navigating to the route already on show changes its parameters instead of stacking a second
  // copy; the names checked below hold CreditCard once. The cast lets the test pass a route name
  // and arguments that the container's own type would not accept.
  await act(async () =>
    (view.container.current!.navigate as (name: string, args: object) => void)('CreditCard', {
      returnScreen: 'SaveCards',
    }),
  );
  expect(tile()).toBeEnabled();
  await act(async () => fireEvent.press(tile()));
  await waitFor(() => expect(view.names()).toEqual(['Home', 'CreditCard', 'SaveCards']));
  // The choice lands among the gift card's payments because the return screen is no longer the
  // cart. The Uid is generated, so only its type can be checked.
  expect(state().giftcard.payments).toEqual([
    {
      Uid: expect.any(String),
      PaymentType: 'CreditCardOnFile',
      CreditCardOnFile: { Id: 'card-ada-visa' },
    },
  ]);
  // The cart keeps its one earlier payment, untouched by the reload.
  expect(state().cart.payments).toHaveLength(1);
});
