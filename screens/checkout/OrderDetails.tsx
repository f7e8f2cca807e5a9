/*
 * Lists the cart's lines as tiles, with a heading above and the order totals below, all in one
 * scrolling list. The list holds only line ids, and each tile reads its own line from the store.
 * The totals come from the cart's preview and are not summed here, so they may lag behind the
 * lines; a placeholder stands in for them meanwhile. An empty cart replaces the whole list with a
 * message.
 */
import { useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { useCurrency, useTranslation } from '@/app/hooks';
import { ShellText } from '@/app/ui/ShellText';
import { PromoCodeModal, Separator, ShadowView, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector } from '@/core';
import { DiscountDetails } from '@/screens/checkout/DiscountDetails';
import { ItemTile } from '@/screens/checkout/ItemTile';

/**
 * Exported because TipsScreen shows the same placeholder for tip amounts that cannot be worked out
 * yet.
 */
export const PENDING = '...';

const text = { color: '$orderDetails.textColor.color' };
const styles = createStyles({
  list: { flex: 1 },
  heading: { ...text, fontFamily: 'Jost', fontWeight: 'bold', fontSize: 20 },
  header: { marginHorizontal: '1rem', marginTop: '1rem' },
  footer: { marginHorizontal: '1rem', paddingBottom: '10rem' },
  totalsTitle: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: '1rem',
  },
  promo: { color: '$orderDetails.promoText.color', fontFamily: 'Jost', fontSize: 15 },
  card: {
    marginTop: '1rem',
    padding: '1rem',
    gap: '0.5rem',
    backgroundColor: '$orderDetails.cartContainer.backgroundColor',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  text: { ...text, fontFamily: 'Jost', fontSize: 17 },
  bold: { ...text, fontFamily: 'Jost', fontSize: 17, fontWeight: 'bold' },
  empty: { ...text, textAlign: 'center', marginTop: '2rem', fontSize: 17 },
});

/**
 * Takes its value as finished text, so an amount and the pending placeholder go through the same
 * path.
 */
function TotalRow({
  label,
  value,
  bold,
  testID,
}: {
  label: string;
  value: string;
  bold?: boolean;
  testID: string;
}) {
  const style = bold ? styles.bold : styles.text;
  return (
    <View style={styles.row}>
      <ShellText style={style}>{label}</ShellText>
      <ShellText style={style} testID={testID}>
        {value}
      </ShellText>
    </View>
  );
}

/** The cart's lines and the totals of the server's last preview. */
export function OrderDetails() {
  const { t } = useTranslation({ ns: 'cart' });
  const { c } = useCurrency();
  const currency = useAppSelector((state) => state.catalog.selectedLocation?.location.Currency);
  // Kept apart from the preview itself: while this is set the amounts are hidden even if an
  // earlier preview is still in the store, so an outdated total is not shown as current.
  const pending = useAppSelector((state) => state.cart.previewPending);
  const preview = useAppSelector((state) => state.cart.preview);
  // Joined into one string because strings compare by value, while a mapped array would be a new
  // reference on each run of the selector. Changing a line's quantity therefore leaves this result
  // as it was. The ids must not contain a newline, as the list splits on it.
  const lineIds = useAppSelector((state) =>
    state.cart.lineItems.map((line) => line.Uid).join('\n'),
  );
  const [promoShown, setPromoShown] = useState(false);

  // An empty cart joins to an empty string. It has to be caught before the split, which would turn
  // it into one blank id and so one row without a line.
  if (!lineIds) return <ShellText style={styles.empty}>{t('empty_cart')}</ShellText>;

  // Nothing priced yet reads as pending too, never as an amount the server did not give.
  const money = (amount: number | undefined) =>
    pending || amount === undefined ? PENDING : c(amount, currency);

  // The tip row appears only for a tip above 0. With a previewed tip of 5 and a new preview
  // pending, the row stays but reads "..."; with no preview the tip counts as 0 and the row is
  // left out.
  const totals = (
    <View style={styles.footer}>
      <Separator />
      <View style={styles.totalsTitle}>
        <ShellText style={styles.heading}>{t('order.order_total')}</ShellText>
        <Pressable
          style={THUMB_ROW}
          testID="addPromoCode"
          accessibilityRole="button"
          accessibilityLabel={t('order.promo_code')}
          onPress={() => setPromoShown(true)}
        >
          <ShellText style={styles.promo}>{t('order.promo_code')}</ShellText>
        </Pressable>
      </View>
      <ShadowView stretch style={styles.card} testID="cartTotals">
        <TotalRow
          label={t('order.subtotal')}
          value={money(preview?.subTotal)}
          testID="cartSubtotal"
        />
        <TotalRow label={t('order.tax')} value={money(preview?.totalTaxes)} testID="cartTax" />
        <DiscountDetails />
        {(preview?.totalTips ?? 0) > 0 ? (
          <TotalRow label={t('order.tip')} value={money(preview?.totalTips)} testID="cartTip" />
        ) : null}
        <Separator />
        <TotalRow
          label={t('order.total')}
          value={money(preview?.grandTotal)}
          bold
          testID="cartTotal"
        />
      </ShadowView>
      <PromoCodeModal visible={promoShown} setVisible={setPromoShown} />
    </View>
  );

  // Header and footer are passed as elements, not as inline components. An inline function would
  // be a new component type on each render, and the remount would fold an opened discount list
  // again.
  return (
    <FlatList
      style={styles.list}
      testID="orderDetails"
      data={lineIds.split('\n')}
      keyExtractor={(uid) => uid}
      renderItem={({ item }) => <ItemTile lineItemId={item} />}
      ListHeaderComponent={
        <View style={styles.header}>
          <ShellText style={styles.heading}>{t('your_order')}</ShellText>
        </View>
      }
      ListFooterComponent={totals}
    />
  );
}
