import { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';

import type { FitOptions, LatLng, MapViewProps, Region } from '@/components/map/types';
import { AppText } from '@/components/controls/AppText';

export type CameraCall =
  | { method: 'animateToRegion'; region: Region; durationMs?: number }
  | { method: 'fitToCoordinates'; coordinates: LatLng[]; options?: FitOptions }
  | { method: 'fitToMarkers'; coordinates: LatLng[]; options?: FitOptions }
  | { method: 'showCallout' | 'hideCallout'; markerId: string };

/**
 * Every camera call made on any map of this variant, oldest first. The web build has no map
 * provider, so the camera is kept as a record: owners and tests can see what was asked of it.
 */
export const cameraCalls: CameraCall[] = [];

/**
 * A map stand-in: a pressable area with the markers as plain pressable views, each showing its
 * callout's title and line while the callout is open. It reports ready once it is drawn.
 */
export function MapView({
  markers = [],
  onPress,
  onMapReady,
  onMarkerPress,
  style,
  testID,
  ref,
}: MapViewProps) {
  const [openCallout, setOpenCallout] = useState<string | null>(null);
  useEffect(() => {
    onMapReady?.();
    // Ready once, as a provider's map is; a new callback does not make it ready again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useImperativeHandle(ref, () => ({
    showCallout: (markerId) => {
      cameraCalls.push({ method: 'showCallout', markerId });
      setOpenCallout(markerId);
    },
    hideCallout: (markerId) => {
      cameraCalls.push({ method: 'hideCallout', markerId });
      setOpenCallout((open) => (open === markerId ? null : open));
    },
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
        <Pressable
          key={marker.id}
          testID={`mapMarker-${marker.id}`}
          accessibilityLabel={marker.title}
          onPress={() => onMarkerPress?.(marker.id)}
        >
          {marker.children}
          {openCallout === marker.id ? (
            <View testID={`mapCallout-${marker.id}`}>
              <AppText>{marker.title}</AppText>
              {marker.description ? <AppText>{marker.description}</AppText> : null}
            </View>
          ) : null}
        </Pressable>
      ))}
    </Pressable>
  );
}
