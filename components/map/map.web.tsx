import { useEffect, useImperativeHandle, useState } from 'react';
import { Pressable, View } from 'react-native';

import { AppText } from '@/components/controls/AppText';
import { fitCamera, project, regionCamera, type Size } from '@/components/map/projection';
import type { FitOptions, LatLng, MapViewProps, Region } from '@/components/map/types';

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

// Above the pin, out of the marker's box, so the pin's foot stays on the point.
const callout = {
  position: 'absolute',
  bottom: '100%',
  minWidth: 140,
  padding: 6,
  borderRadius: 6,
  alignItems: 'center',
  backgroundColor: '#FFF',
} as const;

/** What the camera was last asked to show. */
type Shown = { region: Region } | { points: LatLng[]; padding?: FitOptions['edgePadding'] };

/**
 * A map stand-in: a pressable area with the markers as pressable views, each at its coordinates
 * projected as the camera was last asked to show them (a region, or coordinates fitted into the
 * view), the one with an open callout above the others and showing its title and line. It reports
 * ready once it is drawn.
 */
export function MapView({
  initialRegion,
  markers = [],
  onPress,
  onMapReady,
  onMarkerPress,
  style,
  testID,
  ref,
}: MapViewProps) {
  const [openCallout, setOpenCallout] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown>({ region: initialRegion });
  const [size, setSize] = useState<Size | null>(null);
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
    animateToRegion: (region, durationMs) => {
      cameraCalls.push({ method: 'animateToRegion', region, durationMs });
      setShown({ region });
    },
    fitToCoordinates: (coordinates, options) => {
      cameraCalls.push({ method: 'fitToCoordinates', coordinates, options });
      if (coordinates.length) setShown({ points: coordinates, padding: options?.edgePadding });
    },
    fitToMarkers: (options) => {
      const coordinates = markers.map((marker) => marker.coordinate);
      cameraCalls.push({ method: 'fitToMarkers', coordinates, options });
      if (coordinates.length) setShown({ points: coordinates, padding: options?.edgePadding });
    },
  }));
  const camera =
    size &&
    ('region' in shown
      ? regionCamera(shown.region, size)
      : fitCamera(shown.points, size, shown.padding, regionCamera(initialRegion, size).scale));
  return (
    <Pressable
      testID={testID}
      style={[style, { overflow: 'hidden' }]}
      onPress={() => onPress?.()}
      onLayout={({ nativeEvent }) =>
        setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height })
      }
    >
      {markers.map((marker) => {
        const at = camera ? project(marker.coordinate, camera) : null;
        return (
          <Pressable
            key={marker.id}
            testID={`mapMarker-${marker.id}`}
            accessibilityRole="button"
            accessibilityLabel={marker.title}
            onPress={() => onMarkerPress?.(marker.id)}
            style={{
              position: 'absolute',
              left: at?.x ?? 0,
              top: at?.y ?? 0,
              // The pin's foot stands on the point.
              transform: [{ translateX: '-50%' }, { translateY: '-100%' }],
              alignItems: 'center',
              opacity: at ? 1 : 0,
              zIndex: openCallout === marker.id ? 2 : 1,
            }}
          >
            {marker.children}
            {openCallout === marker.id ? (
              <View testID={`mapCallout-${marker.id}`} style={callout}>
                <AppText>{marker.title}</AppText>
                {marker.description ? <AppText>{marker.description}</AppText> : null}
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </Pressable>
  );
}
