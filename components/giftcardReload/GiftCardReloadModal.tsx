import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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

const CHECKED = '#2CCD80';
const ICON_SIZE = 35;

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
  closeModal: () => void;
  finishProcessPlaceOrder: () => void;
}

/** The icon at a row's end: a green check once the row is set, else an arrow; both lead on. */
function RowIcon({
  done,
  onPress,
  testID,
}: {
  done: boolean;
  onPress: () => void;
  testID: string;
}) {
  const Icon = done ? CheckCircle : ArrowCircleRight;
  return (
    <Icon
      testID={testID}
      width={ICON_SIZE}
      height={ICON_SIZE}
      fill={done ? CHECKED : undefined}
      onPress={onPress}
    />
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
  const line = useAppSelector((state) => state.giftcard.lineItems[0]);
  const payment = useAppSelector((state) => state.giftcard.payments[0]);
  const cards = useAppSelector((state) => state.cards);
  const currency =
    useAppSelector((state) => state.catalog.selectedLocation?.location.Currency) ?? undefined;
  const store = useAppStore();
  const unconfirmed = useAppSelector((state) => state.giftcard.unconfirmed);
  const [busy, setBusy] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [outcomeUnknown, setOutcomeUnknown] = useState(false);

  const amount = line?.GiftCard?.Amount ?? 0;
  const gan = line?.GiftCard?.Gan;
  const summary = payment
    ? describePayment(payment, cards, {
        creditCard: t('modal.credit_card'),
        giftCard: t('modal.gift_card'),
        googlePay: t('modal.google_pay'),
        applePay: t('modal.apple_pay'),
      })
    : null;
  const toAmount = () => go.navigate('AddFund');
  const toPayment = () =>
    go.push('Payment', { returnScreen: currentScreen, acceptGiftCard: false });

  const place = async () => {
    setBusy(true);
    const reply = await dispatch(giftcard.placeOrder());
    setBusy(false);
    if (reply) {
      finishProcessPlaceOrder();
      return;
    }
    setOutcomeUnknown(store.getState().giftcard.unconfirmed);
    setErrorShown(true);
  };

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
          <Text style={styles.processing}>{t('modal.processing_reload')}</Text>
        ) : (
          <>
            <View style={styles.row}>
              <Text style={styles.text}>{t('modal.giftCard')}</Text>
              {line ? <Text style={styles.text}>{CARD_MASK + (gan ?? '').slice(-4)}</Text> : null}
            </View>
            <Separator />
            <View style={styles.row}>
              <Text style={styles.text}>{t('modal.amount')}</Text>
              <View style={styles.rowEnd}>
                {amount > 0 ? <Text style={styles.text}>{c(amount, currency)}</Text> : null}
                <RowIcon done={amount > 0} onPress={toAmount} testID="giftCardReloadAmount" />
              </View>
            </View>
            <Separator />
            <View style={styles.row}>
              <Text style={styles.text}>{t('modal.payment')}</Text>
              <View style={styles.rowEnd}>
                {summary ? (
                  <View style={styles.payment}>
                    <Text style={styles.text}>{summary.name}</Text>
                    <Text style={styles.text}>{summary.number}</Text>
                  </View>
                ) : null}
                <RowIcon done={!!summary} onPress={toPayment} testID="giftCardReloadPayment" />
              </View>
            </View>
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
