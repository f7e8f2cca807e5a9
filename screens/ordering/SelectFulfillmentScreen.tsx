/*
 * Offers the kinds of order as tiles and turns the chosen one into the next navigation step. Kinds
 * that need nothing but a pickup time become a record at once and go to continueSetup; the others
 * open a set-up screen of their own. In Edit mode, a kind that the selected store does not offer
 * first raises a warning, and continuing from there runs the same selection again with the check
 * overridden.
 */
import { useState, type ComponentType } from 'react';
import { ScrollView } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupScreenProps } from '@/app/navigation/types';
import {
  AngleRightIcon,
  CarIcon,
  ModalWithButton,
  ParkingIcon,
  ShippingFastIcon,
  StoreIcon,
  TileButton,
  UtensilsIcon,
  type IconProps,
} from '@/components';
import { createStyles } from '@/components/theme';
import type { Fulfillment, FulfillmentType } from '@/core/api';
import { useTranslation } from '@/core/services/hooks';
import { useAppSelector, type RootState } from '@/core/store';
import { Warning } from '@/illustrations';
import { carriedPickupAt, FULFILLMENT_KINDS, offersKind } from '@/screens/ordering/setupRules';
import { SetupPage } from '@/screens/ordering/SetupPage';
import { useSetupStep } from '@/screens/ordering/useSetupStep';

const styles = createStyles({
  list: { paddingHorizontal: '1rem' },
});

/**
 * Typed as a Record, so a new FulfillmentType does not compile until it has a tile here. The key
 * is a prefix for two texts: Pickup reads in_store.title and in_store.sub_title.
 */
const tiles: Record<FulfillmentType, { icon: ComponentType<IconProps>; key: string }> = {
  DineIn: { icon: UtensilsIcon, key: 'dine_in' },
  Pickup: { icon: StoreIcon, key: 'in_store' },
  Curbside: { icon: ParkingIcon, key: 'curbside' },
  DriveThru: { icon: CarIcon, key: 'drive_thru' },
  Delivery: { icon: ShippingFastIcon, key: 'delivery' },
};

/** The kinds that at least one location offers, as one text, so the page redraws only on a change. */
const selectOfferedKinds = (state: RootState) =>
  FULFILLMENT_KINDS.filter((kind) =>
    (state.catalog.catalog?.Locations ?? []).some((location) => offersKind(location, kind)),
  ).join(',');

/** The first set-up step: how the customer receives the order. */
export function SelectFulfillmentScreen({ route }: SetupScreenProps<'SelectFulfillment'>) {
  const { mode } = route.params;
  const { t } = useTranslation({ ns: 'select_fulfillment' });
  const go = useAppNavigation();
  // Gives access to the state at the moment of a press; reading the cart this way does not redraw
  // the screen when the cart changes.
  const store = useStore<RootState>();
  const continueSetup = useSetupStep();
  const offered = useAppSelector(selectOfferedKinds);
  const [warningVisible, setWarningVisible] = useState(false);
  // Remembers the kind while the warning is open, since the modal's continue button passes none.
  const [pendingKind, setPendingKind] = useState<FulfillmentType | null>(null);

  const select = (kind: FulfillmentType, forced: boolean) => {
    setPendingKind(kind);
    const state = store.getState();
    // In a new order this check is skipped, because the list of stores is filtered by kind later.
    // In Edit mode a store is already chosen and may not fit.
    if (mode === 'Edit' && !offersKind(state.catalog.selectedLocation?.location, kind)) {
      // Stops before anything is recorded or navigated, so dismissing the warning leaves the order
      // as it was.
      if (!forced) return setWarningVisible(true);
      setWarningVisible(false);
    }
    // Takes the time over from the cart's first fulfillment, so changing the kind need not lose
    // it.
    const PickupAt = carriedPickupAt(state.cart.fulfillments[0]);
    let record: Fulfillment;
    // Pickup and DriveThru fill the record and break; the other three return. That is why record
    // is certain to be set when continueSetup is reached, and a new case must do one or the other.
    switch (kind) {
      case 'Pickup':
        record = { FulfillmentType: 'Pickup', Pickup: { PickupAt } };
        break;
      case 'DriveThru':
        record = { FulfillmentType: 'DriveThru', DriveThru: { PickupAt } };
        break;
      case 'DineIn':
        return go.navigate('DineInSetup', { mode });
      case 'Curbside':
        return go.navigate('CurbsideSetup', { mode });
      case 'Delivery':
        return go.navigate('DeliverySetup', { mode });
    }
    continueSetup(mode, record);
  };

  // An edit goes to ChangeSelection by name, while a new order simply returns to the screen
  // before.
  const onBack = () => (mode === 'Edit' ? go.navigate('ChangeSelection') : go.back());

  // The tiles follow the order of FULFILLMENT_KINDS. The joined text is split again before the
  // test, so whole names are compared and not parts of them.
  return (
    <SetupPage
      testID="selectFulfillmentScreen"
      label="FulfillmentScreen"
      title={t('title')}
      subTitle={t('your_order')}
      onBack={onBack}
    >
      <ScrollView contentContainerStyle={styles.list}>
        {FULFILLMENT_KINDS.filter((kind) => offered.split(',').includes(kind)).map((kind) => (
          <TileButton
            key={kind}
            testID={kind}
            title={t(`${tiles[kind].key}.title`)}
            subTitle={t(`${tiles[kind].key}.sub_title`)}
            leftIcon={tiles[kind].icon}
            rightIcon={AngleRightIcon}
            onPress={() => select(kind, false)}
          />
        ))}
      </ScrollView>
      <ModalWithButton
        visible={warningVisible}
        setVisible={setWarningVisible}
        image={Warning}
        title={t('fulfillment_invalid_title')}
        subTitle={t('fulfillment_invalid_subtitle')}
        continuePressed={() => pendingKind && select(pendingKind, true)}
      />
    </SetupPage>
  );
}
