/*
 * Shows the cart in one of two layouts, chosen by `CartScreen` from the store. With a fulfillment
 * and a selected location it stacks the header, the order details and, if there are lines, the
 * checkout; otherwise `EmptyCart` takes over. The parts pass no cart data to one another: each
 * selects what it needs, so a store change reaches them separately. Header and pickup block both
 * describe the first fulfillment.
 */
import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { Button, Separator, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector } from '@/core';
import { RecentOrderEmpty } from '@/illustrations';
import { BackArrow } from '@/screens/checkout/BackArrow';
import { formatDate, formatEstimatedPickupTime, pickupAtOf } from '@/screens/checkout/cartTexts';
import { CheckoutModal } from '@/screens/checkout/CheckoutModal';
import { OrderDetails } from '@/screens/checkout/OrderDetails';

/** A longer store name pushes the pickup block onto a line of its own. */
const LONG_NAME = 20;

/**
 * Spread into several styles below, so the cart's text colour is changed in one place.
 */
const text = { color: '$cartScreen.textColor.color' };
/**
 * `store` has `flexShrink` because React Native does not shrink items by default: a name too wide
 * for the row wraps instead of pushing the pickup block out.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: '$cartScreen.container.backgroundColor' },
  header: { paddingHorizontal: '1rem' },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  change: {
    color: '$cartScreen.headingTextTitle.color',
    textTransform: 'uppercase',
    fontWeight: 'bold',
  },
  kind: { ...text, fontFamily: 'Jost', fontWeight: 'bold', fontSize: 26 },
  storeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  store: { ...text, fontFamily: 'Jost', fontSize: 17, flexShrink: 1 },
  pickup: { alignItems: 'flex-end' },
  pickupText: { ...text, fontFamily: 'Open Sans', fontSize: 10, textAlign: 'right' },
  empty: { flex: 1, alignItems: 'center', paddingHorizontal: '1rem' },
  emptyText: { ...text, fontFamily: 'Jost', fontSize: 20, marginVertical: '1.5rem' },
});

/**
 * The pickup date and the estimated time. It is a component of its own because the header places
 * it in one of two spots.
 */
function PickupBlock() {
  const { t } = useTranslation({ ns: 'cart' });
  const location = useAppSelector((state) => state.catalog.selectedLocation?.location);
  // Depends on the location selected just above, whose id is the key into the map. The result is
  // undefined without a location or while the map has no entry for it, and the formatter is given
  // that undefined.
  const times = useAppSelector((state) =>
    location ? state.catalog.timesByLocationId?.get(location.Id) : undefined,
  );
  // With no fulfillments, index 0 yields undefined, which goes to `pickupAtOf` as it is.
  const pickupAt = useAppSelector((state) => pickupAtOf(state.cart.fulfillments[0]));
  return (
    <View style={styles.pickup} testID="pickupBlock">
      <ShellText style={styles.pickupText} testID="pickupDate">
        {formatDate(pickupAt, location?.Timezone)}
      </ShellText>
      <ShellText style={styles.pickupText} testID="pickupEstimate">
        {formatEstimatedPickupTime(pickupAt, times, t)}
      </ShellText>
    </View>
  );
}

/**
 * Names the kind of order and the store, and offers the way to change them. `CartScreen` renders
 * it only when a fulfillment and a location exist; the empty-string fallbacks below cover the
 * types.
 */
function Header() {
  const { t } = useTranslation({ ns: 'cart' });
  const go = useAppNavigation();
  const name = useAppSelector((state) => state.catalog.selectedLocation?.location.Name ?? '');
  // Used as a translation key, so the `cart` texts need an entry for each fulfillment type.
  const kind = useAppSelector((state) => state.cart.fulfillments[0]?.FulfillmentType ?? '');
  const navigateToChangeSelection = () => go.navigate('SetupCart', { screen: 'ChangeSelection' });
  // Strictly greater: a name of 20 characters keeps the pickup block beside it, one of 21 moves it
  // below. The two conditions in the markup are opposites, so the block appears exactly once.
  const long = name.length > LONG_NAME;
  return (
    <View style={styles.header}>
      <View style={styles.topRow}>
        <BackArrow testID="cartBack" />
        <Pressable
          style={THUMB_ROW}
          testID="changeSelection"
          accessibilityRole="button"
          accessibilityLabel={t('change')}
          onPress={navigateToChangeSelection}
        >
          <ShellText style={styles.change}>{t('change')}</ShellText>
        </Pressable>
      </View>
      <ShellText style={styles.kind} testID="cartKind">
        {t(kind)}
      </ShellText>
      <View style={styles.storeRow} testID="cartStoreRow">
        <ShellText style={styles.store} testID="cartStore">
          {name}
        </ShellText>
        {long ? null : <PickupBlock />}
      </View>
      {long ? <PickupBlock /> : null}
      <Separator />
    </View>
  );
}

/**
 * Stands in for the cart and brings its own back arrow, as `Header` is not rendered with it.
 */
function EmptyCart() {
  const { t } = useTranslation({ ns: 'cart' });
  const go = useAppNavigation();
  const hasKind = useAppSelector((state) => state.cart.fulfillments.length > 0);
  const hasLines = useAppSelector((state) => state.cart.lineItems.length > 0);
  // Separates an unfinished order from an empty one. Two lines and no fulfillment give the
  // missing-info text and the button to choose one; no lines give the empty-cart text and no
  // button.
  const missing = hasLines && !hasKind;
  return (
    <View style={styles.empty} testID="emptyCart">
      <BackArrow testID="cartBack" />
      <RecentOrderEmpty />
      <ShellText style={styles.emptyText}>
        {missing ? t('missing_info') : t('empty_cart')}
      </ShellText>
      {missing ? (
        <Button
          primary
          testID="goToFulfillment"
          title="Go to Fulfillment"
          onPress={() =>
            go.navigate('SetupCart', { screen: 'SelectFulfillment', params: { mode: 'New' } })
          }
        />
      ) : null}
    </View>
  );
}

/** The cart: how and where the order is received, its lines and totals, and the checkout. */
export function CartScreen() {
  // Selects a boolean and not the objects, so the screen rerenders when the answer flips and not
  // on each change inside the cart or the location.
  const full = useAppSelector(
    (state) => state.cart.fulfillments.length > 0 && !!state.catalog.selectedLocation,
  );
  // A cart can have its fulfillment and location but no lines; it then keeps the header and
  // details while the checkout stays unmounted.
  const hasLines = useAppSelector((state) => state.cart.lineItems.length > 0);
  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={styles.page}>
      <View style={styles.page} testID="cartScreen" accessibilityLabel="CartScreen">
        {full ? (
          <>
            <Header />
            <OrderDetails />
            {hasLines ? <CheckoutModal /> : null}
          </>
        ) : (
          <EmptyCart />
        )}
      </View>
    </SafeAreaView>
  );
}
