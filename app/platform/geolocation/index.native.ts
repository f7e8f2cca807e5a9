/*
 * Adapts Expo's location watch, which starts asynchronously, to a facility whose `watchPosition`
 * returns its handle at once. Failures before and during the watch both arrive through `onError`.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PositionFacility } from '@/app/platform/geolocation/types';

// Android asks before the watch starts (requestFineLocation); iOS asks through the position module.
async function iosAccess(): Promise<void> {
  if (Platform.OS !== 'ios') return;
  const { granted } = await Location.requestForegroundPermissionsAsync();
  if (!granted) throw new Error('Location access was not granted');
}

export const positionFacility: PositionFacility = {
  async requestFineLocation() {
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
    );
    // Any answer other than a grant, including a permanent refusal, gives false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
  watchPosition(onPosition, onError, options) {
    let subscription: Location.LocationSubscription | null = null;
    // Remembers a `clear` that arrives while access or the watch is still pending, when there is
    // no subscription to remove yet.
    let cleared = false;
    iosAccess()
      .then(() =>
        Location.watchPositionAsync(
          {
            accuracy: options.enableHighAccuracy
              ? Location.Accuracy.Highest
              : Location.Accuracy.Balanced,
            timeInterval: options.maximumAge,
          },
          ({ coords }) => onPosition({ ...coords }),
          (message) => onError({ code: 'watch', message }),
        ),
      )
      .then(
        (started) => {
          // The caller has already cleared, so the late subscription is removed at once; otherwise
          // it would keep reporting positions.
          if (cleared) started.remove();
          else subscription = started;
        },
        (error: unknown) => onError({ code: 'start', message: String(error) }),
      );
    return {
      clear: () => {
        cleared = true;
        subscription?.remove();
      },
    };
  },
};
