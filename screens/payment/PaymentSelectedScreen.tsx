/*
 * Shows what has been put towards the cart and lets the customer take payments off one at a time.
 * The rows are worked out on each drawing from the cart's payments and the known cards, so a
 * removal in the store is enough to update the list and the balance under it. Pressing a row only
 * remembers its Uid and opens the confirmation sheet; the store changes when the sheet's confirm
 * button is pressed. Removing the last listed row replaces this screen with Payment, while the
 * footer button opens Payment on request.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  ArrowCircleRight,
  Button,
  CreditCardIcon,
  DashedButtom,
  describePayment,
  TileButton,
  TrashAlt,
} from '@/components';
import { createStyles } from '@/components/theme';
import { amountOwed, cart, useAppDispatch, useAppSelector } from '@/core';
import { CardItem } from '@/illustrations';
import {
  BalanceSentence,
  ConfirmationSheet,
  PaymentHeader,
  paymentStyles,
} from '@/screens/payment/parts';

export const stylesPaymentSelected = createStyles({
  page: { flex: 1, backgroundColor: '$paymentSelectedScreen.backgroundColor' },
  box: { backgroundColor: '$paymentSelectedScreen.footerModal.backgroundColor' },
  confirmation: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: 20,
    textAlign: 'center',
    color: '$paymentSelectedScreen.color',
  },
});

/**
 * Payments of these types get no row, so they cannot be removed here and do not count when the
 * screen decides whether the last row is going.
 */
const IN_PERSON = new Set(['InPersonCreditCard', 'InPersonGiftCard']);

/** The payments applied to the cart, each removable after a confirmation, and the balance left. */
export function PaymentSelectedScreen(_props: RootScreenProps<'PaymentSelected'>) {
  const { t } = useTranslation({ ns: 'payment_selected' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const payments = useAppSelector((state) => state.cart.payments);
  const cards = useAppSelector((state) => state.cards);
  const remaining = useAppSelector((state) => amountOwed(state.cart.remainingBalance));
  const currency = useAppSelector(
    (state) => state.catalog.selectedLocation?.location.Currency ?? undefined,
  );
  // Uid of the payment the open sheet is asking about, or null when no question is pending. It is
  // set and cleared together with the flag below.
  const [chosen, setChosen] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  const labels = {
    creditCard: t('credit_card'),
    giftCard: t('gift_card'),
    googlePay: t('google_pay'),
    applePay: t('apple_pay'),
  };
  // The uid does three jobs: it is the list key, part of the test ID and the value handed to the
  // removal. Filtering comes before describing, so in-person payments never reach describePayment.
  // With one Google Pay and one in-person card in the cart, rows has a length of 1.
  const rows = payments
    .filter((payment) => !IN_PERSON.has(payment.PaymentType))
    .map((payment) => ({ uid: payment.Uid ?? '', ...describePayment(payment, cards, labels) }));

  // Changes only local state; the payment stays in the cart until the sheet is confirmed.
  const removePaymenSelected = (uid: string) => {
    setChosen(uid);
    setConfirming(true);
  };

  // Serves both the cancel button and the sheet's own closing, so either way out forgets the
  // chosen payment.
  const cancelRemovePayment = () => {
    setConfirming(false);
    setChosen(null);
  };

  const confirmationRemovePayment = async () => {
    // Here rows still belongs to the drawing in which the button was pressed, so the count
    // includes the payment being removed. A length of 1 means nothing listed will remain; with 2,
    // one row stays and so does the screen.
    const wasLast = rows.length === 1;
    // Waiting here keeps the sheet up until the removal has finished, and moves on to Payment only
    // after that.
    if (chosen !== null) await dispatch(cart.removePayment(chosen));
    setConfirming(false);
    setChosen(null);
    // Replacing instead of navigating keeps a list with no rows from staying in the history, where
    // going back from Payment would reach it.
    if (wasLast) go.replace('Payment', { returnScreen: 'Cart' });
  };

  return (
    <SafeAreaView style={stylesPaymentSelected.page}>
      <View
        testID="paymentSelectedScreen"
        accessibilityLabel="PaymentSelectedScreen"
        style={stylesPaymentSelected.page}
      >
        <PaymentHeader subTitle={t('sub_title')} />
        <View style={paymentStyles.body}>
          <ShellText style={paymentStyles.text}>{t('information')}</ShellText>
          {rows.length > 0 ? (
            <ScrollView>
              {rows.map((row) => (
                <TileButton
                  key={row.uid}
                  testID={`appliedPayment.${row.uid}`}
                  title={row.name}
                  subTitle={row.number}
                  leftIcon={CreditCardIcon}
                  rightIcon={TrashAlt}
                  onPress={() => removePaymenSelected(row.uid)}
                />
              ))}
            </ScrollView>
          ) : null}
        </View>
        <View style={paymentStyles.footer}>
          <BalanceSentence amount={remaining} currency={currency} />
          <DashedButtom
            title={t('add_another_payment')}
            rightIcon={ArrowCircleRight}
            onPress={() => go.navigate('Payment', { returnScreen: 'Cart' })}
          />
        </View>
        <ConfirmationSheet
          testID="removePayment"
          visible={confirming}
          onClose={cancelRemovePayment}
          boxStyle={stylesPaymentSelected.box}
        >
          <CardItem />
          <ShellText style={stylesPaymentSelected.confirmation}>
            {t('modal.confirmation_information')}
          </ShellText>
          <Button
            primary
            width="90%"
            testID="removePaymentConfirm"
            title={t('modal.confirmation')}
            onPress={() => void confirmationRemovePayment()}
          />
          <Button
            width="90%"
            testID="removePaymentCancel"
            title={t('modal.cancel')}
            onPress={cancelRemovePayment}
          />
        </ConfirmationSheet>
      </View>
    </SafeAreaView>
  );
}
