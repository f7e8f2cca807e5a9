/*
 * Pays the cart with a gift card on file, starts a reload of one, or opens the entry of another
 * card. Each listed card handles its own payment and reload start, then reports back to the screen
 * through callbacks. The screen owns the state the cards share: one flag that opens the reload
 * layer and one error text for the modal. A newly entered card is not applied here; it is handed
 * to the confirmation screen.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Payments, useTranslation, type GiftCardEntryResult } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  ArrowCircleRight,
  DashedButtom,
  ErrorModal,
  GiftCardElement,
  THUMB_ROW,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useAppDispatch, useAppSelector } from '@/core';
import type { SavedGiftCard } from '@/core/store/cardsSlice';
import { selectPaymentSettings, startReload } from '@/screens/payment/giftCardRules';
import { PaymentHeader, paymentStyles, ReloadLayer } from '@/screens/payment/parts';
import { applyPayment, failureText } from '@/screens/payment/paymentRules';

export const styles = createStyles({
  page: { flex: 1, backgroundColor: '$paymentScreen.backgroundColor' },
  card: { marginBottom: '0.5rem' },
  action: { alignSelf: 'flex-end', paddingVertical: '0.5rem' },
  actionText: { fontWeight: 'bold', color: '$giftCardScreen.card.addFund.color' },
  box: { backgroundColor: '$billingAddressScreen.modalContent.backgroundColor' },
});

/**
 * A saved gift card: it pays the cart unless it already does, and its funds can be topped up here
 * whatever the catalog's reload switch says (only the wallet follows it).
 */
export function Card({
  giftCard,
  onPressAddFunds,
  onFailure,
}: {
  giftCard: SavedGiftCard;
  onPressAddFunds: () => void;
  onFailure: (text: string) => void;
}) {
  const { t } = useTranslation({ ns: 'gift_card' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const cartPayments = useAppSelector((state) => state.cart.payments);
  // The test is made per card: with a cart paid by gift card "a", card "a" is no longer usable
  // while card "b" still is. A credit card payment with an equal id would not count, as the type
  // is compared too.
  const usable = !cartPayments.some(
    (payment) =>
      payment.PaymentType === 'GiftCardOnFile' && payment.GiftCardOnFile?.Id === giftCard.Id,
  );

  // Like its credit card counterpart this is a press handler, not a hook. The return screen is
  // fixed to the cart, because this route is opened without one and a gift card is not used here
  // to pay for a reload.
  const useGiftCard = () => {
    applyPayment(
      { PaymentType: 'GiftCardOnFile', GiftCardOnFile: { Id: giftCard.Id } },
      {
        dispatch,
        cartPayments,
        go,
        returnScreen: 'Cart',
        alreadyApplied: t('already_applied', { ns: 'payment' }),
      },
    ).catch((error: unknown) => onFailure(failureText(error)));
  };

  // The reload is started for this card's `Gan` before the layer opens. The layer is shared by the
  // whole list and gets no card as a prop, so the store has to know which one is meant by then.
  const onPressAddFund = () => {
    startReload(dispatch, giftCard.Gan);
    onPressAddFunds();
  };

  return (
    <View style={styles.card} testID={`savedGiftCard.${giftCard.Id}`}>
      <GiftCardElement giftCard={giftCard} cardSelected={usable} useGiftCard={useGiftCard} />
      <Pressable
        testID="addFunds"
        accessibilityRole="button"
        accessibilityLabel={t('add_fund')}
        style={[THUMB_ROW, styles.action]}
        onPress={onPressAddFund}
      >
        <ShellText style={styles.actionText}>{t('add_fund')}</ShellText>
      </Pressable>
    </View>
  );
}

/** The saved gift cards to pay the cart with or to reload, and the entry of another one. */
export function GiftCardScreen(_props: RootScreenProps<'GiftCard'>) {
  const { t } = useTranslation({ ns: 'gift_card' });
  const go = useAppNavigation();
  const giftCards = useAppSelector((state) => state.cards.giftCards);
  const settings = useAppSelector(selectPaymentSettings);
  // One flag serves the whole list, since at most one reload layer is shown.
  const [reloading, setReloading] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);

  // The entry is completed before the navigation. If completing it rejects, the confirmation
  // screen is not opened and the caller shows the error.
  const onGiftCardSuccess = async (result: GiftCardEntryResult) => {
    await Payments.instance.completeCardEntry(() => undefined);
    go.navigate('SaveConfirmationGiftCard', { giftCard: result });
  };

  const onGiftCardPressed = async () => {
    const payments = Payments.instance;
    payments.setApplicationId(settings?.ApplicationId ?? '');
    await payments.startGiftCardEntry(
      (result) => {
        // The callback returns nothing to the payments SDK, so a rejection here would not reach
        // the catch around the press handler. It needs this one of its own.
        onGiftCardSuccess(result).catch((error: unknown) => setErrorText(failureText(error)));
      },
      () => undefined,
    );
  };

  return (
    <SafeAreaView style={styles.page}>
      <View testID="giftCardScreen" accessibilityLabel="GiftCardScreen" style={styles.page}>
        <PaymentHeader subTitle={t('sub_title')} />
        <ScrollView style={paymentStyles.body}>
          {giftCards.map((card) => (
            <Card
              key={card.Id}
              giftCard={card}
              onPressAddFunds={() => setReloading(true)}
              onFailure={setErrorText}
            />
          ))}
          <DashedButtom
            title={t('add_new_card')}
            rightIcon={ArrowCircleRight}
            onPress={() =>
              onGiftCardPressed().catch((error: unknown) => setErrorText(failureText(error)))
            }
          />
        </ScrollView>
        <ReloadLayer
          currentScreen="GiftCard"
          reloading={reloading}
          setReloading={setReloading}
          confirmation={t('modal.confirmation')}
          continueTitle={t('modal.continue')}
          boxStyle={styles.box}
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
