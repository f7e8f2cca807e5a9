import type { PositionFacility } from '@/app/platform/geolocation/types';

// The code of a position error for refused access, the same in every browser.
const PERMISSION_DENIED = 1;

/** The browser's geolocation; access is asked for by a first position request. */
export const positionFacility: PositionFacility = {
  // Only a refusal counts as no: a position that is slow or unavailable leaves access granted.
  requestFineLocation: () =>
    new Promise((resolve) => {
      const geolocation = globalThis.navigator?.geolocation;
      if (!geolocation) return resolve(false);
      geolocation.getCurrentPosition(
        () => resolve(true),
        ({ code }) => resolve(code !== PERMISSION_DENIED),
        { maximumAge: Infinity, timeout: 10000 },
      );
    }),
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
