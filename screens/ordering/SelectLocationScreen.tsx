/*
 * Lets the customer choose a store for the fulfillment passed in the route, from a list or a map
 * that share the same filtered stores. While the screen has the focus it watches the customer's
 * position, which the tiles use for distances. Choosing a store stops the watching, then either
 * asks for a pickup time or, in an edit whose time still fits, saves store and fulfillment and
 * returns. The pick state links the two halves: it keeps the watching from starting again while
 * the screen is being left.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupScreenProps } from '@/app/navigation/types';
import { BusyIndicator, ListUlIcon, MapMarkedAltIcon } from '@/components';
import { createStyles } from '@/components/theme';
import type { FulfillmentType, Location } from '@/core/api';
import type { LocationTimes } from '@/core/services/DateTimeService';
import { useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import { cart } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { presence } from '@/core/store/presenceSlice';
import { Map as StoreMap } from '@/screens/ordering/LocationMap';
import { LocationTile } from '@/screens/ordering/LocationTile';
import {
  carriedPickupAt,
  holdsPickupTime,
  offersKind,
  reportRepricing,
} from '@/screens/ordering/setupRules';
import { SetupPage } from '@/screens/ordering/SetupPage';

/**
 * List is 0 and therefore falsy, so compare with the members and do not test the mode for truth.
 */
export enum LocationViewMode {
  List = 0,
  Map = 1,
}

const styles = createStyles({
  list: { paddingHorizontal: '1rem', paddingBottom: '1rem' },
  gap: { height: '0.5rem' },
});

/**
 * One shared array, because a new [] in the selector would look like a change each time and cause
 * redraws.
 */
const NO_LOCATIONS: Location[] = [];

/** The stores that offer the kind and still have a date with times, in catalog order. */
export function listedStores(
  locations: Location[],
  times: Map<string, LocationTimes> | null,
  kind: FulfillmentType,
): Location[] {
  // A store without an entry in times is dropped, and so is every store while times is null. One
  // date with times is enough: dates with 0 and 3 times pass, dates with 0 and 0 do not.
  return locations.filter(
    (location) =>
      (times?.get(location.Id)?.dates ?? []).some((date) => date.times.length > 0) &&
      offersKind(location, kind),
  );
}

/** The store choice, as a list of tiles or as a map, for the record under construction. */
export function SelectLocationScreen({ route }: SetupScreenProps<'SelectLocation'>) {
  const { mode, fulfillment } = route.params;
  const { t } = useTranslation({ ns: 'select_location' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const locations = useAppSelector((state) => state.catalog.catalog?.Locations ?? NO_LOCATIONS);
  const times = useAppSelector((state) => state.catalog.timesByLocationId);
  const tracking = useAppSelector((state) => state.presence.tracking);
  const [viewMode, setViewMode] = useState(LocationViewMode.List);
  const [pick, setPick] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, so that setting it causes no redraw and the clean-up on leaving reads its latest value.
  const startedWatching = useRef(false);

  const stores = useMemo(
    () => listedStores(locations, times, fulfillment.FulfillmentType),
    [locations, times, fulfillment.FulfillmentType],
  );

  // Coming back to this screen clears the former pick. The effect below still sees the old pick in
  // that pass and returns; the redraw with null then runs it again and the watching starts.
  useFocusEffect(useCallback(() => setPick(null), []));

  useFocusEffect(
    useCallback(() => {
      // Stopping the tracking changes a dependency and runs this effect again. Without the test
      // for pick, a chosen store would at once restart the watching that onSelectLocation has just
      // stopped.
      if (tracking || pick) return;
      startedWatching.current = true;
      setBusy(true);
      // A failure is only logged: the indicator goes away and the stores can still be chosen.
      // Since no dependency changes, it is not tried again until the screen regains the focus.
      dispatch(presence.startLocationTracking())
        .catch((error: unknown) => console.log('Location tracking could not start:', error))
        .finally(() => setBusy(false));
    }, [dispatch, tracking, pick]),
  );

  // The position feeds every crash report while it is watched: watching started here ends with
  // the screen, also when the customer leaves by the back arrow.
  useEffect(
    () => () => {
      // Reads the state afresh, as a value captured at mount would be out of date. Watching that
      // was already on when the screen opened is left running.
      if (startedWatching.current && store.getState().presence.tracking) {
        dispatch(presence.stopLocationTracking()).catch(() => undefined);
      }
    },
    [dispatch, store],
  );

  const onSelectLocation = async (location: Location) => {
    // A new order always goes on to the time. An edit does so only if the chosen store lacks the
    // time carried by the fulfillment.
    const timeToChoose =
      mode === 'New' ||
      !holdsPickupTime(
        store.getState().catalog.timesByLocationId?.get(location.Id),
        carriedPickupAt(fulfillment),
      );
    // Must come before the stop below, so that the focus effect already sees a pick when tracking
    // turns false.
    setPick(location.Id);
    // Awaited so that the watching has ended before the next screen opens; an error is swallowed,
    // since it should not hold up the choice.
    await dispatch(presence.stopLocationTracking()).catch(() => undefined);
    if (timeToChoose) {
      go.navigate('SelectPickupDateTime', { mode, fulfillment, locationId: location.Id });
      return;
    }
    // Neither call is awaited, so the screen changes at once and a failure goes to reportRepricing
    // under its own name. The store is dispatched before the fulfillment.
    dispatch(catalog.selectLocation(location.Id)).catch(reportRepricing('selectLocation'));
    dispatch(cart.setFulfillment(fulfillment)).catch(reportRepricing('setFulfillment'));
    go.navigate('ChangeSelection');
  };

  // The icon shows the view to switch to, not the current one.
  const toggle =
    viewMode === LocationViewMode.List ? (
      <MapMarkedAltIcon
        testID="showMap"
        accessibilityLabel="Map"
        onPress={() => setViewMode(LocationViewMode.Map)}
      />
    ) : (
      <ListUlIcon
        testID="showList"
        accessibilityLabel="List"
        onPress={() => setViewMode(LocationViewMode.List)}
      />
    );

  // Both views use the same handler; void marks its promise as deliberately not awaited. The list
  // keeps the catalog's order, while the map sorts the stores for itself.
  return (
    <SetupPage
      testID="selectLocationScreen"
      label="SelectLocationScreen"
      subTitle={t('sub_title')}
      actionButton={toggle}
      onBack={() => go.back()}
    >
      {viewMode === LocationViewMode.List ? (
        <FlatList
          data={stores}
          keyExtractor={(location) => location.Id}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          renderItem={({ item }) => (
            <LocationTile location={item} onSelect={(picked) => void onSelectLocation(picked)} />
          )}
        />
      ) : (
        <StoreMap locations={stores} onSelectLocation={(picked) => void onSelectLocation(picked)} />
      )}
      <BusyIndicator visible={busy} />
    </SetupPage>
  );
}
