import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** One rule of the map provider's styling format. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, string>[];
}

export interface MapMarkerEntry {
  id: string;
  coordinate: LatLng;
  /** The callout's title and line. */
  title?: string;
  description?: string;
  /** What the marker draws in place of the provider's pin. */
  children: ReactNode;
}

export interface FitOptions {
  animated?: boolean;
  edgePadding?: { top: number; right: number; bottom: number; left: number };
}

/** The camera calls an owner may make on the map. */
export interface MapViewHandle {
  animateToRegion(region: Region, durationMs?: number): void;
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void;
  fitToMarkers(options?: FitOptions): void;
  /** Opens the callout of the marker with that id. */
  showCallout(markerId: string): void;
  hideCallout(markerId: string): void;
}

export interface MapViewProps {
  initialRegion: Region;
  markers?: MapMarkerEntry[];
  customMapStyle?: MapStyleRule[];
  /** Uses the Google map provider on both phone platforms. */
  googleProvider?: boolean;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  /** Whether pressing a marker centres the camera on it. */
  moveOnMarkerPress?: boolean;
  onPress?: () => void;
  /** Called once the map can take camera calls. */
  onMapReady?: () => void;
  /** Called with the id of a pressed marker. */
  onMarkerPress?: (markerId: string) => void;
  /** Called as the camera starts to move, by a gesture or by a camera call. */
  onCameraChange?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<MapViewHandle>;
}
