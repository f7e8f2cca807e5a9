import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { BusyIndicator, Button, StandardModal } from '@/components';
import { createStyles } from '@/components/theme';
import { cards, useAppDispatch, useAppSelector } from '@/core';
import { CardItem, Warning } from '@/illustrations';
import {
  oneOffCardPayment,
  transientCard,
  useNonceApply,
} from '@/screens/payment/BillingAddressScreen';
import { PaymentHeader, paymentStyles } from '@/screens/payment/parts';
import { failureText } from '@/screens/payment/paymentRules';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$saveConfirmationCreditCard.backgroundColor' },
});

/** Asks a signed-in customer whether to keep an entered card on file, then pays with it. */
export function SaveConfirmationCreditCard({
  route,
}: RootScreenProps<'SaveConfirmationCreditCard'>) {
  const { creditCard, buyerConfirmationToken, billingAddress, returnScreen } = route.params;
  const { t } = useTranslation({ ns: 'save_confirmation_credit_card' });
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const { applyPayment } = useNonceApply(returnScreen);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  const fail = (text: string) => {
    setBusy(false);
    setErrorText(text);
  };

  const onSaveCardNoPressed = async () => {
    setBusy(true);
    await dispatch(cards.addTransientCreditCard(transientCard(creditCard, billingAddress)));
    await applyPayment(oneOffCardPayment(creditCard, billingAddress, buyerConfirmationToken));
    setBusy(false);
  };

  const onSaveCardYesPressed = async () => {
    setBusy(true);
    const saved = await dispatch(
      cards.addCreditCardOnFile(null, creditCard.nonce, billingAddress, buyerConfirmationToken),
    );
    if (!saved) {
      fail(t('error_message'));
      return;
    }
    await applyPayment({ PaymentType: 'CreditCardOnFile', CreditCardOnFile: { Id: saved.Id } });
    setBusy(false);
  };

  const run = (step: () => Promise<void>) => step().catch((error) => fail(failureText(error)));

  useEffect(() => {
    // A guest cannot keep a card: the question is skipped and the card is used once.
    const skipSaveCardPrompt = () => void run(onSaveCardNoPressed);
    if (!signedIn) skipSaveCardPrompt();
    // Runs when the signed-in state changes, not on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  return (
    <SafeAreaView style={styles.page}>
      <View
        testID="saveConfirmationCreditCard"
        accessibilityLabel="SaveConfirmationCreditCard"
        style={styles.page}
      >
        {busy ? (
          <BusyIndicator visible />
        ) : (
          <>
            <PaymentHeader subTitle={t('sub_title')} />
            <View style={paymentStyles.artwork}>
              <CardItem />
            </View>
            <ShellText style={paymentStyles.question}>{t('confirmation_text')}</ShellText>
            <View style={paymentStyles.footer}>
              <Button
                primary
                width="95%"
                testID="saveCardYes"
                title={t('yes')}
                onPress={() => void run(onSaveCardYesPressed)}
              />
              <Button
                width="95%"
                testID="saveCardNo"
                title={t('no')}
                onPress={() => void run(onSaveCardNoPressed)}
              />
            </View>
          </>
        )}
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
