/*
 * Tests how a payment becomes a name and a masked number, and how the gift card reload modal
 * behaves from opening to a placed order. The first part is a plain table. The second mounts the
 * modal in a stack navigator and runs it against a sandbox server, with two small screens for
 * choosing the amount and the payment. Those choices travel through the store: a screen dispatches
 * its choice and goes back, and the modal then shows it. The modal tests begin with open, and
 * those that order run chooseAmountAndPayment before pressing the reload button.
 */
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithStore } from '@/components/cards/withStore';
import { GiftCardReloadModal } from '@/components/giftcardReload/GiftCardReloadModal';
import { describePayment } from '@/components/cards/describePayment';
import { giftcard, useAppDispatch, type OrderPayment } from '@/core';
import { Internationalization } from '@/core/services';
import { sandboxSession } from '@/core/services/testSandboxSession';
import type { CardsState } from '@/core/store/cardsSlice';
import { startSandbox } from '@/sandbox';

// The modal tests look up texts such as Processing and Error in English, so the language is set
// before they run.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

describe('describePayment', () => {
  const labels = {
    creditCard: 'Credit Card',
    giftCard: 'Gift Card',
    googlePay: 'Google Pay',
    applePay: 'Apple Pay',
  };
  const billing = { PostalCode: '10001' };
  // Cards on file are found by Id, entered ones by Nonce. The gift card on file has no Last4, so
  // its digits must be cut from the Gan, and n-plain has no brand, which brings out the fallback
  // name.
  const cards: CardsState = {
    creditCards: [{ Id: 'card-1', Brand: 'VISA', Last4: '1234' }],
    giftCards: [{ Id: 'gift-1', Gan: '9005120000009876', Balance: 100 }],
    transientCreditCards: [
      { Nonce: 'n-master', Address: billing, Brand: 'MASTERCARD', Last4: '4444' },
      { Nonce: 'n-plain', Address: billing, Last4: '0005' },
    ],
    transientGiftCards: [{ Nonce: 'g-1', Last4: '3333' }],
  };
  // A card that is not found keeps the bullets without digits, but the names differ: an empty one
  // for a card on file, the Credit Card label for an entered one. Google Pay and Apple Pay have no
  // number, not even bullets.
  it.each<[string, OrderPayment, string, string]>([
    [
      'a card on file',
      { PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'card-1' } },
      'VISA',
      '••••  ••••  •••• 1234',
    ],
    [
      'a missing card on file',
      { PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: 'gone' } },
      '',
      '••••  ••••  •••• ',
    ],
    [
      'an entered card',
      { PaymentType: 'CreditCard', CreditCard: { Nonce: 'n-master', Address: billing } },
      'MASTERCARD',
      '••••  ••••  •••• 4444',
    ],
    [
      'an entered card without a brand',
      { PaymentType: 'CreditCard', CreditCard: { Nonce: 'n-plain', Address: billing } },
      'Credit Card',
      '••••  ••••  •••• 0005',
    ],
    [
      'a missing entered card',
      { PaymentType: 'CreditCard', CreditCard: { Nonce: 'gone', Address: billing } },
      'Credit Card',
      '••••  ••••  •••• ',
    ],
    [
      'a gift card on file',
      { PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: 'gift-1' } },
      'Gift Card',
      '••••  ••••  •••• 9876',
    ],
    [
      'an entered gift card',
      { PaymentType: 'GiftCard', GiftCard: { Nonce: 'g-1' } },
      'Gift Card',
      '••••  ••••  •••• 3333',
    ],
    ['Google Pay', { PaymentType: 'GooglePay' }, 'Google Pay', ''],
    ['Apple Pay', { PaymentType: 'ApplePay' }, 'Apple Pay', ''],
    ['anything else', { PaymentType: 'Cash' as OrderPayment['PaymentType'] }, '', ''],
  ])('%s reads %p %p', (_case, payment, name, number) => {
    expect(describePayment(payment, cards, labels)).toEqual({ name, number });
  });
});

describe('GiftCardReloadModal', () => {
  const session = sandboxSession(() => startSandbox({ port: 0 }));
  const ADA_GAN = '9005120000000001';
  const PLACE = '/api/v2/Order/Place';
  // Amount is in cents: 2500 shows as $25.00, and 0 means that no amount is chosen yet.
  const line = (Amount: number) => ({
    Uid: 'reload-line',
    LineItemType: 'GiftCard' as const,
    GiftCard: { Gan: ADA_GAN, Amount },
  });

  type Routes = {
    GiftCard: undefined;
    AddFund: undefined;
    Payment: { returnScreen: string; acceptGiftCard: boolean };
  };
  const Stack = createNativeStackNavigator<Routes>();
  // Counts the calls of closeModal. Finishing an order hides the modal too, but without touching
  // this mock, so the two ways out can be told apart.
  const closed = jest.fn();

  // Both flags live outside the modal, so the added text can still appear once the modal is
  // unmounted.
  function GiftCardScreen() {
    const [shown, setShown] = useState(true);
    const [added, setAdded] = useState(false);
    return (
      <View style={StyleSheet.absoluteFill}>
        {added ? <Text>Funds added</Text> : null}
        {shown ? (
          <GiftCardReloadModal
            currentScreen="GiftCard"
            closeModal={() => {
              closed();
              setShown(false);
            }}
            finishProcessPlaceOrder={() => {
              setShown(false);
              setAdded(true);
            }}
          />
        ) : null}
      </View>
    );
  }

  function AddFundScreen({ navigation }: NativeStackScreenProps<Routes, 'AddFund'>) {
    const dispatch = useAppDispatch();
    return (
      <Text
        onPress={() => {
          dispatch(giftcard.setLineItem(line(2500)));
          navigation.goBack();
        }}
      >
        Choose $25
      </Text>
    );
  }

  function PaymentScreen({ navigation, route }: NativeStackScreenProps<Routes, 'Payment'>) {
    const dispatch = useAppDispatch();
    return (
      <Text
        testID="paymentParams"
        onPress={() => {
          // Going back waits for the promise of setPayment, so the payment is settled before the
          // modal's screen is in front again.
          void dispatch(
            giftcard.setPayment({
              PaymentType: 'CreditCardOnFile',
              CreditCardOnFile: { Id: 'card-ada-visa' },
            }),
          ).then(() => navigation.goBack());
        }}
      >
        {JSON.stringify(route.params)}
      </Text>
    );
  }

  // Signs in, then sets the state the tests start from: a line for ADA_GAN with amount 0, and no
  // payment. The dispatches come before the render, so the modal's first drawing already has them.
  async function open() {
    await session.signIn();
    session.store.dispatch(giftcard.setLineItem(line(0)));
    session.store.dispatch(giftcard.clearPayment());
    await renderWithStore(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="GiftCard" component={GiftCardScreen} />
          <Stack.Screen name="AddFund" component={AddFundScreen} />
          <Stack.Screen name="Payment" component={PaymentScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
      session.store,
    );
  }

  // Needs open to have run. It visits both screens by pressing the modal's rows and ends on the
  // GiftCard screen, with $25.00 and a VISA ending in 1111 chosen.
  async function chooseAmountAndPayment() {
    fireEvent.press(screen.getByTestId('giftCardReloadAmount'));
    fireEvent.press(await screen.findByText('Choose $25'));
    expect(await screen.findByText('$25.00')).toBeOnTheScreen();
    expect(screen.getByText('Reload $25.00')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('giftCardReloadPayment'));
    const params = await screen.findByTestId('paymentParams');
    expect(JSON.parse(params.props.children)).toEqual({
      returnScreen: 'GiftCard',
      acceptGiftCard: false,
    });
    fireEvent.press(params);
    expect(await screen.findByText('VISA')).toBeOnTheScreen();
    expect(screen.getByText('••••  ••••  •••• 1111')).toBeOnTheScreen();
  }

  // A function, so that the requests are read after the presses and not while the suite is being
  // set up.
  const placeRequests = () => session.sandbox.control.requests(PLACE);

  // The mock is shared by the whole block, so its count has to start from zero in each test.
  beforeEach(() => closed.mockClear());

  it('opens on the card with nothing chosen, its button disabled until amount and payment are', async () => {
    await open();
    expect(screen.getByText('••••  ••••  •••• 0001')).toBeOnTheScreen();
    // A text query matches the whole text, so the button's "Reload $0.00" does not count here;
    // what must be missing is a separate amount.
    expect(screen.queryByText('$0.00')).toBeNull();
    const button = screen.getByTestId('giftCardReloadButton');
    expect(button).toBeDisabled();
    expect(screen.getByText('Reload $0.00')).toHaveStyle({ textTransform: 'uppercase' });
    await chooseAmountAndPayment();
    expect(screen.getByTestId('giftCardReloadButton')).toBeEnabled();
  });

  it('places the reload chosen on the other screens and hands over to its screen', async () => {
    await open();
    await chooseAmountAndPayment();
    fireEvent.press(screen.getByTestId('giftCardReloadButton'));
    // There is no wait here: the notice has to be up as soon as the press is handled, before the
    // order is answered.
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    expect(await screen.findByText('Funds added')).toBeOnTheScreen();
    expect(screen.queryByTestId('giftCardReloadModal')).toBeNull();
    expect(session.sandbox.control.giftCardBalance(ADA_GAN)).toBe(5000);
  });

  it('shows the error after a refusal, and a second try sends the same order again', async () => {
    // The refusal applies once, so the second press below can go through.
    session.sandbox.control.injectFault(PLACE, { status: 402, times: 1 });
    await open();
    await chooseAmountAndPayment();
    fireEvent.press(screen.getByTestId('giftCardReloadButton'));
    expect(screen.getByText('Processing')).toBeOnTheScreen();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('$25.00')).toBeOnTheScreen();
    expect(screen.queryByText('Funds added')).toBeNull();
    fireEvent.press(screen.getByTestId('dialogClose'));
    await waitFor(() => expect(screen.queryByText('Error')).toBeNull());

    fireEvent.press(screen.getByTestId('giftCardReloadButton'));
    expect(await screen.findByText('Funds added')).toBeOnTheScreen();
    // The repeated key marks both requests as one order. This test compares the key alone; the
    // lost-reply test compares whole bodies.
    const [first, second] = placeRequests().map((request) => JSON.parse(request.body));
    expect(second.IdempotencyKey).toBe(first.IdempotencyKey);
  });

  it('after a lost reply holds the reload, and checking again charges it once', async () => {
    // Unlike a refusal, a lost reply leaves the outcome unknown, so the modal has to say that
    // instead of showing Error.
    session.sandbox.control.injectFault(PLACE, { dropReply: true, times: 1 });
    await open();
    await chooseAmountAndPayment();
    fireEvent.press(screen.getByTestId('giftCardReloadButton'));
    expect(await screen.findByText('Not Confirmed Yet')).toBeOnTheScreen();
    expect(screen.getByText(/It may have gone through/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dialogClose'));
    await waitFor(() => expect(screen.queryByText('Not Confirmed Yet')).toBeNull());
    // A change of the amount waits for the outcome.
    session.store.dispatch(
      giftcard.setLineItem({
        Uid: 'other',
        LineItemType: 'GiftCard',
        GiftCard: { Gan: ADA_GAN, Amount: 9000 },
      }),
    );
    expect(screen.getByText('$25.00')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Check Again'));
    expect(await screen.findByText('Funds added')).toBeOnTheScreen();
    // The bodies are compared as raw text, so the 9000 dispatched in between must not have reached
    // the second request.
    const [first, second] = placeRequests().map((request) => request.body);
    expect(second).toBe(first);
    // This equals the balance after the plain reload, so 2500 was added once; a second charge
    // would have made it 7500.
    expect(session.sandbox.control.giftCardBalance(ADA_GAN)).toBe(5000);
  });

  it('still hands a reply over after the sheet was closed during the placing', async () => {
    // The delay leaves time to close the sheet while the order is under way, and it stays within
    // the one second that findByText waits by default.
    session.sandbox.control.injectFault(PLACE, { delayMs: 300, times: 1 });
    await open();
    await chooseAmountAndPayment();
    fireEvent.press(screen.getByTestId('giftCardReloadButton'));
    fireEvent.press(screen.getByTestId('giftCardReloadBackdrop'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('giftCardReloadModal')).toBeNull();
    expect(await screen.findByText('Funds added')).toBeOnTheScreen();
  });

  it('closes from the backdrop only', async () => {
    await open();
    // fireEvent climbs from the text to the nearest press handler, so a sheet that let presses
    // through to a backdrop around it would fail here.
    fireEvent.press(screen.getByText('Gift Card'));
    expect(closed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('giftCardReloadBackdrop'));
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
