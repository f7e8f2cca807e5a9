/*
 * Shows a placed order from the reply handed over in the route, together with the order history
 * and the catalog's locations in the store. placedOrder settles which order to show, and the
 * pickup card, the item tiles and the totals are all drawn from that one result. The header's back
 * arrow, the device's back button and the button at the bottom share one handler that goes home,
 * so the customer does not land in the checkout again. The order may be absent, and each part then
 * falls back to empty text or zero amounts.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState, type ComponentType } from 'react';
import { BackHandler, FlatList, Image, Platform, Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useContentPath, useCurrency, useTranslation } from '@/app/hooks';
import { navigateTo } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import {
  AngleDownIcon,
  AngleRightIcon,
  Button,
  CarIcon,
  GiftIcon,
  PageTitle,
  ParkingIcon,
  Separator,
  ShadowView,
  ShippingFastIcon,
  StoreIcon,
  UtensilsIcon,
  type IconProps,
  THUMB_ROW,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector, type HistoricalLineItem } from '@/core';
import { BackArrow } from '@/screens/checkout/BackArrow';
import { formatInstant, fulfillmentMessage } from '@/screens/checkout/cartTexts';
import { placedOrder, splitInstructions } from '@/screens/checkout/confirmationRules';
import { directionsLink, openLink } from '@/screens/checkout/directions';
import { cityLine } from '@/core/services/addressText';

const text = { color: '$confirmationScreen.textColor.color' };
/**
 * Common start of the tile's theme keys: `${tile}.price.color` becomes
 * '$confirmationItemTile.itemList.itemTile.price.color'.
 */
const tile = '$confirmationItemTile.itemList.itemTile';
const card = {
  marginTop: '1rem',
  padding: '1rem',
  borderRadius: '1rem',
  backgroundColor: '$confirmationScreen.cardContainer.backgroundColor',
};
/**
 * The tile's measures depend on each other. The picture is 8rem wide and starts 3rem left of the
 * tile, so the 4rem margin leaves 1rem free at the list's edge. Its 8rem height plus the 0.5rem
 * offset makes 8.5rem, which the 9rem minimum height holds even when the texts are short. Changing
 * the picture's size means changing margin, padding and minimum height with it.
 */
const styles = createStyles({
  page: { flex: 1 },
  header: { paddingHorizontal: '1rem' },
  note: { ...text, marginTop: '0.5rem' },
  list: { flex: 1, paddingHorizontal: '1rem' },
  card,
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: '0.5rem' },
  heading: {
    color: '$itemScreen.modifierList.title.color',
    fontFamily: 'Jost',
    fontWeight: 'bold',
    fontSize: 17,
    flex: 1,
  },
  sectionHeading: {
    ...text,
    fontFamily: 'Jost',
    fontWeight: 'bold',
    fontSize: 20,
    marginTop: '1.5rem',
  },
  text: { ...text, marginTop: '0.25rem' },
  bold: { ...text, marginTop: '0.25rem', fontWeight: 'bold' },
  kindRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: '0.75rem',
  },
  kind: { flexDirection: 'row', alignItems: 'center', gap: '0.25rem' },
  directions: { color: '$confirmationScreen.textDirectionColor', fontWeight: 'bold' },
  instructions: { color: `${tile}.description.color`, marginTop: '0.25rem' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: '0.25rem' },
  footer: { paddingBottom: '2rem' },
  instructionsHeading: { marginTop: '1.5rem' },
  done: { padding: '1rem' },
  tile: {
    marginLeft: '4rem',
    marginTop: '1rem',
    minHeight: '9rem',
    // The picture reaches 5rem into the tile; the texts start a gap after it.
    paddingLeft: '6rem',
    paddingRight: '1rem',
    paddingVertical: '0.75rem',
    borderRadius: '1rem',
    borderWidth: 1,
    borderColor: `${tile}.container.borderColor`,
    backgroundColor: `${tile}.container.backgroundColor`,
  },
  tileImage: {
    position: 'absolute',
    left: '-3rem',
    top: '0.5rem',
    width: '8rem',
    height: '8rem',
    borderRadius: '1rem',
    borderWidth: 1,
    borderColor: `${tile}.image.borderColor`,
    backgroundColor: `${tile}.image.backgroundColor`,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: '100%', height: '100%', borderRadius: '1rem' },
  tileTitle: { color: `${tile}.title.color`, fontFamily: 'Jost', fontWeight: 'bold', fontSize: 17 },
  tileDescription: { color: `${tile}.description.color`, marginTop: '0.25rem' },
  tileFooter: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 'auto',
    paddingTop: '0.5rem',
  },
  tilePrice: { color: `${tile}.price.color`, fontFamily: 'Jost', fontWeight: 'bold' },
});

const KIND_ICON_FILL = '#8B8B8B';

/**
 * Looked up by the order's FulfillmentType; key is the last part of a translation key, as in
 * 'order_details.curbside'. The record's type accepts any string, so a kind that is not listed
 * here gives undefined, and the card then leaves out icon and label.
 */
const kinds: Record<string, { icon: ComponentType<IconProps>; key: string }> = {
  Curbside: { icon: ParkingIcon, key: 'curbside' },
  DriveThru: { icon: CarIcon, key: 'drive_thru' },
  DineIn: { icon: UtensilsIcon, key: 'dine_in' },
  Delivery: { icon: ShippingFastIcon, key: 'delivery' },
  Pickup: { icon: StoreIcon, key: 'in_store' },
};

/** One line of the placed order, as the order carries it. */
export function ConfirmationItemTile({
  line,
  currency,
}: {
  line: HistoricalLineItem;
  currency?: string;
}) {
  const { t } = useTranslation({ ns: 'cart' });
  const { c } = useCurrency();
  const { p } = useContentPath();
  // An empty ImageUrl falls back to the default picture just as a missing one does. Modifiers are
  // joined into one text, such as "Cheese, Onion", and a line without them gives an empty one. The
  // total is shown as the line carries it, not multiplied by the quantity here.
  return (
    <View style={styles.tile} testID={`confirmationLine.${line.Uid}`}>
      <View style={styles.tileImage}>
        <Image source={{ uri: line.ImageUrl || p('item-default.png') }} style={styles.picture} />
      </View>
      <ShellText style={styles.tileTitle}>{line.ItemName}</ShellText>
      <ShellText style={styles.tileDescription} numberOfLines={4}>
        {(line.Modifiers ?? []).map((modifier) => modifier.Name).join(', ')}
      </ShellText>
      <View style={styles.tileFooter}>
        <ShellText style={styles.text}>
          {t('quantity')}: {line.Quantity}
        </ShellText>
        <ShellText style={styles.tilePrice}>{c(line.Total ?? 0, currency)}</ShellText>
      </View>
    </View>
  );
}

/** The order just placed: its note, pickup, lines, instructions and totals; every way out goes home. */
export function ConfirmationScreen({ route, navigation }: RootScreenProps<'Confirmation'>) {
  const { t } = useTranslation({ ns: 'confirmation' });
  const { c } = useCurrency();
  // The params may be missing, so this and what is read from it can be undefined.
  const reply = route.params?.order;
  const ordersById = useAppSelector((state) => state.history.ordersById);
  const catalogLocations = useAppSelector((state) => state.catalog.catalogLocations);
  const selected = useAppSelector((state) => state.catalog.selectedLocation?.location);
  const [folded, setFolded] = useState(true);

  // Kept stable between renders, because the focus effect below depends on it and would otherwise
  // drop and add its listener on each render.
  const goHome = useCallback(() => navigateTo(navigation, 'Home'), [navigation]);
  useFocusEffect(
    useCallback(() => {
      // The listener exists while this screen has the focus. Without the removal on blur it would
      // go on catching the back button on other screens.
      const handler = BackHandler.addEventListener('hardwareBackPress', () => {
        goHome();
        // True tells React Native that the press was handled, which keeps the default step back
        // from happening as well.
        return true;
      });
      return () => handler.remove();
    }, [goHome]),
  );

  const order = placedOrder(ordersById, reply?.OrderId, reply?.Order, catalogLocations);
  // Two locations are in play: this one belongs to the order and gives the address, the time zone
  // and the directions, while the currency and the note come from the location selected in the
  // catalog.
  const location = order ? catalogLocations?.get(order.LocationId)?.location : undefined;
  const currency = selected?.Currency;
  const note = fulfillmentMessage(
    selected?.Fulfillments,
    order?.FulfillmentType,
    'ConfirmationMessage',
  );
  // Instructions are split from the lines here, so they appear as text above the totals and not as
  // a tile in the list. Without an order both parts are empty and the list still draws its header
  // and footer.
  const { lineItems, instructions } = order
    ? splitInstructions(order)
    : { lineItems: [], instructions: '' };
  const kind = order?.FulfillmentType ? kinds[order.FulfillmentType] : undefined;
  // Held under a capitalised name because JSX takes a lowercase tag for a built-in element; Arrow
  // below follows the same rule.
  const KindIcon = kind?.icon;
  const Arrow = folded ? AngleRightIcon : AngleDownIcon;

  // The link depends on the platform. Without a location, or when no link can be made, the press
  // does nothing.
  const onPressOpenMap = () => {
    const link = location ? directionsLink(location.Address, Platform.OS) : null;
    if (link) void openLink(link);
  };

  // Starts folded, and the details are not mounted until it is opened. The pickup time is
  // formatted with the time zone of the order's location, so it does not simply follow the
  // device's. The address needs a known location, but the time, the kind and the directions row
  // are drawn without one.
  const pickupCard = (
    <ShadowView stretch style={styles.card} testID="pickupCard">
      <Pressable
        testID="pickupCardToggle"
        accessibilityRole="button"
        accessibilityLabel={t('pick_up_location')}
        style={styles.cardTitle}
        onPress={() => setFolded((value) => !value)}
      >
        <GiftIcon width={24} height={24} />
        <ShellText style={styles.heading}>{t('pick_up_location')}</ShellText>
        <Arrow width={24} height={24} />
      </Pressable>
      {folded ? null : (
        <View testID="pickupDetails">
          <Separator />
          <ShellText style={styles.text} testID="confirmationPickupAt">
            {order?.PickupAt ? formatInstant(order.PickupAt, location?.Timezone) : ''}
          </ShellText>
          {location ? (
            <>
              <ShellText style={styles.bold}>{location.Address.AddressLine1}</ShellText>
              {location.Address.AddressLine2 ? (
                <ShellText style={styles.text}>{location.Address.AddressLine2}</ShellText>
              ) : null}
              <ShellText style={styles.text}>{cityLine(location.Address)}</ShellText>
            </>
          ) : null}
          <View style={styles.kindRow}>
            <View style={styles.kind}>
              {KindIcon && kind ? (
                <>
                  <KindIcon width={24} height={24} fill={KIND_ICON_FILL} />
                  <ShellText style={styles.text} testID="confirmationKind">
                    {t(`order_details.${kind.key}`)}
                  </ShellText>
                </>
              ) : null}
            </View>
            <Pressable
              style={THUMB_ROW}
              testID="getDirections"
              accessibilityRole="link"
              accessibilityLabel={t('order_details.get_direction')}
              onPress={onPressOpenMap}
            >
              <ShellText style={styles.directions}>{t('order_details.get_direction')}</ShellText>
            </Pressable>
          </View>
        </View>
      )}
    </ShadowView>
  );

  // A missing amount is shown as 0 in the location's currency, which also covers an absent order.
  const amount = (value: number | undefined) => c(value ?? 0, currency);
  // The figures are the order's own; nothing is added up here. Subtotal, tax and discounts stay
  // visible at 0, while the tip row appears from above 0, so an order without a tip has no such
  // row.
  const totals = (
    <View style={styles.footer}>
      {instructions ? (
        <>
          <ShellText style={[styles.heading, styles.instructionsHeading]}>
            {t('special_instructions')}
          </ShellText>
          <ShellText
            style={styles.instructions}
            numberOfLines={4}
            testID="confirmationInstructions"
          >
            {instructions}
          </ShellText>
        </>
      ) : null}
      <ShellText style={styles.sectionHeading}>{t('order_details.order_total')}</ShellText>
      <ShadowView stretch style={styles.card} testID="confirmationTotals">
        <View style={styles.row}>
          <ShellText style={styles.text}>{t('order.subtotal')}</ShellText>
          <ShellText style={styles.text}>{amount(order?.SubTotal)}</ShellText>
        </View>
        <View style={styles.row}>
          <ShellText style={styles.text}>{t('order.tax')}</ShellText>
          <ShellText style={styles.text}>{amount(order?.TotalTaxes)}</ShellText>
        </View>
        <View style={styles.row}>
          <ShellText style={styles.text}>{t('order.discounts')}</ShellText>
          <ShellText style={styles.text}>{amount(order?.TotalDiscounts)}</ShellText>
        </View>
        {(order?.TotalTips ?? 0) > 0 ? (
          <View style={styles.row}>
            <ShellText style={styles.text}>{t('order.tip')}</ShellText>
            <ShellText style={styles.text} testID="confirmationTip">
              {amount(order?.TotalTips)}
            </ShellText>
          </View>
        ) : null}
        <Separator />
        <View style={styles.row}>
          <ShellText style={styles.bold}>{t('order.total')}</ShellText>
          <ShellText style={styles.bold} testID="confirmationTotal">
            {amount(order?.GrandTotal)}
          </ShellText>
        </View>
      </ShadowView>
    </View>
  );

  // Card and totals are the list's header and footer, so they scroll together with the lines; a
  // list inside a scroll view would lose its virtualization. The title and the "all done" button
  // stand outside the list and stay in view.
  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={styles.page}>
      <View style={styles.page} testID="confirmationScreen" accessibilityLabel="confirmationScreen">
        <View style={styles.header}>
          <BackArrow onPress={goHome} />
          <PageTitle title={t('title')} subTitle={t('sub_title')} />
          <ShellText style={styles.note} testID="confirmationNote">
            {note}
          </ShellText>
        </View>
        <FlatList
          style={styles.list}
          data={lineItems}
          keyExtractor={(line) => line.Uid}
          renderItem={({ item }) => <ConfirmationItemTile line={item} currency={currency} />}
          ListHeaderComponent={
            <>
              {pickupCard}
              <ShellText style={styles.sectionHeading}>{t('order_details.item_details')}</ShellText>
            </>
          }
          ListFooterComponent={totals}
        />
        <View style={styles.done}>
          <Button primary testID="allDone" title={t('all_done')} onPress={goHome} />
        </View>
      </View>
    </SafeAreaView>
  );
}
