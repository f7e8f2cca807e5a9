/*
 * Draws the stores twice, as map markers and as a horizontal strip of tiles, and keeps the two in
 * step. Markers and strip come from one sorted list of entries, so a marker's id leads to an index
 * and the index to a scroll offset, while the offset at which the strip rests leads back to an
 * index. Pressing a marker scrolls the strip and centres the map; a strip at rest opens its
 * store's callout and centres the map as well. Both views are driven through refs.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  DEFAULT_MAP_CENTRE,
  DEFAULT_MAP_SPAN,
  greyMapStyle,
  MapMarkerAltIcon,
  MapView,
  type MapViewHandle,
  type Region,
  useColumnWidth,
} from '@/components';
import { createStyles, REM } from '@/components/theme';
import type { Location } from '@/core/api';
import { useTranslation } from '@/core/services/hooks';
import { useAppSelector } from '@/core/store';
import { LocationTile } from '@/screens/ordering/LocationTile';
import {
  distanceInMiles,
  distanceText,
  sortStripEntries,
  storeCoordinates,
  type StripEntry,
} from '@/screens/ordering/storeDistance';

/**
 * The map handle is looked up when this delay ends, so a map that is gone by then is skipped.
 */
const FIT_DELAY_MS = 100;
/**
 * Must stay longer than the strip's scroll event throttle of 50 ms, or the timer could run out
 * between two events of one scroll.
 */
const STRIP_REST_MS = 150;
const EDGE = 64;

/**
 * The strip is laid over the bottom of the map and takes no height from it.
 */
const styles = createStyles({
  area: { flex: 1 },
  map: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

export interface MapProps {
  locations: Location[];
  onSelectLocation: (location: Location) => void;
}

/** The stores on a map, with a snapping strip of their tiles, nearest first. */
export function Map({ locations, onSelectLocation }: MapProps) {
  const { t } = useTranslation({ ns: 'map' });
  const width = useColumnWidth();
  const position = useAppSelector((state) => state.presence.lastCoordinates);
  const map = useRef<MapViewHandle | null>(null);
  const strip = useRef<FlatList<StripEntry> | null>(null);

  // Taken once: the map reads its initial region only when it is made.
  const [initialRegion] = useState<Region>(() => {
    const store = locations.map(storeCoordinates).find((coordinates) => coordinates !== null);
    // The customer's position wins, then the first store that has coordinates, then the default
    // centre, which also covers an empty list. Two fields are picked from the position so that
    // nothing else it holds gets into the region.
    const centre = position
      ? { latitude: position.latitude, longitude: position.longitude }
      : (store ?? DEFAULT_MAP_CENTRE);
    return { ...centre, ...DEFAULT_MAP_SPAN };
  });

  // The order matters beyond display: marker presses and strip offsets both use an entry's index,
  // so they must read this same array.
  const entries = useMemo(
    () =>
      sortStripEntries(
        locations.map((location) => ({ location, miles: distanceInMiles(position, location) })),
        position !== null,
      ),
    [locations, position],
  );
  // One tile plus the gap before it: (width - 4 REM) + REM. If REM were 16 and the width 400,
  // tiles would be 336 wide and rest at 0, 352, 704, each with 2 REM free on both sides. Change
  // the widths or margins in renderItem and this must follow.
  const snap = width - 3 * REM;

  const centreOn = (location: Location) => {
    const coordinates = storeCoordinates(location);
    if (coordinates) map.current?.animateToRegion({ ...coordinates, ...DEFAULT_MAP_SPAN });
  };

  const onMarkerPress = (markerId: string) => {
    // With a snap of 352, the marker of the third entry scrolls the strip to 2 * 352 = 704. An id
    // that is no longer listed gives -1 and is ignored.
    const index = entries.findIndex((entry) => entry.location.Id === markerId);
    if (index < 0) return;
    strip.current?.scrollToOffset({ offset: index * snap, animated: true });
    centreOn(entries[index].location);
  };

  const onStripRest = (offsetX: number) => {
    // Rounding absorbs small misses: 700 / 352 is 1.99 and gives index 2. An index outside the
    // list finds no entry, and nothing happens.
    const index = Math.round(offsetX / snap);
    const shown = entries[index]?.location;
    if (!shown) return;
    // No record is kept of which callout is open, so all the others are told to hide.
    for (const entry of entries) {
      if (entry.location.Id !== shown.Id) map.current?.hideCallout(entry.location.Id);
    }
    map.current?.showCallout(shown.Id);
    centreOn(shown);
  };

  // The web target never reports the end of a scroll's momentum: the strip counts as resting once
  // its scrolling has stopped for a moment.
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Without this, a timer still pending when the component goes would run onStripRest afterwards.
  useEffect(() => () => clearTimeout(restTimer.current ?? undefined), []);
  const restAfterScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offsetX = event.nativeEvent.contentOffset.x;
    // Each scroll event cancels the timer of the one before, so only the last event of a scroll
    // gets to call onStripRest.
    clearTimeout(restTimer.current ?? undefined);
    restTimer.current = setTimeout(() => onStripRest(offsetX), STRIP_REST_MS);
  };

  // A store without coordinates gets no marker but keeps its tile in the strip; when the strip
  // rests on it, centreOn leaves the map where it is.
  const markers = entries.flatMap(({ location, miles }) => {
    const coordinate = storeCoordinates(location);
    if (!coordinate) return [];
    return [
      {
        id: location.Id,
        coordinate,
        title: location.Name,
        description: distanceText(miles, t) ?? undefined,
        children: <MapMarkerAltIcon autoStroke />,
      },
    ];
  });

  return (
    <View style={styles.area}>
      <MapView
        ref={map}
        testID="locationMap"
        style={styles.map}
        googleProvider
        showsUserLocation
        showsMyLocationButton={false}
        moveOnMarkerPress={false}
        customMapStyle={greyMapStyle}
        initialRegion={initialRegion}
        markers={markers}
        onMarkerPress={onMarkerPress}
        onMapReady={() =>
          setTimeout(
            () =>
              map.current?.fitToMarkers({
                animated: true,
                edgePadding: { top: EDGE, right: EDGE, bottom: EDGE, left: EDGE },
              }),
            FIT_DELAY_MS,
          )
        }
      />
      <FlatList
        ref={strip}
        testID="locationStrip"
        style={styles.strip}
        horizontal
        data={entries}
        keyExtractor={(entry) => entry.location.Id}
        showsHorizontalScrollIndicator={false}
        snapToInterval={snap}
        decelerationRate="fast"
        contentContainerStyle={{ minWidth: width }}
        onMomentumScrollEnd={(event) => onStripRest(event.nativeEvent.contentOffset.x)}
        onScroll={Platform.OS === 'web' ? restAfterScroll : undefined}
        scrollEventThrottle={50}
        renderItem={({ item, index }) => (
          <View
            style={{
              flexGrow: 1,
              width: width - 4 * REM,
              marginLeft: index === 0 ? 2 * REM : REM,
              marginRight: index === entries.length - 1 ? 2 * REM : 0,
              marginBottom: 0.5 * REM,
            }}
          >
            <LocationTile location={item.location} onSelect={onSelectLocation} />
          </View>
        )}
      />
    </View>
  );
}
