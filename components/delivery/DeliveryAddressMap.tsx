/*
 * Lets the customer find a delivery address on a map and hands it over once it can be served. The
 * `place` state is the centre of it: the search field sets it, and the marker, the camera move and
 * the suggestion box below the map follow from it. The my-location button goes the same way, by
 * filling the search field through its handle. The box checks the place and calls back either with
 * the serving results or to start over. Location tracking is started here too, and its last
 * position comes back through the store.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import {
  AddressAutocompleteField,
  type AddressAutocompleteFieldHandle,
} from '@/components/delivery/AddressAutocompleteField';
import { fitPoints } from '@/components/delivery/cameraFit';
import { DeliveryAddressSuggestionBox } from '@/components/delivery/DeliveryAddressSuggestionBox';
import { AngleLeftIcon, CrosshairsIcon, MapMarkerAltIcon } from '@/components/icons';
import { MapView } from '@/components/map/map';
import { DEFAULT_MAP_CENTRE, DEFAULT_MAP_SPAN, greyMapStyle } from '@/components/map/mapLook';
import type { MapViewHandle, Region } from '@/components/map/types';
import { createStyles } from '@/components/theme';
import { presence, useAppDispatch, useAppSelector, useTranslation } from '@/core';
import { GooglePlacesService, type DeliveryValidationResult, type ParsedPlace } from '@/core/api';

/**
 * The wait between a new place and the camera move that frames it.
 */
export const CAMERA_FIT_DELAY_MS = 500;

const button = { backgroundColor: '#FFF', borderRadius: 8, borderWidth: 1 };
const styles = createStyles({
  screen: { flex: 1 },
  mapArea: { flex: 1 },
  map: { flex: 1 },
  topBar: { position: 'absolute', top: 10, left: 10, right: 10, flexDirection: 'row' },
  back: { ...button, marginRight: 10, justifyContent: 'center' },
  search: { flex: 1 },
  myLocation: { ...button, position: 'absolute', right: 10, bottom: 10 },
});

/**
 * Zero counts as no coordinate, like null and undefined, so a store at 0, 0 is passed over. So is
 * a store with just one of its two coordinates at zero.
 */
const hasCoordinate = (value: number | null | undefined): value is number => !!value;

export interface DeliveryAddressMapProps {
  onBackPress: () => void;
  /** The chosen place and the results that can serve it. */
  onSuggestionSelected: (place: ParsedPlace, results: DeliveryValidationResult[]) => void;
}

/** The delivery-address finder: a map with a search field, a marker and the address check. */
export function DeliveryAddressMap({ onBackPress, onSuggestionSelected }: DeliveryAddressMapProps) {
  const { t } = useTranslation({ ns: 'delivery_address_map' });
  const dispatch = useAppDispatch();
  const tracking = useAppSelector((state) => state.presence.tracking);
  const lastCoordinates = useAppSelector((state) => state.presence.lastCoordinates);
  // The first store in catalog order with both coordinates, or undefined while no catalog is
  // loaded. It centres the map when no position of the customer is known.
  const storeAddress = useAppSelector(
    (state) =>
      state.catalog.catalog?.Locations?.find(
        (location) =>
          hasCoordinate(location.Address?.Latitude) && hasCoordinate(location.Address?.Longitude),
      )?.Address,
  );
  const map = useRef<MapViewHandle | null>(null);
  const field = useRef<AddressAutocompleteFieldHandle | null>(null);
  // Null until a place is chosen, and again after a failed lookup or a new start; the marker and
  // the box then go away.
  const [place, setPlace] = useState<ParsedPlace | null>(null);

  // Taken once: the map view reads its initial region only when it is first shown.
  const [initialRegion] = useState<Region>(() => ({
    ...(lastCoordinates
      ? { latitude: lastCoordinates.latitude, longitude: lastCoordinates.longitude }
      : storeAddress
        ? { latitude: storeAddress.Latitude, longitude: storeAddress.Longitude }
        : DEFAULT_MAP_CENTRE),
    ...DEFAULT_MAP_SPAN,
  }));

  // Runs again when the tracking flag changes. A start that leaves the flag false is therefore not
  // repeated, but tracking that was on and then stops is started anew.
  useEffect(() => {
    if (tracking) return;
    // A failed start is just logged: the search field and the map work without a position.
    dispatch(presence.startLocationTracking()).catch((error: unknown) =>
      console.warn('Location tracking could not start:', error),
    );
  }, [dispatch, tracking]);

  // A second place chosen within the delay cancels the first timer, so the camera goes straight to
  // the later one. Clearing the place leaves the camera where it is.
  useEffect(() => {
    if (!place) return;
    const timer = setTimeout(() => {
      map.current?.fitToCoordinates(
        fitPoints({ latitude: place.Latitude, longitude: place.Longitude }),
        { animated: true },
      );
    }, CAMERA_FIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [place]);

  const blurField = () => field.current?.forceBlur();

  const locate = async () => {
    if (!lastCoordinates) return;
    const found = await GooglePlacesService.instance.reverseGeocode(
      lastCoordinates.latitude,
      lastCoordinates.longitude,
    );
    // Goes through the field rather than `setPlace`: `forceSelection` writes the address into the
    // field and calls `setPlace` through the field's callback, so text and place agree. When
    // nothing is found both stay as they were.
    if (found) field.current?.forceSelection(found);
  };

  // Both steps are needed, since clearing the field does not report back to this component.
  const tryAgain = () => {
    setPlace(null);
    field.current?.forceClearSelection();
  };

  return (
    <View style={styles.screen}>
      <View style={styles.mapArea}>
        <MapView
          ref={map}
          testID="deliveryMap"
          style={styles.map}
          googleProvider
          showsUserLocation={false}
          showsMyLocationButton={false}
          moveOnMarkerPress={false}
          customMapStyle={greyMapStyle}
          initialRegion={initialRegion}
          onPress={blurField}
          onCameraChange={blurField}
          markers={
            place
              ? [
                  {
                    id: place.PlaceId,
                    coordinate: { latitude: place.Latitude, longitude: place.Longitude },
                    children: <MapMarkerAltIcon autoStroke />,
                  },
                ]
              : []
          }
        />
        <View style={styles.topBar}>
          <Pressable
            style={styles.back}
            testID="deliveryMapBack"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBackPress}
          >
            <AngleLeftIcon fill="#000" viewBox="-256 -128 768 768" />
          </Pressable>
          <View style={styles.search}>
            <AddressAutocompleteField
              ref={field}
              placeholder={t('search_placeholder')}
              onSuggestionSelected={setPlace}
            />
          </View>
        </View>
        {lastCoordinates ? (
          <Pressable
            style={styles.myLocation}
            testID="deliveryMapMyLocation"
            accessibilityRole="button"
            accessibilityLabel="My location"
            onPress={() => void locate()}
          >
            <CrosshairsIcon fill="#616161" />
          </Pressable>
        ) : null}
      </View>
      <DeliveryAddressSuggestionBox
        selectedSuggestion={place}
        onContinue={(results) => {
          // The box draws its button just for a chosen place; the check also narrows the type, as
          // `place` may be null.
          if (place) onSuggestionSelected(place, results);
        }}
        onTryAgain={tryAgain}
      />
    </View>
  );
}
