/*
 * Offers the cards on file as a way to pay and opens the card entry for a new one. A saved card is
 * applied at once by its id, while a new card passes buyer verification first and then moves on to
 * the billing address with its nonce and token. The return screen from the route runs through both
 * paths: it chooses the amount and where the payment leads. Rejections from both paths meet in one
 * error text that the screen owns, and a failed verification has its own flag and modal.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Payments, PAYMENTS_COUNTRY_CODE, useTranslation, type CardEntryResult } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { PaymentReturnScreen, RootScreenProps } from '@/app/navigation/types';
import { ArrowCircleRight, CreditCardElement, DashedButtom, ErrorModal } from '@/components';
import { createStyles } from '@/components/theme';
import { useAppDispatch, useAppSelector } from '@/core';
import type { SavedCreditCard } from '@/core/store/cardsSlice';
import { PaymentHeader, paymentStyles, VerificationFailedModal } from '@/screens/payment/parts';
import {
  applyPayment,
  failureText,
  isReload,
  selectAmountToPay,
  selectPaymentLocation,
} from '@/screens/payment/paymentRules';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$paymentScreen.backgroundColor' },
  text: { color: '$creditCardScreen.textColor.color' },
});

/** A saved card, offered unless it already pays the cart. */
export function Card({
  returnScreen,
  creditCard,
  onFailure,
}: {
  returnScreen: PaymentReturnScreen;
  creditCard: SavedCreditCard;
  onFailure: (text: string) => void;
}) {
  const { t } = useTranslation({ ns: 'payment' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const cartPayments = useAppSelector((state) => state.cart.payments);
  // Both the type and the id have to match, so a card charged once through a nonce does not count
  // as this saved card.
  const paysCart = cartPayments.some(
    (payment) =>
      payment.PaymentType === 'CreditCardOnFile' && payment.CreditCardOnFile?.Id === creditCard.Id,
  );
  // A reload is paid separately from the cart, so a card that already pays the cart stays on offer
  // there. For the cart itself the same card would be refused.
  const offered = isReload(returnScreen) || !paysCart;

  // A plain press handler in spite of its name, not a React hook. It passes no `leave`, unlike the
  // payment of an entered card: an id on file can be used again, a nonce cannot.
  const useCreditCard = () => {
    applyPayment(
      { PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: creditCard.Id } },
      { dispatch, cartPayments, go, returnScreen, alreadyApplied: t('already_applied') },
    ).catch((error: unknown) => onFailure(failureText(error)));
  };

  return (
    <View testID={`savedCreditCard.${creditCard.Id}`}>
      <CreditCardElement
        creditCard={creditCard}
        cardSelected={offered}
        useCreditCard={useCreditCard}
      />
    </View>
  );
}

/** The saved cards to pay with, and the way to add one, which is saved on file. */
export function CreditCardScreen({ route }: RootScreenProps<'CreditCard'>) {
  const { returnScreen } = route.params;
  const { t } = useTranslation({ ns: 'credit_card' });
  const go = useAppNavigation();
  const creditCards = useAppSelector((state) => state.cards.creditCards);
  const location = useAppSelector(selectPaymentLocation);
  // The selector is built for the return screen, so the amount is that of the reload or of the
  // cart.
  const amount = useAppSelector(selectAmountToPay(returnScreen));
  const [verificationFailed, setVerificationFailed] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The application id is set before the entry opens. "Store" goes both to the verification and to
  // the billing address, where it selects keeping the card on file before paying with it.
  // Cancelling the entry changes nothing.
  const addCard = async () => {
    const payments = Payments.instance;
    payments.setApplicationId(location?.Payment?.ApplicationId ?? '');
    await payments.startCardEntryWithBuyerVerification(
      {
        collectPostalCode: true,
        locationId: location?.Payment?.LocationId ?? '',
        amount,
        currencyCode: location?.Currency ?? 'USD',
        buyerAction: 'Store',
        countryCode: PAYMENTS_COUNTRY_CODE,
      },
      (result: CardEntryResult) =>
        go.navigate('BillingAddress', {
          buyerAction: 'Store',
          returnScreen,
          creditCard: { nonce: result.nonce, card: result.card },
          buyerConfirmationToken: result.token,
        }),
      () => setVerificationFailed(true),
      () => undefined,
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <View testID="creditCardScreen" accessibilityLabel="creditCardScreen" style={styles.page}>
        <PaymentHeader subTitle={t('sub_title')} />
        <ScrollView style={paymentStyles.body}>
          {creditCards.map((card) => (
            <Card
              key={card.Id}
              returnScreen={returnScreen}
              creditCard={card}
              onFailure={setErrorText}
            />
          ))}
          <DashedButtom
            title={t('add_new_card')}
            rightIcon={ArrowCircleRight}
            onPress={() => addCard().catch((error: unknown) => setErrorText(failureText(error)))}
          />
        </ScrollView>
        <VerificationFailedModal
          visible={verificationFailed}
          setVisible={setVerificationFailed}
          title={t('modal.title')}
          subTitle={t('modal.subtitle')}
        />
        <ErrorModal
          title={t('error', { ns: 'payment' })}
          text={errorText}
          onClose={() => setErrorText(null)}
        />
      </View>
    </SafeAreaView>
  );
}
