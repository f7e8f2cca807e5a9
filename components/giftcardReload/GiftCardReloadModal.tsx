/*
 * Shows a pending gift-card reload as a sheet over its parent and sends the order. The card,
 * amount and payment come from the store, so changes made on the amount and payment screens appear
 * here without being passed back. Placing the order swaps the rows for a progress text, then
 * either tells the parent it is done or opens an error dialog. A failure whose outcome is unknown
 * gets its own wording and turns the button into a check of that order.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { Button } from '@/components/controls/Button';
import { Separator } from '@/components/controls/Separator';
import { CARD_MASK, describePayment } from '@/components/cards/describePayment';
import { ArrowCircleRight, CheckCircle } from '@/components/icons';
import { StandardModal } from '@/components/modals/StandardModal';
import { createStyles } from '@/components/theme';
import {
  giftcard,
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useCurrency,
  useTranslation,
} from '@/core';
import { Warning } from '@/illustrations';
import { AppText } from '@/components/controls/AppText';
import { PressableRow } from '@/components/controls/PressableRow';

const CHECKED = '#2CCD80';
const ICON_SIZE = 35;

/**
 * Kept apart from the sheet so that the processing style can spread it too.
 */
const text = { color: '$giftCartReloadModal.textStyle.color' };
const styles = createStyles({
  layer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: '3rem',
    borderTopRightRadius: '3rem',
    paddingTop: '3rem',
    paddingBottom: '1.5rem',
    paddingHorizontal: '1.7rem',
    backgroundColor: '$giftCartReloadModal.footerModal.backgroundColor',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: '1.25rem',
    marginTop: '1rem',
  },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  text,
  payment: { alignItems: 'flex-end', marginRight: '1rem' },
  button: { marginTop: '1.5rem' },
  processing: {
    ...text,
    fontFamily: 'Jost',
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
  },
});

export interface GiftCardReloadModalProps {
  /** The route the payment screen returns to. */
  currentScreen: 'GiftCard' | 'SaveCards';
  /**
   * Called when the backdrop is pressed; the sheet has no visible state of its own, so the parent
   * must stop rendering it.
   */
  closeModal: () => void;
  /**
   * Called only after the order got a reply, never on a failure.
   */
  finishProcessPlaceOrder: () => void;
}

/** The icon at a row's end: a green check once the row is set, else an arrow; the row leads on. */
function RowIcon({ done, testID }: { done: boolean; testID: string }) {
  const Icon = done ? CheckCircle : ArrowCircleRight;
  return (
    <Icon testID={testID} width={ICON_SIZE} height={ICON_SIZE} fill={done ? CHECKED : undefined} />
  );
}

/**
 * The bottom sheet that reviews a gift-card reload held in the store, leads to the screens that
 * set its amount and payment, and places it.
 */
export function GiftCardReloadModal({
  currentScreen,
  closeModal,
  finishProcessPlaceOrder,
}: GiftCardReloadModalProps) {
  const { t } = useTranslation({ ns: 'giftcard_reload' });
  const { c } = useCurrency();
  const dispatch = useAppDispatch();
  const go = useAppNavigation();
  // Only the first line item and the first payment are reviewed; either may be missing, and the
  // rows then show an arrow.
  const line = useAppSelector((state) => state.giftcard.lineItems[0]);
  const payment = useAppSelector((state) => state.giftcard.payments[0]);
  const cards = useAppSelector((state) => state.cards);
  // A missing location or a null currency becomes undefined, the form in which the amount
  // formatter is given no currency.
  const currency =
    useAppSelector((state) => state.catalog.selectedLocation?.location.Currency) ?? undefined;
  // Needed besides the selectors, because the order handler reads state after waiting.
  const store = useAppStore();
  // While this is set, the button stays enabled even without an amount or payment, and its label
  // offers to check again.
  const unconfirmed = useAppSelector((state) => state.giftcard.unconfirmed);
  const [busy, setBusy] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  // Fixed at the moment of failure, so the dialog's wording doesn't change if the store does while
  // it is open.
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);

  // No line counts as zero, which hides the amount and keeps the button disabled unless an order
  // is unconfirmed.
  const amount = line?.GiftCard?.Amount ?? 0;
  // Only the last four characters are shown after the card mask; a line without a number shows the
  // mask alone.
  const gan = line?.GiftCard?.Gan;
  // Null without a payment; this decides both the payment text and the check mark of its row.
  const summary = payment
    ? describePayment(payment, cards, {
        creditCard: t('modal.credit_card'),
        giftCard: t('modal.gift_card'),
        googlePay: t('modal.google_pay'),
        applePay: t('modal.apple_pay'),
      })
    : null;
  const toAmount = () => go.navigate('AddFund');
  // Gift cards are refused as payment here, and the current route is handed on so that the sheet
  // can serve either screen.
  const toPayment = () =>
    go.push('Payment', { returnScreen: currentScreen, acceptGiftCard: false });

  const place = async () => {
    // Busy removes the button along with the rows, so the order can't be pressed a second time
    // while it is under way.
    setBusy(true);
    const reply = await dispatch(giftcard.placeOrder());
    setBusy(false);
    // A reply of any truthy value counts as placed, and the parent takes over from here without a
    // dialog.
    if (reply) {
      finishProcessPlaceOrder();
      return;
    }
    // Read from the store rather than from the selected value above, which still belongs to the
    // render in which the button was pressed. The order may have set the flag since then.
    setOutcomeUnknown(store.getState().giftcard.unconfirmed);
    setErrorShown(true);
  };

  // The backdrop comes before the sheet, so the sheet lies on top and a press beside it closes.
  // The sheet claims touches that its own controls don't take, so a tap on its blank parts does
  // nothing. The dialog sits outside the sheet and is controlled by its own flag.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="giftCardReloadModal">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        testID="giftCardReloadBackdrop"
        accessibilityLabel="Close"
        onPress={closeModal}
      />
      <View
        style={styles.sheet}
        testID="giftCardReloadSheet"
        onStartShouldSetResponder={() => true}
      >
        {busy ? (
          <AppText style={styles.processing}>{t('modal.processing_reload')}</AppText>
        ) : (
          <>
            <View style={styles.row}>
              <AppText style={styles.text}>{t('modal.giftCard')}</AppText>
              {line ? (
                <AppText style={styles.text}>{CARD_MASK + (gan ?? '').slice(-4)}</AppText>
              ) : null}
            </View>
            <Separator />
            <PressableRow
              style={styles.row}
              accessibilityLabel={t('modal.amount')}
              onPress={toAmount}
            >
              <AppText style={styles.text}>{t('modal.amount')}</AppText>
              <View style={styles.rowEnd}>
                {amount > 0 ? <AppText style={styles.text}>{c(amount, currency)}</AppText> : null}
                <RowIcon done={amount > 0} testID="giftCardReloadAmount" />
              </View>
            </PressableRow>
            <Separator />
            <PressableRow
              style={styles.row}
              accessibilityLabel={t('modal.payment')}
              onPress={toPayment}
            >
              <AppText style={styles.text}>{t('modal.payment')}</AppText>
              <View style={styles.rowEnd}>
                {summary ? (
                  <View style={styles.payment}>
                    <AppText style={styles.text}>{summary.name}</AppText>
                    <AppText style={styles.text}>{summary.number}</AppText>
                  </View>
                ) : null}
                <RowIcon done={!!summary} testID="giftCardReloadPayment" />
              </View>
            </PressableRow>
            <View style={styles.button}>
              <Button
                primary
                testID="giftCardReloadButton"
                disabled={!unconfirmed && (amount <= 0 || !payment)}
                title={
                  unconfirmed ? t('check_again') : `${t('modal.reload')} ${c(amount, currency)}`
                }
                onPress={() => void place()}
              />
            </View>
          </>
        )}
      </View>
      <StandardModal
        visible={errorShown}
        setVisible={setErrorShown}
        image={Warning}
        title={outcomeUnknown ? t('unconfirmed_title') : t('error')}
        subTitle={outcomeUnknown ? t('unconfirmed_message') : t('error_message')}
      />
    </View>
  );
}
