// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Modal, Platform } from 'react-native';

import { buildSettings } from '@/app/config/buildConfig';
import type { RootRouteName } from '@/app/navigation/types';
import { useEnglishTable } from '@/app/testing/openScreen';
import { cart } from '@/core';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox } from '@/sandbox';

// The cart asks for the earliest pickup time, which the store has only in its opening hours.
fixClock(defaultFixture().FixtureDate);
const session = sandboxSession(() => startSandbox({ port: 0 }));

let PaymentsHost: ComponentType;
let aids: typeof import('@/app/testing/payments');
let drawn: Partial<Record<RootRouteName, ComponentType<never>>>;

// The layer takes the tokenising service's address from the build as it loads, as on a phone: the
// build is given the sandbox's before the layer, or any screen that pays, is loaded.
beforeAll(async () => {
  useEnglishTable();
  buildSettings.paymentsTokenizerAddress = session.sandbox.paths.tokenizerBasePath;
  ({ PaymentsHost } = await import('@/app/platform/payments'));
  aids = await import('@/app/testing/payments');
  drawn = {
    Payment: (await import('@/screens/payment/PaymentScreen')).PaymentScreen,
    SaveConfirmationGiftCard: (await import('@/screens/payment/SaveConfirmationGiftCard'))
      .SaveConfirmationGiftCard,
    PaymentSelected: (await import('@/screens/payment/PaymentSelectedScreen'))
      .PaymentSelectedScreen,
    BillingAddress: (await import('@/screens/payment/BillingAddressScreen')).BillingAddressScreen,
  };
});

/**
 * The Android back button over a shown modal. On the phone the modal's dialog window takes the
 * press and asks the modal to close; the app's back handlers never hear it. Under test the modal is
 * a plain component, so the press goes to the topmost shown one as its dialog would send it.
 */
function pressBack() {
  const shown = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  expect(shown).not.toHaveLength(0);
  act(() => shown.at(-1)!.props.onRequestClose());
}

// An iPhone has no back button; there the sheet's close cross cancels it.
const cancelSheet =
  Platform.OS === 'android'
    ? pressBack
    : () => fireEvent.press(screen.getByTestId('cardEntryClose'));

const tokenized = () => session.sandbox.control.requests().filter((r) => r.base === '/tokenizer');

test(`on ${Platform.OS}, the layer's own sheet takes a gift card and a card, one entry is cancelled, and the order is paid`, async () => {
  await aids.guestCart(session.store, 2);
  const view = await aids.openRoute(
    session.store,
    drawn,
    'Payment',
    { returnScreen: 'Cart' },
    ['Cart'],
    <PaymentsHost />,
  );

  await act(async () => fireEvent.press(screen.getByTestId('paymentCreditCard')));
  expect(await screen.findByTestId('cardEntryNumber')).toBeOnTheScreen();
  cancelSheet();
  expect(screen.queryByTestId('cardEntryNumber')).toBeNull();
  expect(view.names()).toEqual(['Home', 'Payment']);

  await act(async () => fireEvent.press(screen.getByTestId('paymentGiftCard')));
  await aids.typeInSheet({ giftCardEntryNumber: '9005120000000002' });
  // A guest is not asked to keep the card: the $5.00 card leaves $2.61 and the tip.
  await waitFor(() => expect(view.top()).toBe('PaymentSelected'));
  expect(screen.queryByTestId('giftCardEntryNumber')).toBeNull();

  await act(async () => fireEvent.press(screen.getAllByTestId('dashedButtonIcon').at(-1)!));
  await waitFor(() => expect(view.top()).toBe('Payment'));
  await act(async () => fireEvent.press(screen.getAllByTestId('paymentCreditCard').at(-1)!));
  await aids.typeInSheet({
    cardEntryNumber: '5463986143604444',
    cardEntryExpiry: '1230',
    cardEntrySecurityCode: '123',
    cardEntryPostalCode: '10001',
  });
  await act(async () => fireEvent.press(await screen.findByTestId('billingContinue')));
  await waitFor(() => expect(view.top()).toBe('Cart'));
  expect(tokenized().map((request) => request.path)).toEqual([
    '/v1/gift-card-nonces',
    '/v1/card-nonces',
  ]);

  const placed = await session.store.dispatch(cart.placeOrder());
  const { control } = session.sandbox;
  const order = control.orders().find((entry) => entry.order.Id === placed?.OrderId)?.order;
  const charges = control.charges().filter((charge) => charge.orderId === placed?.OrderId);
  expect(charges.map((charge) => [charge.paymentType, charge.amount + charge.tip])).toEqual([
    ['GiftCard', 500],
    ['CreditCard', (order?.GrandTotal as number) - 500],
  ]);
});
