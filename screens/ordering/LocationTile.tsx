/*
 * Draws one store as a pressable card and hands the whole location back to the caller when it is
 * pressed. The distance is worked out here from the last known position in the store, so callers
 * pass only the location. Parts without data are left out: the distance, the address block, its
 * second line, and each kind of order that offersKind turns down.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppText,
  CarIcon,
  ParkingIcon,
  StoreIcon,
  UtensilsIcon,
  usePressGuard,
  type IconProps,
} from '@/components';
import { createStyles } from '@/components/theme';
import type { FulfillmentType, Location } from '@/core/api';
import { useTranslation } from '@/core/services/hooks';
import { useAppSelector } from '@/core/store';
import { offersKind } from '@/screens/ordering/setupRules';
import { distanceInMiles, distanceText } from '@/screens/ordering/storeDistance';
import { cityLine } from '@/core/services/addressText';

/**
 * Each kind takes 40% of the row's width, so two fit side by side with room to spare.
 */
const styles = createStyles({
  tile: {
    // Fills its cell, so that the map strip's tiles line up at the tallest one.
    flexGrow: 1,
    borderRadius: '1rem',
    padding: '1rem',
    borderWidth: 1,
    borderColor: '$tileButton.outerContainer.borderColor',
    backgroundColor: '$locationTile.backgroundColor',
  },
  firstRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  name: {
    flex: 1,
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1.1rem',
    color: '$locationTile.title.color',
  },
  distance: { marginLeft: '0.5rem', color: '$locationTile.subtitle.color' },
  address: { color: '$locationTile.subtitle.color' },
  rule: { marginVertical: '0.5rem', borderBottomColor: '#ccc' },
  kinds: { flexDirection: 'row', marginTop: '0.25rem' },
  kind: { width: '40%', flexDirection: 'row', alignItems: 'center' },
  kindText: { color: 'black' },
});

/**
 * The layout is fixed as two rows of two, and the kinds are filtered within their own row. A store
 * with only Pickup and Curbside shows one under the other: Pickup moves to the left of the first
 * row because DineIn is gone, and Curbside is already first in the second. Delivery has no entry,
 * so a card never mentions it. Each key is looked up in the location_tile texts.
 */
const kindRows: { kind: FulfillmentType; icon: ComponentType<IconProps>; key: string }[][] = [
  [
    { kind: 'DineIn', icon: UtensilsIcon, key: 'dine_in' },
    { kind: 'Pickup', icon: StoreIcon, key: 'in_store' },
  ],
  [
    { kind: 'Curbside', icon: ParkingIcon, key: 'curbside' },
    { kind: 'DriveThru', icon: CarIcon, key: 'drive_thru' },
  ],
];

export interface LocationTileProps {
  location: Location;
  onSelect: (location: Location) => void;
}

/** A store's card: its name and distance, its address and the kinds of order it takes. */
export function LocationTile({ location, onSelect }: LocationTileProps) {
  const { t } = useTranslation({ ns: 'location_tile' });
  // Each card subscribes to the position itself, so its distance follows the customer without the
  // list or map passing anything down.
  const position = useAppSelector((state) => state.presence.lastCoordinates);
  // An empty result, or none, drops the distance from the first row, and the name then has the row
  // to itself.
  const distance = distanceText(distanceInMiles(position, location), t);
  const address = location.Address;
  // The three values that the guard returns belong together: the Pressable must take its disabled
  // state, tab index and press handler from here, and not call onSelect directly.
  const guard = usePressGuard(() => onSelect(location), false);
  // Using the index as the key of a row is sound because kindRows is constant and its rows never
  // change places. The rule's width is set here as a hairline, the thinnest line the platform
  // draws.
  return (
    <Pressable
      testID={`locationTile.${location.Id}`}
      accessibilityRole="button"
      accessibilityLabel={location.Name}
      style={styles.tile}
      disabled={guard.disabled}
      tabIndex={guard.tabIndex}
      onPress={guard.onPress}
    >
      <View style={styles.firstRow}>
        <AppText style={styles.name}>{location.Name}</AppText>
        {distance ? (
          <AppText testID="distance" style={styles.distance}>
            {distance}
          </AppText>
        ) : null}
      </View>
      {address ? (
        <View>
          <AppText style={styles.address}>{address.AddressLine1}</AppText>
          {address.AddressLine2 ? (
            <AppText style={styles.address}>{address.AddressLine2}</AppText>
          ) : null}
          <AppText style={styles.address}>{cityLine(address)}</AppText>
        </View>
      ) : null}
      <View style={[styles.rule, { borderBottomWidth: StyleSheet.hairlineWidth }]} />
      {kindRows.map((row, index) => (
        <View key={index} style={styles.kinds}>
          {row
            .filter(({ kind }) => offersKind(location, kind))
            .map(({ kind, icon: Icon, key }) => (
              <View key={kind} style={styles.kind}>
                <Icon width={24} height={24} fill="white" autoStroke />
                <AppText style={styles.kindText}>{t(key)}</AppText>
              </View>
            ))}
        </View>
      ))}
    </Pressable>
  );
}
