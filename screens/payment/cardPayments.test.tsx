// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EnteredCreditCard, EnteredGiftCard } from '@/app/navigation/types';
import { traceNavigation } from '@/app/platform/crashReporter/navigationTracing';
import { EnglishTranslations } from '@/app/strings/english';
import { openRoute, pricedCart, recordPayments } from '@/app/testing/payments';
import { cart } from '@/core';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox } from '@/sandbox';
import { BillingAddressScreen } from '@/screens/payment/BillingAddressScreen';
import { PaymentScreen } from '@/screens/payment/PaymentScreen';
import { SaveConfirmationCreditCard } from '@/screens/payment/SaveConfirmationCreditCard';
import { SaveConfirmationGiftCard } from '@/screens/payment/SaveConfirmationGiftCard';

// The cart asks for the earliest pickup time, which the store has only in its opening hours.
fixClock(defaultFixture().FixtureDate);
const session = sandboxSession(() => startSandbox({ port: 0 }));

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

const state = () => session.store.getState();

const enteredCard = (nonce: string): EnteredCreditCard => ({
  nonce,
  card: {
    brand: 'VISA',
    lastFourDigits: '1111',
    expirationMonth: 12,
    expirationYear: 2030,
    postalCode: '99999',
  },
});

describe('the billing address of an entered card', () => {
  test('charged once: empty fields pass, the unknown ZIP looks nothing up, and the screen leaves the stack', async () => {
    await pricedCart(session.store);
    const { names } = await openRoute(
      session.store,
      { BillingAddress: BillingAddressScreen },
      'BillingAddress',
      {
        creditCard: enteredCard('nonce-card-ok-1:billing'),
        buyerConfirmationToken: 'verification-1',
        buyerAction: 'Charge',
        returnScreen: 'Cart',
      },
    );
    expect(screen.getByTestId('billingCity').props.value).toBe('');
    expect(screen.getByTestId('billingZipCode').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('billingContinue')));
    await waitFor(() => expect(names()).toEqual(['Home', 'Cart']));
    const Address = {
      AddressLine1: '',
      AddressLine2: '',
      Locality: '',
      AdministrativeDistrictLevel1: '',
      PostalCode: '99999',
    };
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'CreditCard',
        CreditCard: {
          Nonce: 'nonce-card-ok-1:billing',
          Address,
          BuyerVerificationToken: 'verification-1',
        },
      },
    ]);
    expect(state().cards.transientCreditCards).toEqual([
      expect.objectContaining({ Nonce: 'nonce-card-ok-1:billing', Brand: 'VISA', Address }),
    ]);
  });
});

describe('the save question of an entered card', () => {
  const params = {
    creditCard: enteredCard('nonce-card-ok-2:save'),
    buyerConfirmationToken: 'verification-2',
    billingAddress: { AddressLine1: '1 Main St', PostalCode: '10001' },
    returnScreen: 'Cart' as const,
  };

  test('yes keeps the card on file and pays with it; a refused save applies nothing', async () => {
    await session.signIn();
    await pricedCart(session.store);
    session.sandbox.control.injectFault('/api/Card/Create', { status: 500, times: 1 });
    const { names } = await openRoute(
      session.store,
      { SaveConfirmationCreditCard },
      'SaveConfirmationCreditCard',
      params,
    );
    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    expect(await screen.findByText('Failed to save credit card on file')).toBeOnTheScreen();
    expect(state().cart.payments).toEqual([]);
    fireEvent.press(screen.getByTestId('dialogClose'));

    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    await waitFor(() => expect(names()).toEqual(['Home', 'Cart']));
    const saved = state().cards.creditCards.find((card) => card.Last4 === '4444');
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'CreditCardOnFile',
        CreditCardOnFile: { Id: saved?.Id },
      },
    ]);
  });
});

describe('the save question of an entered gift card', () => {
  const giftCard = (nonce: string): EnteredGiftCard => ({
    nonce,
    card: { lastFourDigits: '0002' },
  });
  const open = (nonce: string) =>
    openRoute(session.store, { SaveConfirmationGiftCard }, 'SaveConfirmationGiftCard', {
      giftCard: giftCard(nonce),
    });

  test('once saved, the card pays and the question is gone from the stack', async () => {
    await session.signIn();
    await pricedCart(session.store, 2);
    const { names } = await open('nonce-gift-2:saved');
    expect(
      screen.getByText('Would you like to store this card information for future use?'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    // The $5.00 card leaves part of the $7.61 to pay.
    await waitFor(() => expect(names()).toEqual(['Home', 'PaymentSelected']));
    const saved = state().cards.giftCards.find((card) => card.Gan === '7783320000000002');
    expect(state().cart.payments).toEqual([
      { Uid: expect.any(String), PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: saved?.Id } },
    ]);
    expect(state().cart.remainingBalance.remainingAmount).toBe(261);
  });

  test('a guest is not asked; a nonce that already pays the cart is refused', async () => {
    await pricedCart(session.store, 2);
    const first = await open('nonce-gift-2:guest');
    await waitFor(() => expect(first.names()).toEqual(['Home', 'PaymentSelected']));
    expect(
      screen.queryByText('Would you like to store this card information for future use?'),
    ).toBeNull();
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'GiftCard',
        GiftCard: { Nonce: 'nonce-gift-2:guest' },
      },
    ]);
    expect(state().cards.transientGiftCards).toEqual([
      { Nonce: 'nonce-gift-2:guest', Last4: '0002', Balance: 500 },
    ]);

    await act(async () =>
      (first.container.current!.navigate as (name: string, args: object) => void)(
        'SaveConfirmationGiftCard',
        { giftCard: giftCard('nonce-gift-2:guest') },
      ),
    );
    expect(
      await screen.findByText('Error: This card already pays for your order.'),
    ).toBeOnTheScreen();
    expect(state().cart.payments).toHaveLength(1);
    expect(state().cart.remainingBalance.remainingAmount).toBe(261);
  });
});

test('no nonce or verification token reaches the console, the breadcrumbs, a report or storage over a full payment', async () => {
  const payments = recordPayments();
  const nonce = 'nonce-card-ok-1:kept-secret';
  const token = 'verification-kept-secret';
  payments.cardEntry = { success: { ...enteredCard(nonce), token } };
  await pricedCart(session.store);
  await session.store.dispatch(
    cart.updateGuestDetails({
      FirstName: 'Mary',
      LastName: 'Jackson',
      EmailAddress: 'mary@example.com',
      PhoneNumber: '',
    }),
  );
  const view = await openRoute(
    session.store,
    { Payment: PaymentScreen, BillingAddress: BillingAddressScreen },
    'Payment',
    { returnScreen: 'Cart' },
  );
  traceNavigation(view.container.current!);
  await act(async () => fireEvent.press(screen.getByTestId('paymentCreditCard')));
  await act(async () => fireEvent.press(await screen.findByTestId('billingContinue')));
  await waitFor(() => expect(view.names()).toEqual(['Home', 'Payment', 'Cart']));
  const reply = await session.store.dispatch(cart.placeOrder());
  expect(reply?.OrderId).toEqual(expect.any(String));
  const [placed] = session.sandbox.control.requests('/api/v2/Order/GuestPlace');
  expect(placed.body).toContain(nonce);

  // A report at the end carries every breadcrumb and the state.
  ExceptionLoggingService.instance.captureException('test/probe', new Error('probe'));
  const reports = JSON.stringify(session.reports.events);
  expect(reports).toContain('Navigated from Payment to BillingAddress');
  const stored = JSON.stringify([
    ...session.fresh.keyValue.entries.values(),
    ...session.fresh.secure.entries.values(),
  ]);
  for (const secret of [nonce, token]) {
    expect(reports).not.toContain(secret);
    expect(session.consoleText()).not.toContain(secret);
    expect(stored).not.toContain(secret);
  }
});
