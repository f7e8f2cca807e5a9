import type { PositionFacility } from '@/app/platform/geolocation/types';

/** The browser's geolocation; the browser asks for access itself. */
export const positionFacility: PositionFacility = {
  requestFineLocation: async () => true,
  watchPosition(onPosition, onError, options) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      onError({ code: 'unavailable', message: 'This browser has no geolocation' });
      return { clear: () => {} };
    }
    const id = geolocation.watchPosition(
      // The browser's coordinates keep their fields on the prototype; the store needs a record.
      ({ coords }) =>
        onPosition({
          latitude: coords.latitude,
          longitude: coords.longitude,
          accuracy: coords.accuracy,
          altitude: coords.altitude,
          altitudeAccuracy: coords.altitudeAccuracy,
          heading: coords.heading,
          speed: coords.speed,
        }),
      ({ code, message }) => onError({ code, message }),
      options,
    );
    return { clear: () => geolocation.clearWatch(id) };
  },
};
