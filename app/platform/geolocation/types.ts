/** A position's coordinates as a plain record (degrees, metres, metres per second). */
export interface PositionCoordinates {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
  [field: string]: unknown;
}

export interface PositionError {
  code: number | string;
  message: string;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface PositionWatch {
  clear(): void;
}

/** The phone's position facility. */
export interface PositionFacility {
  /** Asks for location access (Android's fine-location permission, the browser's prompt); true when granted. */
  requestFineLocation(): Promise<boolean>;
  watchPosition(
    onPosition: (coordinates: PositionCoordinates) => void,
    onError: (error: PositionError) => void,
    options: WatchOptions,
  ): PositionWatch;
}
