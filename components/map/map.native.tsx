import { useImperativeHandle, useRef } from 'react';
import NativeMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { MapViewProps } from '@/components/map/types';

export function MapView({
  initialRegion,
  markers = [],
  customMapStyle,
  googleProvider = false,
  showsUserLocation = false,
  showsMyLocationButton = false,
  moveOnMarkerPress = true,
  onPress,
  onCameraChange,
  style,
  testID,
  ref,
}: MapViewProps) {
  const map = useRef<NativeMapView | null>(null);
  useImperativeHandle(ref, () => ({
    animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
    fitToCoordinates: (coordinates, options) => map.current?.fitToCoordinates(coordinates, options),
    fitToMarkers: (options) => map.current?.fitToElements(options),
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
      onRegionChange={(region) => onCameraChange?.(region)}
    >
      {markers.map((marker) => (
        <Marker key={marker.id} identifier={marker.id} coordinate={marker.coordinate}>
          {marker.children}
        </Marker>
      ))}
    </NativeMapView>
  );
}
