import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { BusyIndicator, ErrorModal } from '@/components';
import { createStyles } from '@/components/theme';
import { cards, useAppDispatch, useAppSelector, type OrderPayment } from '@/core';
import { SaveQuestion } from '@/screens/payment/parts';
import { applyPayment, failureText } from '@/screens/payment/paymentRules';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$billingAddressScreen.modalContent.backgroundColor' },
});

/**
 * Asks a signed-in customer whether to keep an entered gift card on file, then pays the cart with
 * it; a guest uses it once without being asked. The entry's nonce pays once, so the screen leaves
 * the stack as it moves on.
 */
export function SaveConfirmationGiftCard({ route }: RootScreenProps<'SaveConfirmationGiftCard'>) {
  const { giftCard } = route.params;
  const { t } = useTranslation({ ns: 'save_confirmation_gift_card' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const cartPayments = useAppSelector((state) => state.cart.payments);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const working = useRef(false);

  const pay = (payment: OrderPayment) =>
    applyPayment(payment, {
      dispatch,
      cartPayments,
      go,
      returnScreen: 'Cart',
      leave: true,
      alreadyApplied: t('already_applied', { ns: 'payment' }),
    });

  const onSaveCardNoPressed = async () => {
    setBusy(true);
    await dispatch(
      cards.addTransientGiftCard({ Nonce: giftCard.nonce, Last4: giftCard.card.lastFourDigits }),
    );
    await pay({ PaymentType: 'GiftCard', GiftCard: { Nonce: giftCard.nonce } });
    setBusy(false);
  };

  const onSaveCardYesPressed = async () => {
    const saved = await dispatch(cards.addGiftCardOnFile(null, giftCard.nonce));
    if (!saved) {
      setErrorText(t('error_message'));
      return;
    }
    await pay({ PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: saved.Id } });
  };

  // One step at a time: a second press while the card is being saved or applied does nothing.
  const run = (step: () => Promise<void>) => {
    if (working.current) return;
    working.current = true;
    step()
      .catch((error: unknown) => {
        setBusy(false);
        setErrorText(failureText(error));
      })
      .finally(() => {
        working.current = false;
      });
  };

  useEffect(() => {
    const skipSaveCardPrompt = () => run(onSaveCardNoPressed);
    if (!signedIn) skipSaveCardPrompt();
    // Runs when the signed-in state changes, not on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signedIn]);

  return (
    <SafeAreaView style={styles.page}>
      <View
        testID="saveConfirmationGiftCard"
        accessibilityLabel="SaveConfirmationGiftCard"
        style={styles.page}
      >
        {busy ? (
          <BusyIndicator visible />
        ) : (
          <SaveQuestion
            texts={{
              subTitle: t('sub_title'),
              question: t('confirmation_text'),
              yes: t('yes'),
              no: t('no'),
            }}
            onYes={() => run(onSaveCardYesPressed)}
            onNo={() => run(onSaveCardNoPressed)}
          />
        )}
        <ErrorModal title={t('error')} text={errorText} onClose={() => setErrorText(null)} />
      </View>
    </SafeAreaView>
  );
}
