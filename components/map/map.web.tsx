import { useImperativeHandle } from 'react';
import { Pressable, View } from 'react-native';

import type { FitOptions, LatLng, MapViewProps, Region } from '@/components/map/types';

export type CameraCall =
  | { method: 'animateToRegion'; region: Region; durationMs?: number }
  | { method: 'fitToCoordinates'; coordinates: LatLng[]; options?: FitOptions }
  | { method: 'fitToMarkers'; coordinates: LatLng[]; options?: FitOptions };

/**
 * Every camera call made on any map of this variant, oldest first. The web build has no map
 * provider, so the camera is kept as a record: owners and tests can see what was asked of it.
 */
export const cameraCalls: CameraCall[] = [];

/** A map stand-in: a pressable area with the markers as plain views. */
export function MapView({ markers = [], onPress, style, testID, ref }: MapViewProps) {
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) =>
      cameraCalls.push({ method: 'animateToRegion', region, durationMs }),
    fitToCoordinates: (coordinates, options) =>
      cameraCalls.push({ method: 'fitToCoordinates', coordinates, options }),
    fitToMarkers: (options) =>
      cameraCalls.push({
        method: 'fitToMarkers',
        coordinates: markers.map((marker) => marker.coordinate),
        options,
      }),
  }));
  return (
    <Pressable testID={testID} style={style} onPress={() => onPress?.()}>
      {markers.map((marker) => (
        <View key={marker.id} testID={`mapMarker-${marker.id}`}>
          {marker.children}
        </View>
      ))}
    </Pressable>
  );
}
