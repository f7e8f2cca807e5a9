import type { Location } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import type { TranslateFunction } from '@/core/services/hooks';
import type { Coordinates } from '@/core/store/presenceSlice';

const RADIANS = Math.PI / 180;
/** Nautical miles (minutes of arc) to statute miles. */
const STATUTE_MILES_PER_MINUTE = 1.1515;

/** A store's position; a missing or zero value counts as none. */
export function storeCoordinates(
  location: Location,
): { latitude: number; longitude: number } | null {
  const latitude = location.Address?.Latitude;
  const longitude = location.Address?.Longitude;
  return latitude && longitude ? { latitude, longitude } : null;
}

/** The great-circle distance from the customer to the store in statute miles, when both are known. */
export function distanceInMiles(
  position: Pick<Coordinates, 'latitude' | 'longitude'> | null | undefined,
  location: Location,
): number | null {
  const store = storeCoordinates(location);
  if (!position || !store) return null;
  if (position.latitude === store.latitude && position.longitude === store.longitude) return 0;
  const lat1 = position.latitude * RADIANS;
  const lat2 = store.latitude * RADIANS;
  const cosine =
    Math.sin(lat1) * Math.sin(lat2) +
    Math.cos(lat1) * Math.cos(lat2) * Math.cos((position.longitude - store.longitude) * RADIANS);
  const degrees = Math.acos(Math.min(cosine, 1)) / RADIANS;
  return degrees * 60 * STATUTE_MILES_PER_MINUTE;
}

/** "1.5 Miles" in the caller's group; nothing for an unknown or zero distance. */
export function distanceText(miles: number | null, t: TranslateFunction): string | null {
  if (!miles) return null;
  const formatted = Internationalization.formatNumber(miles, {
    useGrouping: true,
    maximumFractionDigits: 2,
  });
  return t('distance', { count: miles, miles: formatted });
}

export interface StripEntry {
  location: Location;
  miles: number | null;
}

/**
 * The map's order: nearest first, ties by name, an unknown distance counting as 0; by name alone
 * while the customer's position is unknown.
 */
export function sortStripEntries(entries: StripEntry[], positionKnown: boolean): StripEntry[] {
  const byName = (a: StripEntry, b: StripEntry) => a.location.Name.localeCompare(b.location.Name);
  return [...entries].sort((a, b) =>
    positionKnown ? (a.miles ?? 0) - (b.miles ?? 0) || byName(a, b) : byName(a, b),
  );
}
