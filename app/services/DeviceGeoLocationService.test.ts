/*
 * Drives the position service against a hand-made position source and a recording dispatch, so no
 * device, permission dialog or store takes part. A test starts the service, pushes coordinates
 * into the callback it registered, then checks what was dispatched, how many watches were opened
 * and which were cleared. The operating system goes in through the constructor because it decides
 * whether permission is asked first.
 */
import type { Dispatch } from '@reduxjs/toolkit';

import type { PositionCoordinates, PositionFacility } from '@/app/platform/geolocation/types';
import { DeviceGeoLocationService } from '@/app/services/DeviceGeoLocationService';

// The phone's key-value storage has no native side under test.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * A boolean is the answer to the permission request, while an Error makes the request itself
 * reject. Cleared watches stay in `watches`; `cleared` holds their indexes, so the first watch
 * opened is 0.
 */
function positions(permission: boolean | Error = true) {
  const watches: ((coordinates: PositionCoordinates) => void)[] = [];
  const cleared: number[] = [];
  const facility: PositionFacility = {
    requestFineLocation: () =>
      permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission),
    watchPosition: (onPosition) => {
      const index = watches.push(onPosition) - 1;
      return { clear: () => cleared.push(index) };
    },
  };
  const deliver = async (coordinates: PositionCoordinates) => {
    // Goes to the newest watch only, which after a restart is the second one.
    watches.at(-1)?.(coordinates);
    await Promise.resolve();
  };
  return { facility, watches, cleared, deliver };
}

const at = (latitude: number, longitude: number, accuracy = 5) => ({
  latitude,
  longitude,
  accuracy,
});

function recordingDispatch() {
  const coordinates: unknown[] = [];
  const dispatch = ((action: { type: string; payload: unknown }) => {
    if (action.type === 'presence/updateCoordinates') coordinates.push(action.payload);
    return action;
  }) as Dispatch;
  return { dispatch, coordinates };
}

describe('DeviceGeoLocationService', () => {
  test('reports a position only when latitude or longitude changed, also across stop and start', async () => {
    const { facility, deliver, watches, cleared } = positions();
    const service = new DeviceGeoLocationService(facility, 'ios');
    const { dispatch, coordinates } = recordingDispatch();

    await expect(service.start(dispatch)).resolves.toBe(true);
    await expect(service.start(dispatch)).resolves.toBe(true);
    expect(watches).toHaveLength(1);

    await deliver(at(40.7, -74.0, 5));
    await deliver(at(40.7, -74.0, 50));
    await deliver(at(40.7, -74.1));
    // The second delivery differs from the first only in accuracy, 50 against 5, so it is dropped.
    expect(coordinates).toEqual([at(40.7, -74.0, 5), at(40.7, -74.1)]);

    await service.stop();
    await service.stop();
    expect(cleared).toEqual([0]);
    await service.start(dispatch);
    await deliver(at(40.7, -74.1));
    // Stopping keeps the last coordinates, so the new watch's first position equals them and the
    // count stays at 2.
    expect(coordinates).toHaveLength(2);
  });

  test.each([
    ['android', 'refused', false],
    ['android', 'failed', new Error('no activity')],
    ['web', 'refused', false],
  ])('on %s a %s permission starts nothing', async (os, _, answer) => {
    const { facility, watches } = positions(answer);
    const service = new DeviceGeoLocationService(facility, os);
    await expect(service.start(recordingDispatch().dispatch)).resolves.toBe(false);
    expect(watches).toHaveLength(0);
  });

  // A missing side is never equal, not even to another missing one, which lets the very first
  // position through.
  test.each([
    [at(1, 2), null, false],
    [null, null, false],
    [at(1, 2), at(1, 2, 99), true],
    [at(1, 2), at(1, 3), false],
  ])('areCoordinatesEqual(%j, %j) is %s', (a, b, equal) => {
    expect(new DeviceGeoLocationService(positions().facility).areCoordinatesEqual(a, b)).toBe(
      equal,
    );
  });
});
