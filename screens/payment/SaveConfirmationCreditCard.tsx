/*
 * Puts a yes-or-no question between entering a card and using it, and passes the answer to the
 * shared entered-card hook, which does the actual work. The card, its verification token and the
 * billing address all arrive as route parameters, so the screen holds no state of its own. While
 * the hook is busy, an indicator takes the place of the question, which keeps a second answer from
 * being given. Customers who are not signed in are never asked for an answer: an effect takes the
 * "no" path for them.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import type { RootScreenProps } from '@/app/navigation/types';
import { BusyIndicator, ErrorModal } from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector } from '@/core';
import { useEnteredCard } from '@/screens/payment/BillingAddressScreen';
import { SaveQuestion } from '@/screens/payment/parts';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$saveConfirmationCreditCard.backgroundColor' },
});

/** Asks a signed-in customer whether to keep an entered card on file, then pays with it. */
export function SaveConfirmationCreditCard({
  route,
}: RootScreenProps<'SaveConfirmationCreditCard'>) {
  const { creditCard, buyerConfirmationToken, billingAddress, returnScreen } = route.params;
  const { t } = useTranslation({ ns: 'save_confirmation_credit_card' });
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const entered = useEnteredCard(
    creditCard,
    buyerConfirmationToken,
    returnScreen,
    t('error_message'),
  );
  // Both answers pass on the same billing address from the route; they differ only in which of the
  // hook's functions they call.
  const onSaveCardNoPressed = () => entered.chargeOnce(billingAddress);
  const onSaveCardYesPressed = () => entered.keepOnFile(billingAddress);

  useEffect(() => {
    // A guest cannot keep a card: the question is skipped and the card is used once.
    const skipSaveCardPrompt = onSaveCardNoPressed;
    // The effect runs after the first drawing and again whenever signedIn changes. For a signed-in
    // customer it does nothing and the question waits for a press; if signedIn turns false while
    // the screen is open, the single use starts then.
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
        {entered.busy ? (
          <BusyIndicator visible />
        ) : (
          <SaveQuestion
            texts={{
              subTitle: t('sub_title'),
              question: t('confirmation_text'),
              yes: t('yes'),
              no: t('no'),
            }}
            buttonWidth="95%"
            onYes={onSaveCardYesPressed}
            onNo={onSaveCardNoPressed}
          />
        )}
        <ErrorModal title={t('error')} text={entered.errorText} onClose={entered.closeError} />
      </View>
    </SafeAreaView>
  );
}
