import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { EnteredCreditCard, RootScreenProps } from '@/app/navigation/types';
import { BusyIndicator, StandardModal } from '@/components';
import {
  cards,
  useAppDispatch,
  useAppSelector,
  type BillingAddress,
  type OrderPayment,
} from '@/core';
import { Warning } from '@/illustrations';
import { BillingAddressForm, styles } from '@/screens/payment/BillingAddressForm';
import { PaymentHeader } from '@/screens/payment/parts';
import { applyPayment, failureText, navigateAway } from '@/screens/payment/paymentRules';

/** The one-off card payment of an entered card, with its billing address. */
export const oneOffCardPayment = (
  creditCard: EnteredCreditCard,
  address: BillingAddress,
  token: string,
): OrderPayment => ({
  PaymentType: 'CreditCard',
  CreditCard: { Nonce: creditCard.nonce, Address: address, BuyerVerificationToken: token },
});

/** The card as the cards slice keeps it for naming the payment. */
export const transientCard = (creditCard: EnteredCreditCard, address: BillingAddress) => ({
  Nonce: creditCard.nonce,
  Address: address,
  Brand: creditCard.card.brand,
  Last4: creditCard.card.lastFourDigits,
  ExpirationMonth: creditCard.card.expirationMonth,
  ExpirationYear: creditCard.card.expirationYear,
});

/** Applying the payment of a spent nonce: the calling screen leaves the stack as it moves on. */
export function useNonceApply(returnScreen: string) {
  const { t } = useTranslation({ ns: 'payment' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const cartPayments = useAppSelector((state) => state.cart.payments);
  return {
    applyPayment: (payment: OrderPayment) =>
      applyPayment(payment, {
        dispatch,
        cartPayments,
        go,
        returnScreen,
        leave: true,
        alreadyApplied: t('already_applied'),
      }),
    navigateAway: () => navigateAway(go, returnScreen, true),
  };
}

/** Finishes an entered card with its billing address, then pays with it once or saves it. */
export function BillingAddressScreen({ route }: RootScreenProps<'BillingAddress'>) {
  const { creditCard, buyerConfirmationToken, buyerAction, returnScreen } = route.params;
  const { t } = useTranslation({ ns: 'billing_address' });
  const dispatch = useAppDispatch();
  const { applyPayment: apply } = useNonceApply(returnScreen);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const fail = (text: string) => {
    setBusy(false);
    setErrorText(text);
  };

  const useTransientCard = async (address: BillingAddress) => {
    setBusy(true);
    await dispatch(cards.addTransientCreditCard(transientCard(creditCard, address)));
    await apply(oneOffCardPayment(creditCard, address, buyerConfirmationToken));
    setBusy(false);
  };

  const useSaveCard = async (address: BillingAddress) => {
    setBusy(true);
    const saved = await dispatch(
      cards.addCreditCardOnFile(null, creditCard.nonce, address, buyerConfirmationToken),
    );
    if (!saved) {
      fail(t('error_message'));
      return;
    }
    await apply({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: saved.Id } });
    setBusy(false);
  };

  const pressedContinue = (address: BillingAddress) => {
    const run = buyerAction === 'Charge' ? useTransientCard : useSaveCard;
    run(address).catch((error: unknown) => fail(failureText(error)));
  };

  return (
    <SafeAreaView style={styles.page}>
      <View
        testID="billingAddressScreen"
        accessibilityLabel="BillingAddressScreen"
        style={styles.page}
      >
        <PaymentHeader subTitle={t('sub_title')} />
        <BillingAddressForm
          formId="billing-address"
          postalCode={creditCard.card.postalCode}
          onContinue={pressedContinue}
        />
        <BusyIndicator visible={busy} />
        <StandardModal
          visible={errorText !== null}
          setVisible={() => setErrorText(null)}
          image={Warning}
          title={t('error')}
          subTitle={errorText ?? ''}
        />
      </View>
    </SafeAreaView>
  );
}
