// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { openRoute, pricedCart, recordPayments } from '@/app/testing/payments';
import type { RecordingPayments, WalletSetUp } from '@/app/platform/payments/RecordingPayments';
import { cart, giftcard } from '@/core';
import { CrashReporter } from '@/core/services/CrashReporter';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { startSandbox } from '@/sandbox';
import { initApplePay, initGooglePay, PaymentScreen } from '@/screens/payment/PaymentScreen';

// The build's wallet merchant identifier.
jest.mock('expo-constants', () =>
  jest
    .requireActual<typeof import('@/app/testing/expoConstants')>('@/app/testing/expoConstants')
    .expoConstants({
      ios: { applePayMerchantId: 'merchant.sandbox' },
    }),
);

/**
 * Port 0 lets the system pick a free port, so test files running side by side do not compete for
 * one.
 */
const session = sandboxSession(() => startSandbox({ port: 0 }));
let payments: RecordingPayments;

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});
beforeEach(() => {
  // Each test gets a new recorder. Positions such as `[1]` in the recorded calls count from the
  // start of the test and rely on this.
  payments = recordPayments();
});

/**
 * The same value as the mocked build configuration gives, so the screen tests and the direct calls
 * use one merchant.
 */
const MERCHANT = 'merchant.sandbox';
/**
 * Has to equal the scope constant of the payment screen, which is not exported. The reports are
 * found by it.
 */
const SCOPE = 'paymentScreen/initApplePay';

/** The ApplePay breadcrumbs so far, read from a report sent for the purpose. */
function applePayBreadcrumbs(): string[] {
  // Breadcrumbs travel with a report, so one more is sent and the last event is read. Crumbs of
  // other categories are filtered out.
  CrashReporter.instance.captureMessage('probe');
  const probe = session.reports.events.at(-1);
  return (probe?.breadcrumbs ?? [])
    .filter((crumb) => crumb.category === 'ApplePay')
    .map((crumb) => crumb.message ?? '');
}

describe('wallet set-up', () => {
  // The crumbs of a set-up that gets past initialisation. A throw during initialisation leaves the
  // first two, which is why that case slices the list: the third is added after the awaited call.
  const initialised = [
    'Init Started',
    `Initializing the payments SDK with merchant id [${MERCHANT}]`,
    `Initialized the payments SDK with merchant id [${MERCHANT}]`,
  ];
  // Each row gives the case name, merchant id, wallet outcome, expected result, expected crumbs
  // and the kind of report. The first row has a working wallet and still expects false, which
  // shows that the missing merchant id ends the set-up before the wallet is asked.
  test.each<[string, string, WalletSetUp, boolean, string[], 'message' | 'error' | null]>([
    ['no merchant id', '', true, false, ['Init Started', 'MerchantId is not set'], 'message'],
    [
      'a wallet that cannot be used',
      MERCHANT,
      false,
      false,
      [...initialised, `Apple Pay can be used: [false], merchant id [${MERCHANT}]`],
      'message',
    ],
    [
      'a usable wallet',
      MERCHANT,
      true,
      true,
      [...initialised, `Apple Pay can be used: [true], merchant id [${MERCHANT}]`],
      null,
    ],
    [
      'a set-up that throws',
      MERCHANT,
      new Error('no wallet'),
      false,
      initialised.slice(0, 2),
      'error',
    ],
  ])('Apple Pay with %s', async (_case, merchantId, setUp, usable, crumbs, report) => {
    payments.applePay = setUp;
    expect(await initApplePay(merchantId)).toBe(usable);
    // Collected before the probe report is sent by the breadcrumb helper. `filter` makes a new
    // array, so the probe cannot add to the count below.
    const reports = session.reports.events.filter((event) => event.transactionName === SCOPE);
    expect(applePayBreadcrumbs()).toEqual(crumbs);
    expect(reports).toHaveLength(report ? 1 : 0);
    if (report === 'message') expect(reports[0].message).toBe('ApplePay is unavailable');
    if (report === 'error') expect(reports[0].error).toEqual(new Error('no wallet'));
    for (const event of reports) {
      // Message and exception reports share one fingerprint, which ends in the scope.
      expect(event.fingerprint).toEqual(['{{ default }}', '{{ tags.tenant.id }}', SCOPE]);
    }
    // Setting the wallet up leaves the application id alone; the screen sets it when a payment
    // method is pressed.
    expect(payments.callsOf('setApplicationId')).toEqual([]);
  });

  test('Google Pay is set up for the processor location in production, and a failure is logged', async () => {
    payments.googlePay = true;
    expect(await initGooglePay('sandbox-harbor')).toBe(true);
    // The 1 is the value of `GooglePayEnvironment.Production`, which the set-up passes whatever
    // the location.
    expect(payments.callsOf('initializeGooglePay')).toEqual([['sandbox-harbor', 1]]);
    // A throwing wallet must come back as false and not as a rejection, with the reason left in
    // the console.
    payments.googlePay = new Error('no wallet');
    expect(await initGooglePay('sandbox-harbor')).toBe(false);
    expect(session.consoleText()).toContain('GooglePay is unavailable no wallet');
  });
});

/**
 * A function, because the store hands out a snapshot: a constant would still show the state from
 * before the dispatches.
 */
const state = () => session.store.getState();

async function openPayment(params: {
  returnScreen: 'Cart' | 'SaveCards';
  acceptGiftCard?: boolean;
}) {
  // The further names are screens the payment may lead to, registered so that the tests can read
  // the resulting stack.
  const view = await openRoute(session.store, { Payment: PaymentScreen }, 'Payment', params, [
    'Cart',
    'PaymentSelected',
    'SaveCards',
    'BillingAddress',
    'CreditCard',
  ]);
  await screen.findByTestId('paymentScreen');
  return view;
}

describe('Apple Pay on the payment screen', () => {
  beforeEach(() => {
    // The Apple Pay button is drawn on iOS alone. `Platform` needs no replacement here, as the
    // React Native preset for Jest reports iOS by default.
    payments.applePay = true;
    payments.applePayNonce = { success: { nonce: 'nonce-apple-pay-1:jest' } };
  });

  test('the sheet and the payment ask for the balance with its tip; a new tip drops the payment', async () => {
    await pricedCart(session.store);
    // Amounts are in cents: the muffin's 350, 30 of tax and this tip of 150 make the 530 that the
    // sentence, the sheet and the recorded payment must agree on.
    await session.store.dispatch(cart.applyTip({ TipType: 'Amount', Amount: { Amount: 150 } }));
    const { names } = await openPayment({ returnScreen: 'Cart' });
    // One muffin at $3.50 and its tax, and the tip: the sentence shows what the sheet asks for.
    expect(screen.getByTestId('balanceSentence')).toHaveTextContent(
      'Your order has a balance of $5.30 remaining.',
    );
    // The button appears after the asynchronous wallet set-up, so it has to be awaited and cannot
    // be read straight away.
    await act(async () => fireEvent.press(await screen.findByTestId('paymentApplePay')));
    await waitFor(() => expect(names()).toEqual(['Home', 'Payment', 'Cart']));

    expect(payments.callsOf('requestApplePayNonce')).toEqual([
      [
        {
          price: '5.30',
          summaryLabel: 'Pay Sandbox Bistro',
          countryCode: 'US',
          currencyCode: 'USD',
          paymentType: 2,
        },
      ],
    ]);
    expect(payments.callsOf('setApplicationId')).toEqual([['sandbox-payments-app']]);
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'ApplePay',
        ApplePay: { Nonce: 'nonce-apple-pay-1:jest', Amount: 530 },
      },
    ]);
    expect(payments.callsOf('completeApplePayAuthorization')).toEqual([[true, '']]);
    expect(state().cart.remainingBalance).toMatchObject({ remainingAmount: 0, remainingTip: 0 });

    // The order now asks 380 + 300 = 680, while the customer approved 530 on the sheet. The
    // payment no longer fits and is dropped, which leaves the whole balance open again.
    await session.store.dispatch(cart.applyTip({ TipType: 'Amount', Amount: { Amount: 300 } }));
    expect(state().cart.payments).toEqual([]);
    expect(state().cart.remainingBalance).toMatchObject({
      remainingAmount: 380,
      remainingTip: 300,
    });
  });

  test('a reload paid by Apple Pay goes back to the reload, not to the cart', async () => {
    // The reload is placed in the gift card slice before the screen opens, because the amount to
    // pay, 2500, is read from there and not from the cart.
    session.store.dispatch(
      giftcard.setLineItem({
        Uid: 'reload',
        LineItemType: 'GiftCard',
        GiftCard: { Gan: '9005120000000001', Amount: 2500 },
      }),
    );
    const view = await openPayment({ returnScreen: 'SaveCards', acceptGiftCard: false });
    expect(screen.queryByTestId('paymentGiftCard')).toBeNull();
    await act(async () => fireEvent.press(await screen.findByTestId('paymentApplePay')));
    await waitFor(() => expect(view.names()).toEqual(['Home', 'Payment', 'SaveCards']));
    // The payment lands in the gift card slice and the cart stays without one.
    expect(state().giftcard.payments).toEqual([
      expect.objectContaining({
        PaymentType: 'ApplePay',
        ApplePay: expect.objectContaining({ Amount: 2500 }),
      }),
    ]);
    expect(state().cart.payments).toEqual([]);
  });

  test('when the sheet cannot be told of the success, the payment is taken back and the sheet told once of the failure', async () => {
    await pricedCart(session.store);
    // The first call alone rejects. The second goes through to the recorder, so the sheet can
    // still be told of the failure.
    jest
      .spyOn(payments, 'completeApplePayAuthorization')
      .mockRejectedValueOnce(new Error('The sheet has gone'));
    const { names } = await openPayment({ returnScreen: 'Cart' });
    await act(async () => fireEvent.press(await screen.findByTestId('paymentApplePay')));
    await waitFor(() => expect(payments.completeApplePayAuthorization).toHaveBeenCalledTimes(2));
    // The spy sees the arguments as passed, a single `true`; the recorder's own list in the first
    // test shows an empty text beside it.
    expect(jest.mocked(payments.completeApplePayAuthorization).mock.calls).toEqual([
      [true],
      [false, 'The sheet has gone'],
    ]);
    expect(state().cart.payments).toEqual([]);
    // The navigation comes after the sheet has accepted the success, so the customer is still on
    // the payment screen.
    expect(names()).toEqual(['Home', 'Payment']);
  });
});

describe('Google Pay on the payment screen', () => {
  beforeEach(() => {
    // Replaced before the screen renders, since both the wallet set-up and the buttons depend on
    // the platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    payments.googlePay = true;
  });
  // Puts the platform back too; otherwise the card entry tests below would run as Android.
  afterEach(() => jest.restoreAllMocks());

  test('a payment leaves the customer on the screen with the new balance; a failure shows its message', async () => {
    await pricedCart(session.store, 2);
    // The refusal comes first, so the successful request is the second recorded one, at position
    // 1.
    payments.googlePayNonce = { failure: { message: 'The wallet refused' } };
    const { names } = await openPayment({ returnScreen: 'Cart' });
    expect(screen.queryByTestId('paymentApplePay')).toBeNull();
    await act(async () => fireEvent.press(await screen.findByTestId('paymentGooglePay')));
    expect(await screen.findByText('The wallet refused')).toBeOnTheScreen();

    payments.googlePayNonce = { success: { nonce: 'nonce-google-pay-1:jest' } };
    await act(async () => fireEvent.press(screen.getByTestId('paymentGooglePay')));
    await waitFor(() =>
      expect(screen.getByTestId('balanceSentence')).toHaveTextContent(
        'Your order has a balance of $0.00 remaining.',
      ),
    );
    // Two muffins at 350 and 61 of tax make 761, sent as "7.61". The 2 is the value of
    // `GooglePayPriceStatus.Estimated`.
    expect(payments.callsOf('requestGooglePayNonce')[1]).toEqual([
      { price: '7.61', currencyCode: 'USD', priceStatus: 2 },
    ]);
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'GooglePay',
        GooglePay: { Nonce: 'nonce-google-pay-1:jest', Amount: 761 },
      },
    ]);
    // Unlike Apple Pay for the cart, Google Pay does not navigate: the customer sees the new
    // balance where they are.
    expect(names()).toEqual(['Home', 'Payment']);
  });
});

describe('card entry from the payment screen', () => {
  test('without saved cards the entry charges the balance with its tip, then asks for the billing address', async () => {
    await pricedCart(session.store);
    await session.store.dispatch(cart.applyTip({ TipType: 'Amount', Amount: { Amount: 100 } }));
    const card = {
      nonce: 'nonce-card-ok-1:jest',
      card: {
        brand: 'VISA',
        lastFourDigits: '1111',
        expirationMonth: 12,
        expirationYear: 2030,
        postalCode: '10001',
      },
      token: 'verification-jest',
    };
    // A failed entry opens the verification modal and not the error modal, and the stack does not
    // move.
    payments.cardEntry = { failure: { message: 'not verified' } };
    const view = await openPayment({ returnScreen: 'Cart' });
    await act(async () => fireEvent.press(screen.getByTestId('paymentCreditCard')));
    expect(
      await screen.findByText(
        'We are sorry but we could not verify your card, please enter another form of payment, or another card.',
      ),
    ).toBeOnTheScreen();
    // The modal is closed before the second try, as a customer would have to do.
    fireEvent.press(screen.getByTestId('dialogPrimaryButton'));

    payments.cardEntry = { success: card };
    await act(async () => fireEvent.press(screen.getByTestId('paymentCreditCard')));
    await waitFor(() => expect(view.names()).toEqual(['Home', 'Payment', 'BillingAddress']));
    // The second entry, after the failed one. The amount is 380 for the order plus the tip of 100,
    // and "Charge" marks a card that is paid with once.
    expect(payments.callsOf('startCardEntryWithBuyerVerification')[1]).toEqual([
      {
        collectPostalCode: true,
        locationId: 'sandbox-harbor',
        amount: 480,
        currencyCode: 'USD',
        buyerAction: 'Charge',
        countryCode: 'US',
      },
    ]);
    expect(view.routes()?.at(-1)?.params).toEqual({
      buyerAction: 'Charge',
      returnScreen: 'Cart',
      creditCard: { nonce: card.nonce, card: card.card },
      buyerConfirmationToken: card.token,
    });
  });
});
