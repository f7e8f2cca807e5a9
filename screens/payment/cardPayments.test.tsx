// First: the storage, HTTP and UUID stand-ins for everything loaded after it.
import '@/components/cards/withStore';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { EnteredCreditCard, EnteredGiftCard } from '@/app/navigation/types';
import { traceNavigation } from '@/app/platform/crashReporter/navigationTracing';
import { EnglishTranslations } from '@/app/strings/english';
import {
  enterThroughSheet,
  guestCart,
  openRoute,
  pricedCart,
  typeInSheet,
} from '@/app/testing/payments';
import { cart } from '@/core';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { Internationalization } from '@/core/services/Internationalization';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { fixClock } from '@/core/testing/clock';
import { defaultFixture, startSandbox, type Fault } from '@/sandbox';
import { BillingAddressScreen } from '@/screens/payment/BillingAddressScreen';
import { PaymentScreen } from '@/screens/payment/PaymentScreen';
import { PaymentSelectedScreen } from '@/screens/payment/PaymentSelectedScreen';
import { SaveConfirmationCreditCard } from '@/screens/payment/SaveConfirmationCreditCard';
import { SaveConfirmationGiftCard } from '@/screens/payment/SaveConfirmationGiftCard';

// The cart asks for the earliest pickup time, which the store has only in its opening hours.
fixClock(defaultFixture().FixtureDate);
/**
 * The sandbox start is passed as a function, so the session decides when it runs. The tests read
 * `session.store` and `session.sandbox` inside their own bodies instead of capturing them here at
 * load.
 */
const session = sandboxSession(() => startSandbox({ port: 0 }));

// The assertions below find dialogs and questions by their English wording, so the strings and the
// language must be set before a screen is drawn.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Reads the store afresh on each call. A state object held across a press would be an old snapshot
 * and would miss the payment just applied.
 */
const state = () => session.store.getState();

/**
 * Only the nonce varies between tests. The rest is what the route carries for display and for the
 * address: the ZIP given here comes back as the `PostalCode` of the billing address below.
 */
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
  // Presses Continue with the address fields untouched, then follows the nonce to its two places
  // in the store: the cart's payment and the list of transient cards.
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
    // An empty city shows that the ZIP filled nothing in. The ZIP field itself cannot be edited,
    // as its value comes with the entered card.
    expect(screen.getByTestId('billingCity').props.value).toBe('');
    expect(screen.getByTestId('billingZipCode').props.editable).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('billingContinue')));
    // `BillingAddress` must be missing from the stack, not just covered: its params hold a nonce
    // that is now spent, and going back to it would offer that nonce again.
    await waitFor(() => expect(names()).toEqual(['Home', 'Cart']));
    // `toEqual` treats a missing key like `undefined` but not like an empty string, so each
    // untouched field has to arrive as ''. The same object is expected in the cart and in the
    // transient card.
    const Address = {
      AddressLine1: '',
      AddressLine2: '',
      Locality: '',
      AdministrativeDistrictLevel1: '',
      PostalCode: '99999',
    };
    // Matching the whole array also proves there is just one payment. `Uid` is generated, so only
    // its type is checked.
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
    // `objectContaining` checks the named fields and leaves the entry free to hold others.
    expect(state().cards.transientCreditCards).toEqual([
      expect.objectContaining({ Nonce: 'nonce-card-ok-1:billing', Brand: 'VISA', Address }),
    ]);
  });
});

describe('the save question of an entered card', () => {
  // `as const` keeps 'Cart' a literal type instead of a plain string, which a route param limited
  // to certain screen names needs.
  const params = {
    creditCard: enteredCard('nonce-card-ok-2'),
    buyerConfirmationToken: 'verification-2',
    billingAddress: { AddressLine1: '1 Main St', PostalCode: '10001' },
    returnScreen: 'Cart' as const,
  };

  // The same question is answered twice with the same nonce: the first save fails, the second
  // succeeds, and only the second may touch the cart.
  test('yes keeps the card on file and pays with it; a refused save applies nothing', async () => {
    await session.signIn();
    await pricedCart(session.store);
    // With `times: 1` the fault is used up by the first save, so the second press gets the
    // sandbox's ordinary reply.
    session.sandbox.control.injectFault('/api/Card/Create', { status: 500, times: 1 });
    const { names } = await openRoute(
      session.store,
      { SaveConfirmationCreditCard },
      'SaveConfirmationCreditCard',
      params,
    );
    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    expect(await screen.findByText('Failed to save credit card on file')).toBeOnTheScreen();
    // An empty list shows that a refused save does not fall back to paying once with the nonce.
    expect(state().cart.payments).toEqual([]);
    fireEvent.press(screen.getByTestId('dialogClose'));

    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    await waitFor(() => expect(names()).toEqual(['Home', 'Cart']));
    // The card is looked up by 4444 although the route's card says 1111: the stored digits are not
    // copied from the route params. If no such card were stored, `saved?.Id` would be undefined
    // and a payment with a real id would fail the match below.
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
  // Opens the question as the top screen over the current session's store, so whatever the test
  // did before, signing in or filling the cart, decides what the screen does.
  const open = (nonce: string) =>
    openRoute(session.store, { SaveConfirmationGiftCard }, 'SaveConfirmationGiftCard', {
      giftCard: giftCard(nonce),
    });

  // The path for a signed-in customer: Yes saves the card through its nonce, the payment then
  // names the saved card's id, and `applyPayment` replaces the question with `PaymentSelected`
  // because money is still owed.
  test('once saved, the card pays and the question is gone from the stack', async () => {
    await session.signIn();
    await pricedCart(session.store, 2);
    const { names } = await open('nonce-gift-2');
    expect(
      screen.getByText('Would you like to store this card information for future use?'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByTestId('saveCardYes')));
    // The $5.00 card leaves part of the $7.61 to pay.
    await waitFor(() => expect(names()).toEqual(['Home', 'PaymentSelected']));
    // The screen received only the last four digits. Finding the full number in the store shows
    // that the card came from the save's result.
    const saved = state().cards.giftCards.find((card) => card.Gan === '9005120000000002');
    expect(state().cart.payments).toEqual([
      { Uid: expect.any(String), PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: saved?.Id } },
    ]);
    // Amounts are in cents: 761 for the cart less 500 from the card leaves 261.
    expect(state().cart.remainingBalance.remainingAmount).toBe(261);
  });

  // Without a sign-in the screen's effect runs the No answer by itself as it mounts. The second
  // visit repeats that with the same nonce, which `applyPayment` finds among the cart's payments
  // and refuses.
  test('a guest is not asked; a nonce that already pays the cart is refused', async () => {
    await pricedCart(session.store, 2);
    const first = await open('nonce-gift-2');
    await waitFor(() => expect(first.names()).toEqual(['Home', 'PaymentSelected']));
    // `queryByText` returns null when nothing matches, where `getByText` would throw, so it is the
    // form to use for absence.
    expect(
      screen.queryByText('Would you like to store this card information for future use?'),
    ).toBeNull();
    expect(state().cart.payments).toEqual([
      {
        Uid: expect.any(String),
        PaymentType: 'GiftCard',
        GiftCard: { Nonce: 'nonce-gift-2' },
      },
    ]);
    // The screen hands over only the nonce and the last four digits. The balance of 500 is added
    // while the transient card is being stored.
    expect(state().cards.transientGiftCards).toEqual([
      { Nonce: 'nonce-gift-2', Last4: '0002', Balance: 500 },
    ]);

    // Moves the container that is already open, so the second visit finds the cart still holding
    // the nonce. The cast reduces `navigate` to a name and a params object.
    await act(async () =>
      (first.container.current!.navigate as (name: string, args: object) => void)(
        'SaveConfirmationGiftCard',
        { giftCard: giftCard('nonce-gift-2') },
      ),
    );
    // The text begins with "Error:" because `failureText` prints the error's `name`, and
    // `NonceAlreadyApplied` sets none of its own, so it inherits that of `Error`.
    expect(
      await screen.findByText('Error: This card already pays for your order.'),
    ).toBeOnTheScreen();
    // One payment and an unchanged 261 show that the refusal comes before `cart.addPayment` is
    // dispatched.
    expect(state().cart.payments).toHaveLength(1);
    expect(state().cart.remainingBalance.remainingAmount).toBe(261);
  });
});

describe("paying through the app's own entry sheet", () => {
  // The keys are the test IDs of the sheet's inputs. Only the number changes between calls, and it
  // decides whether the sandbox accepts or refuses the card.
  const card = (number: string) => ({
    cardEntryNumber: number,
    cardEntryExpiry: '1230',
    cardEntrySecurityCode: '123',
    cardEntryPostalCode: '10001',
  });

  /** The one guest order placed, and its charges, which pay its whole total. */
  async function placeTheOrder() {
    const reply = await session.store.dispatch(cart.placeOrder());
    expect(reply?.OrderId).toEqual(expect.any(String));
    // Guest orders have a null `customerId`. The length check after it makes reading `orders[0]`
    // sound and catches an order placed twice.
    const orders = session.sandbox.control.orders().filter((entry) => entry.customerId === null);
    expect(orders).toHaveLength(1);
    const order = orders[0].order as { Id: string; GrandTotal: number };
    const charges = session.sandbox.control
      .charges()
      .filter((charge) => charge.orderId === order.Id);
    // Tips count toward the total. In the split order below this is 500 + (GrandTotal − 500) + 0
    // in tips, which is GrandTotal.
    expect(charges.reduce((sum, charge) => sum + charge.amount + charge.tip, 0)).toBe(
      order.GrandTotal,
    );
    return { order, charges };
  }

  // Runs a refused card and then an accepted one through to a placed order, and afterwards
  // searches each place where card data could have been left behind.
  test('a guest pays the whole order by card; nothing of the card, its nonce or its token is kept, logged, stored or reported', async () => {
    const { sheet } = enterThroughSheet(session.sandbox.paths.tokenizerBasePath);
    await guestCart(session.store, 1);
    const view = await openRoute(
      session.store,
      { Payment: PaymentScreen, BillingAddress: BillingAddressScreen },
      'Payment',
      { returnScreen: 'Cart' },
      ['Cart', 'PaymentSelected'],
      sheet,
    );
    // Tracing has to be attached before the first press. Otherwise the report would carry no
    // navigation breadcrumbs and the search through them would prove nothing.
    traceNavigation(view.container.current!);
    await act(async () => fireEvent.press(screen.getByTestId('paymentCreditCard')));
    // A refused card first: its failure is a path by which a request could travel on.
    await typeInSheet(card('4913317206574242'));
    expect(await screen.findByTestId('cardEntryError')).toBeOnTheScreen();
    await typeInSheet(card('4119513464131111'));
    await act(async () => fireEvent.press(await screen.findByTestId('billingContinue')));
    // `Payment` stays on the stack as it holds no nonce, while `BillingAddress`, whose params do,
    // is gone.
    await waitFor(() => expect(view.names()).toEqual(['Home', 'Payment', 'Cart']));
    expect(screen.queryByTestId('cardEntryNumber')).toBeNull();

    const { charges } = await placeTheOrder();
    expect(charges.map((charge) => charge.paymentType)).toEqual(['CreditCard']);
    // The nonce and token are made during the run, so the test takes them from the body of the
    // request that placed the order. Those are the exact values to search for.
    const [placed] = session.sandbox.control.requests('/api/v2/Order/GuestPlace');
    const { Nonce: nonce, BuyerVerificationToken: token } = (
      JSON.parse(placed.body) as {
        Payments: { CreditCard: { Nonce: string; BuyerVerificationToken: string } }[];
      }
    ).Payments[0].CreditCard;
    // Index 1 is the accepted card, as the refused one was sent first. The match also confirms the
    // key name `securityCode`, which the search at the end relies on.
    const tokenized = session.sandbox.control.requests().filter((r) => r.base === '/tokenizer');
    expect(JSON.parse(tokenized[1].body)).toMatchObject({
      number: '4119513464131111',
      securityCode: '123',
    });

    // A report at the end carries every breadcrumb and the state.
    ExceptionLoggingService.instance.captureException('test/probe', new Error('probe'));
    const reports = JSON.stringify(session.reports.events);
    // A positive check first: the searches below mean something only if the report really holds
    // the breadcrumbs.
    expect(reports).toContain('Navigated from Payment to BillingAddress');
    const stored = JSON.stringify([
      ...session.fresh.keyValue.entries.values(),
      ...session.fresh.secure.entries.values(),
    ]);
    // The nonce and token are searched for in the reports, the console text and both stores. The
    // typed card details get the wider search below, which adds the app state and the navigation
    // state.
    for (const secret of [nonce, token]) {
      expect(reports).not.toContain(secret);
      expect(session.consoleText()).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
    const everywhere = [
      reports,
      session.consoleText(),
      stored,
      JSON.stringify(session.store.getState()),
      JSON.stringify(view.container.current!.getRootState()),
    ].join('\n');
    // The number is searched for both as typed and in the groups of four that the sheet displays,
    // since either form could have been copied.
    for (const typed of [
      '4119513464131111',
      '4119 5134 6413 1111',
      '4913317206574242',
      // The typed card as the tokenizer request carries it.
      '"securityCode"',
    ]) {
      expect(everywhere).not.toContain(typed);
    }
  });

  // Goes twice through the payment screen in one order: the gift card covers 500, then the credit
  // card takes whatever is left.
  test('a guest splits the order between a gift card entered in the sheet and a card', async () => {
    const { sheet } = enterThroughSheet(session.sandbox.paths.tokenizerBasePath);
    await guestCart(session.store, 2);
    const view = await openRoute(
      session.store,
      {
        Payment: PaymentScreen,
        SaveConfirmationGiftCard,
        PaymentSelected: PaymentSelectedScreen,
        BillingAddress: BillingAddressScreen,
      },
      'Payment',
      { returnScreen: 'Cart' },
      ['Cart'],
      sheet,
    );
    await act(async () => fireEvent.press(screen.getByTestId('paymentGiftCard')));
    await typeInSheet({ giftCardEntryNumber: '9005120000000002' });
    // A guest is not asked to keep the card: the $5.00 card leaves $2.61 and the tip.
    await waitFor(() => expect(view.top()).toBe('PaymentSelected'));
    expect(screen.queryByTestId('giftCardEntryNumber')).toBeNull();
    // Screens lower in the stack can still be mounted and match the same test ID, so `at(-1)`
    // takes the last match, the one on top. The same holds for the presses below.
    expect(screen.getAllByTestId('balanceSentence').at(-1)).toHaveTextContent(
      'Your order has a balance of $2.61 remaining.',
    );

    await act(async () => fireEvent.press(screen.getAllByTestId('dashedButtonIcon').at(-1)!));
    await waitFor(() => expect(view.top()).toBe('Payment'));
    await act(async () => fireEvent.press(screen.getAllByTestId('paymentCreditCard').at(-1)!));
    await typeInSheet(card('5463986143604444'));
    await act(async () => fireEvent.press(await screen.findByTestId('billingContinue')));
    await waitFor(() => expect(view.top()).toBe('Cart'));

    const { order, charges } = await placeTheOrder();
    // The gift card is charged first and in full, and the credit card only for the rest. The order
    // of the rows is checked as well.
    expect(charges.map((charge) => [charge.paymentType, charge.amount, charge.tip])).toEqual([
      ['GiftCard', 500, 0],
      ['CreditCard', order.GrandTotal - 500, 0],
    ]);
    // The card held 500 and paid 500, so 0 is left once the order is placed.
    expect(session.sandbox.control.giftCardBalance('9005120000000002')).toBe(0);
  });

  // Each reply is a 200 that is not the record asked for: the sheet treats it as no reply at all.
  test.each<[string, 'card' | 'giftCard', Fault]>([
    ['an empty record', 'card', { status: 200, body: {} }],
    ['a body that is not JSON', 'card', { malformed: true }],
    ['an empty nonce', 'card', { rewrite: { path: ['nonce'], value: '' } }],
    [
      'a nonce without the card',
      'card',
      { status: 200, body: { nonce: 'nonce-card-ok-1', verificationToken: 'verification-1' } },
    ],
    [
      'an expiry month as text',
      'card',
      { rewrite: { path: ['card', 'expirationMonth'], value: '12' } },
    ],
    ['no verification token', 'card', { rewrite: { path: ['verificationToken'], value: null } }],
    [
      'the card without a nonce',
      'giftCard',
      { status: 200, body: { card: { lastFourDigits: '0002' } } },
    ],
    ['a nonce that is a number', 'giftCard', { rewrite: { path: ['nonce'], value: 2 } }],
    [
      'the last four as a number',
      'giftCard',
      { rewrite: { path: ['card', 'lastFourDigits'], value: 2 } },
    ],
  ])(
    'a reply of %s keeps the sheet open, the details typed and the cart unpaid',
    async (_, kind, fault) => {
      const { sheet } = enterThroughSheet(session.sandbox.paths.tokenizerBasePath);
      await guestCart(session.store, 2);
      const view = await openRoute(
        session.store,
        { Payment: PaymentScreen, BillingAddress: BillingAddressScreen, SaveConfirmationGiftCard },
        'Payment',
        { returnScreen: 'Cart' },
        ['Cart', 'PaymentSelected'],
        sheet,
      );
      const path = kind === 'card' ? '/v1/card-nonces' : '/v1/gift-card-nonces';
      // `times: 1` comes after the spread, so it holds whatever the row says: the first request
      // gets the bad reply and the one sent again does not.
      session.sandbox.control.injectFault(path, { ...fault, times: 1 });
      await act(async () =>
        fireEvent.press(
          screen.getByTestId(kind === 'card' ? 'paymentCreditCard' : 'paymentGiftCard'),
        ),
      );
      await typeInSheet(
        kind === 'card' ? card('4119513464131111') : { giftCardEntryNumber: '9005120000000002' },
      );
      expect(await screen.findByTestId('cardEntryError')).toHaveTextContent(
        'We could not reach the payment service, please try again.',
      );
      // The value is found in the sheet's grouped form, which shows that the failed reply did not
      // clear what was typed.
      expect(
        screen.getByDisplayValue(kind === 'card' ? '4119 5134 6413 1111' : '9005 1200 0000 0002'),
      ).toBeOnTheScreen();
      expect(view.names()).toEqual(['Home', 'Payment']);
      expect(state().cart.payments).toEqual([]);

      // The details kept are the ones sent again, and the service's next reply is a card.
      await act(async () => fireEvent.press(screen.getByTestId('cardEntrySubmit')));
      // A credit card goes on to its billing address. A guest's gift card passes through the save
      // question unasked and, as 500 does not cover 761, ends at `PaymentSelected`.
      await waitFor(() =>
        expect(view.top()).toBe(kind === 'card' ? 'BillingAddress' : 'PaymentSelected'),
      );
      // Exactly two requests, the failed one and the one pressed for, so the sheet did not retry
      // by itself.
      expect(session.sandbox.control.requests(path)).toHaveLength(2);
    },
  );
});
