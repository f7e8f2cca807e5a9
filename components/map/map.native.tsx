/*
 * Draws the react-native-maps view behind the app's own props and handle. Props go down to the
 * native map with defaults filled in, and its events come back reduced to what the callbacks take,
 * such as a marker id instead of an event. Camera calls on the handle go to the mounted map, while
 * callout calls look up the marker's view by id.
 */
import { useImperativeHandle, useRef } from 'react';
import type * as Maps from 'react-native-maps';

import type { MapViewProps } from '@/components/map/types';

// The library looks its native module up as it loads, so it is loaded when a map is first drawn:
// code that only imports the kit (its tests among it) does not need the native side.
const maps = (): typeof Maps =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the deferred load above
  require('react-native-maps');

export function MapView({
  initialRegion,
  markers = [],
  customMapStyle,
  googleProvider = false,
  showsUserLocation = false,
  showsMyLocationButton = false,
  moveOnMarkerPress = true,
  onPress,
  onMapReady,
  onMarkerPress,
  onCameraChange,
  style,
  testID,
  ref,
}: MapViewProps) {
  const { default: NativeMapView, Marker, PROVIDER_GOOGLE } = maps();
  const map = useRef<Maps.default | null>(null);
  // Holds the mounted marker views by id, so ids must be unique: a second marker with the same id
  // would replace the first one's entry. It is a ref because filling it must not cause another
  // draw.
  const markerRefs = useRef(new Map<string, Maps.MapMarker>());
  // A call made before the map is mounted, or for an id that has no marker, does nothing.
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    fitToMarkers: (options) => map.current?.fitToElements(options),
    showCallout: (markerId) => markerRefs.current.get(markerId)?.showCallout(),
    hideCallout: (markerId) => markerRefs.current.get(markerId)?.hideCallout(),
  }));
  return (
    <NativeMapView
      ref={map}
      testID={testID}
      style={style}
      provider={googleProvider ? PROVIDER_GOOGLE : undefined}
      customMapStyle={customMapStyle}
      initialRegion={initialRegion}
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={showsMyLocationButton}
      moveOnMarkerPress={moveOnMarkerPress}
      onPress={() => onPress?.()}
      onMapReady={() => onMapReady?.()}
      onMarkerPress={(event) => {
        const markerId = event.nativeEvent.id;
        // A press that carries no id is dropped.
        if (markerId) onMarkerPress?.(markerId);
      }}
      onRegionChange={(region) => onCameraChange?.(region)}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          ref={(view) => {
            // React passes null when the marker goes away, which removes its entry.
            if (view) markerRefs.current.set(marker.id, view);
            else markerRefs.current.delete(marker.id);
          }}
          identifier={marker.id}
          coordinate={marker.coordinate}
          title={marker.title}
          description={marker.description}
        >
          {marker.children}
        </Marker>
      ))}
    </NativeMapView>
  );
}
