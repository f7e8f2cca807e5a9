import type { LatLng } from '@/components/map/types';

const EARTH_EQUATORIAL_RADIUS_KM = 6378.137;

/** Degrees of latitude per metre on the equatorial circle. */
export const DEGREES_PER_METRE = 1 / (((2 * Math.PI) / 360) * EARTH_EQUATORIAL_RADIUS_KM) / 1000;

/** Half the side of the square the camera frames round a chosen place. */
export const FIT_HALF_SIDE_METRES = 150;

/** The point n metres north and e metres east; the longitude scale is that of the moved latitude. */
export function movePoint(point: LatLng, north: number, east: number): LatLng {
  const latitude = point.latitude + north * DEGREES_PER_METRE;
  const longitude =
    point.longitude + (east * DEGREES_PER_METRE) / Math.cos((latitude * Math.PI) / 180);
  return { latitude, longitude };
}

/** The four corners of the square round the place (south-west, north-west, south-east, north-east) and the place. */
export function fitPoints(place: LatLng): LatLng[] {
  const d = FIT_HALF_SIDE_METRES;
  return [
    movePoint(place, -d, -d),
    movePoint(place, d, -d),
    movePoint(place, -d, d),
    movePoint(place, d, d),
    { latitude: place.latitude, longitude: place.longitude },
  ];
}
