/*
 * Draws the tiles through which a started order is altered, each leading to another route, and a
 * confirmation dialog for giving the order up. What is shown comes from the store: the first
 * fulfillment, the selected location and the number of catalog locations decide which tiles
 * appear. The kind, store and time tiles open their steps in Edit mode, and the last two pass the
 * current fulfillment along. Only the dialog's visibility is local state.
 */
import { DateTime } from 'luxon';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import {
  AngleRightIcon,
  AppText,
  CarIcon,
  ClockIcon,
  ModalWithButton,
  StarHalfAltIcon,
  StoreIcon,
  TileButton,
  TrashAlt,
} from '@/components';
import { createStyles } from '@/components/theme';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { cart } from '@/core/store/cartSlice';
import { Warning } from '@/illustrations';
import { carriedPickupAt } from '@/screens/ordering/setupRules';
import { SetupPage } from '@/screens/ordering/SetupPage';
import { localityAndDistrict } from '@/core/services/addressText';

const styles = createStyles({
  list: { paddingHorizontal: '1rem' },
  subtitle: { marginBottom: '0.5rem' },
});

/** A chosen pickup time in the store's zone, in the medium date-and-time form. */
export function pickupTimeText(pickupAt: string, timezone: string | undefined): string {
  // Text without an offset is read as UTC and then moved to the store's zone, so 18:00 UTC in a
  // zone four hours behind reads as 14:00. An undefined or empty timezone leaves it in UTC.
  return DateTime.fromISO(pickupAt, { zone: 'utc' })
    .setZone(timezone || 'utc')
    .toLocaleString(DateTime.DATETIME_MED);
}

/**
 * The hub for changing a cart's kind, store or time, its discounts, or cancelling the order. It
 * always lies in the set-up stack, so its tiles open the set-up steps within that stack.
 */
export function ChangeSelectionScreen() {
  const { t } = useTranslation({ ns: 'change_selection' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const fulfillment = useAppSelector((state) => state.cart.fulfillments[0]);
  const location = useAppSelector((state) => state.catalog.selectedLocation?.location);
  // Counts as 0 while there are no catalog locations. The store tile needs at least 2, since a
  // single location leaves nothing to switch to.
  const locationCount = useAppSelector((state) => state.catalog.catalogLocations?.size ?? 0);
  // The cancel tile only sets this flag; the cart is cleared from the dialog's continue button.
  const [confirmVisible, setConfirmVisible] = useState(false);
  // Without a carried time the time tile is left out, even when there is a fulfillment.
  const pickupAt = carriedPickupAt(fulfillment);

  const cancelOrder = async () => {
    // The dialog stays up until the clearing has settled. A rejection is swallowed here, so the
    // dialog closes and home opens in that case too.
    await dispatch(cart.clearCart()).catch(() => undefined);
    setConfirmVisible(false);
    go.navigate('Home');
  };

  // Undefined while no location is selected, in which case the store tile goes without its
  // subtitle.
  const address = location?.Address;
  return (
    <SetupPage
      testID="changeSelectionScreen"
      label="ChangeSelectionScreen"
      title={t('title')}
      onBack={() => go.navigate('Cart')}
    >
      <ScrollView contentContainerStyle={styles.list}>
        <AppText style={styles.subtitle}>{t('subtitle')}</AppText>
        {fulfillment ? (
          <TileButton
            testID="changeKind"
            title={t(fulfillment.FulfillmentType)}
            leftIcon={CarIcon}
            rightIcon={AngleRightIcon}
            onPress={() => go.navigate('SelectFulfillment', { mode: 'Edit' })}
          />
        ) : null}
        {locationCount > 1 ? (
          <TileButton
            testID="changeStore"
            title={location?.Name}
            subTitle={address ? localityAndDistrict(address) : undefined}
            leftIcon={StoreIcon}
            rightIcon={AngleRightIcon}
            onPress={() =>
              fulfillment && go.navigate('SelectLocation', { mode: 'Edit', fulfillment })
            }
          />
        ) : null}
        {fulfillment && pickupAt ? (
          <TileButton
            testID="changeTime"
            title={pickupTimeText(pickupAt, location?.Timezone)}
            leftIcon={ClockIcon}
            rightIcon={AngleRightIcon}
            onPress={() =>
              location &&
              go.navigate('SelectPickupDateTime', {
                mode: 'Edit',
                locationId: location.Id,
                fulfillment,
              })
            }
          />
        ) : null}
        <TileButton
          testID="discounts"
          title={t('discounts')}
          leftIcon={StarHalfAltIcon}
          rightIcon={AngleRightIcon}
          onPress={() => go.navigate('RemoveDiscountsScreen')}
        />
        <TileButton
          testID="cancelOrder"
          title={t('cancelOrder')}
          leftIcon={TrashAlt}
          rightIcon={AngleRightIcon}
          onPress={() => setConfirmVisible(true)}
        />
      </ScrollView>
      <ModalWithButton
        visible={confirmVisible}
        setVisible={setConfirmVisible}
        image={Warning}
        title={t('cancelOrderTitle')}
        subTitle={t('cancelOrderSubTitle')}
        continuePressed={() => void cancelOrder()}
      />
    </SetupPage>
  );
}
