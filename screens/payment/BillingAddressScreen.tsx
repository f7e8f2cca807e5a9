import { useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { EnteredCreditCard, RootScreenProps } from '@/app/navigation/types';
import { BusyIndicator, ErrorModal } from '@/components';
import {
  cards,
  useAppDispatch,
  useAppSelector,
  type BillingAddress,
  type OrderPayment,
} from '@/core';
import { BillingAddressForm, styles } from '@/screens/payment/BillingAddressForm';
import { PaymentHeader } from '@/screens/payment/parts';
import { applyPayment, failureText } from '@/screens/payment/paymentRules';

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

/**
 * The two ways an entered card pays, each behind the busy view: used once, or kept on file and
 * paid with by its id. The nonce is spent either way, so the calling screen leaves the stack as it
 * moves on; a failure ends the busy view and is given as the error text.
 */
export function useEnteredCard(
  creditCard: EnteredCreditCard,
  token: string,
  returnScreen: string,
  notSaved: string,
) {
  const { t } = useTranslation({ ns: 'payment' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const cartPayments = useAppSelector((state) => state.cart.payments);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const apply = (payment: OrderPayment) =>
    applyPayment(payment, {
      dispatch,
      cartPayments,
      go,
      returnScreen,
      leave: true,
      alreadyApplied: t('already_applied'),
    });

  const busyWith =
    (step: (address: BillingAddress) => Promise<void>) => (address: BillingAddress) => {
      setBusy(true);
      step(address)
        .then(() => setBusy(false))
        .catch((error: unknown) => {
          setBusy(false);
          setErrorText(failureText(error));
        });
    };

  const chargeOnce = busyWith(async (address) => {
    await dispatch(cards.addTransientCreditCard(transientCard(creditCard, address)));
    await apply(oneOffCardPayment(creditCard, address, token));
  });

  const keepOnFile = busyWith(async (address) => {
    const saved = await dispatch(cards.addCreditCardOnFile(null, creditCard.nonce, address, token));
    if (!saved) {
      setErrorText(notSaved);
      return;
    }
    await apply({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: saved.Id } });
  });

  return { busy, errorText, closeError: () => setErrorText(null), chargeOnce, keepOnFile };
}

/** Finishes an entered card with its billing address, then pays with it once or saves it. */
export function BillingAddressScreen({ route }: RootScreenProps<'BillingAddress'>) {
  const { creditCard, buyerConfirmationToken, buyerAction, returnScreen } = route.params;
  const { t } = useTranslation({ ns: 'billing_address' });
  const entered = useEnteredCard(
    creditCard,
    buyerConfirmationToken,
    returnScreen,
    t('error_message'),
  );
  // "Charge" pays with the card once; "Store" keeps it on file and pays with it.
  const pressedContinue = buyerAction === 'Charge' ? entered.chargeOnce : entered.keepOnFile;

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
        <BusyIndicator visible={entered.busy} />
        <ErrorModal title={t('error')} text={entered.errorText} onClose={entered.closeError} />
      </View>
    </SafeAreaView>
  );
}
