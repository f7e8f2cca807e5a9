import { useMemo, useState, type ComponentType } from 'react';
import { Image, View } from 'react-native';

import { ShellText } from '@/app/ui/ShellText';
import {
  BusyIndicator,
  Button,
  CarIcon,
  DialogFrame,
  ParkingIcon,
  Separator,
  ShadowView,
  ShippingFastIcon,
  StoreIcon,
  UtensilsIcon,
  type IconProps,
} from '@/components';
import { REM, createStyles } from '@/components/theme';
import {
  useAppDispatch,
  useAppSelector,
  useContentPath,
  useCurrency,
  useTranslation,
  type LineItem,
  type Location,
  type LocationAddress,
  type SpecialInstruction,
} from '@/core';
import type { HistoricalOrder } from '@/core/store/historySlice';
import { HandUp, Warning } from '@/illustrations';
import { useSingleRun } from '@/screens/rewards/parts';
import {
  formatOrderDate,
  pastOrderView,
  reorderLineItem,
  reorderLines,
  reportReorderFailure,
  type PastOrderView,
} from '@/screens/rewards/pastOrder';
import { cityLine } from '@/core/services/addressText';

export const orderStyles = createStyles({
  text: { fontFamily: 'Open Sans', fontSize: 14, color: '$_textColor' },
  bold: { fontWeight: 'bold' },
  heading: {
    fontFamily: 'Jost',
    fontSize: 18,
    fontWeight: 'bold',
    color: '$_textColor',
    marginTop: '1rem',
    marginBottom: '0.5rem',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  timesRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  badge: { flexDirection: 'row', alignItems: 'center', gap: '0.5rem' },
  grey: { fontFamily: 'Open Sans', fontSize: 14, color: '#8B8B8B' },
  totals: {
    backgroundColor: '$orderDetailsHistoryScreen.cardContainer.backgroundColor',
    borderRadius: '1rem',
    padding: '1rem',
    gap: '0.25rem',
  },
  modalBox: { backgroundColor: '$orderDetails.modalContent.backgroundColor', width: '$vw * 0.85' },
  modalTitle: { fontFamily: 'Jost', fontSize: 24, fontWeight: 'bold', marginTop: '1rem' },
  modalText: { fontFamily: 'Open Sans', fontSize: 14, textAlign: 'center', marginTop: '1rem' },
  modalButtons: { flexDirection: 'row', marginTop: '1.5rem' },
  image: {
    borderRadius: '0.75rem',
    backgroundColor: '$orderDetailsHistoryScreen.itemList.itemTile.image.backgroundColor',
    borderColor: '$orderDetailsHistoryScreen.itemList.itemTile.image.borderColor',
    borderWidth: 1,
  },
});

const BADGES: Record<string, { icon: ComponentType<IconProps>; key: string }> = {
  Curbside: { icon: ParkingIcon, key: 'order_details.curbside' },
  DriveThru: { icon: CarIcon, key: 'order_details.drive_thru' },
  DineIn: { icon: UtensilsIcon, key: 'order_details.dine_in' },
  Delivery: { icon: ShippingFastIcon, key: 'order_details.delivery' },
  Pickup: { icon: StoreIcon, key: 'order_details.in_store' },
};

/** The way the order was received as a grey icon and label; nothing for an unknown way. */
export function FulfillmentBadge({ type, ns }: { type: string | undefined; ns: string }) {
  const { t } = useTranslation({ ns });
  const badge = type ? BADGES[type] : undefined;
  if (!badge) return null;
  const Icon = badge.icon;
  return (
    <View style={orderStyles.badge} testID="fulfillmentBadge">
      <Icon fill="#8B8B8B" width={24} height={24} />
      <ShellText style={orderStyles.grey}>{t(badge.key)}</ShellText>
    </View>
  );
}

/**
 * When the order was placed and (but for a gift-card reload) to be picked up, beside its total;
 * a time the history lacks is left out.
 */
export function OrderHeading({
  order,
  location,
  view,
  pickupLabel,
}: {
  order: HistoricalOrder;
  location: Location | undefined;
  view: PastOrderView;
  /** The pickup time's label with its separator, as in "Pickup At: ". */
  pickupLabel: string;
}) {
  const { c } = useCurrency();
  const placed = formatOrderDate(order.PlacedAt, location?.Timezone);
  const pickup = view.isGiftCardReload ? '' : formatOrderDate(order.PickupAt, location?.Timezone);
  return (
    <View style={orderStyles.timesRow}>
      <View>
        <ShellText style={orderStyles.text}>{placed}</ShellText>
        {pickup ? (
          <ShellText style={orderStyles.text}>{`${pickupLabel}${pickup}`}</ShellText>
        ) : null}
      </View>
      <ShellText style={[orderStyles.text, orderStyles.bold]}>
        {c(order.GrandTotal ?? 0, location?.Currency)}
      </ShellText>
    </View>
  );
}

/** The location's address in up to three lines. */
export function OrderAddress({ address }: { address: Partial<LocationAddress> | undefined }) {
  const line2 = address?.AddressLine2;
  return (
    <View>
      <ShellText style={orderStyles.text}>{address?.AddressLine1 ?? ''}</ShellText>
      {line2 ? <ShellText style={orderStyles.text}>{line2}</ShellText> : null}
      <ShellText style={orderStyles.text}>{cityLine(address)}</ShellText>
    </View>
  );
}

/** The order's totals as stored, the tip only when one was given. */
export function OrderTotals({
  order,
  currency,
  ns,
}: {
  order: HistoricalOrder;
  currency: string | undefined;
  ns: string;
}) {
  const { t } = useTranslation({ ns });
  const { c } = useCurrency();
  const row = (key: string, amount: number | undefined, bold = false) => (
    <View style={orderStyles.row} key={key}>
      <ShellText style={[orderStyles.text, bold && orderStyles.bold]}>{t(key)}</ShellText>
      <ShellText style={[orderStyles.text, bold && orderStyles.bold]}>
        {c(amount ?? 0, currency)}
      </ShellText>
    </View>
  );
  return (
    <ShadowView stretch>
      <View style={orderStyles.totals} testID="orderTotals">
        {row('order.subtotal', order.SubTotal)}
        {row('order.tax', order.TotalTaxes)}
        {row('order.discounts', order.TotalDiscounts)}
        {(order.TotalTips ?? 0) > 0 ? row('order.tip', order.TotalTips) : null}
        <Separator />
        {row('order.total', order.GrandTotal, true)}
      </View>
    </ShadowView>
  );
}

/** A past line's picture, or the tenant's default one. */
export function TileImage({ source, rems }: { source: string | null | undefined; rems: number }) {
  const { p } = useContentPath();
  const side = { width: rems * REM, height: rems * REM };
  return (
    <ShadowView>
      <Image
        source={{ uri: source || p('item-default.png') }}
        style={[orderStyles.image, side]}
        resizeMode="cover"
      />
    </ShadowView>
  );
}

/** A past order from the history with its location (when the catalog still holds it). */
export function usePastOrder(orderId: string) {
  const order = useAppSelector((state) => state.history.ordersById.get(orderId));
  const location = useAppSelector(
    (state) => state.catalog.catalogLocations?.get(order?.LocationId ?? '')?.location,
  );
  const view = useMemo(() => (order ? pastOrderView(order) : null), [order]);
  return { order, location, view };
}

/** One line of a past order, with the currency of the order's location. */
export function usePastLine(orderId: string, lineItemId: string) {
  const order = useAppSelector((state) => state.history.ordersById.get(orderId));
  const currency = useAppSelector(
    (state) => state.catalog.catalogLocations?.get(order?.LocationId ?? '')?.location.Currency,
  );
  const line = order?.LineItems.find((item) => item.Uid === lineItemId);
  return { line, currency };
}

/**
 * A reorder's busy, success and error states around `reorderLines`; failures are reported under
 * the name given for the whole order or for one line.
 */
export function useReorder(
  order: HistoricalOrder | undefined,
  view: PastOrderView | null,
  names: { all: string; one: string },
) {
  const dispatch = useAppDispatch();
  const { busy, run: single } = useSingleRun();
  const [count, setCount] = useState(0);
  const [success, setSuccess] = useState(false);
  const [failed, setFailed] = useState(false);

  const run = (lines: LineItem[], instructions: SpecialInstruction | null, name: string) =>
    single(async () => {
      if (!order) return;
      try {
        setCount(await dispatch(reorderLines(order, lines, instructions)));
        setSuccess(true);
      } catch (error) {
        reportReorderFailure(name, error);
        setFailed(true);
      }
    });
  return {
    busy,
    count,
    success,
    setSuccess,
    failed,
    setFailed,
    /** The whole order: its listed lines that pass the check, and its instructions. */
    reorderAll: () => {
      const lines = (view?.lines ?? []).map(reorderLineItem).filter((line) => line !== null);
      return run(lines, view?.specialInstructions ?? null, names.all);
    },
    reorderOne: (line: LineItem) => run([line], null, names.one),
  };
}

/** The busy indicator and the two outcome modals of a reorder. */
export function ReorderModals({
  reorder,
  ns,
  onHome,
}: {
  reorder: ReturnType<typeof useReorder>;
  ns: string;
  /** Gives the success modal its Continue and Home buttons. */
  onHome?: () => void;
}) {
  const { t } = useTranslation({ ns });
  return (
    <>
      <BusyIndicator visible={reorder.busy} />
      <DialogFrame
        visible={reorder.success}
        setVisible={reorder.setSuccess}
        boxStyle={orderStyles.modalBox}
        testID="reorderSuccess"
      >
        <HandUp />
        <ShellText style={orderStyles.modalTitle}>{t('modal.successful')}</ShellText>
        <ShellText style={orderStyles.modalText} testID="reorderCount">
          {t('modal.order_confirmed', { count: reorder.count })}
        </ShellText>
        {onHome ? (
          <View style={orderStyles.modalButtons}>
            <Button
              primary
              testID="reorderContinue"
              title="Continue"
              onPress={() => reorder.setSuccess(false)}
            />
            <Button
              primary
              testID="reorderHome"
              title="Home"
              onPress={() => {
                reorder.setSuccess(false);
                onHome();
              }}
            />
          </View>
        ) : null}
      </DialogFrame>
      <DialogFrame
        visible={reorder.failed}
        setVisible={reorder.setFailed}
        boxStyle={orderStyles.modalBox}
        testID="reorderError"
      >
        <Warning />
        <ShellText style={orderStyles.modalText}>{t('modal.error')}</ShellText>
      </DialogFrame>
    </>
  );
}
