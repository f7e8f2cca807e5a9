/*
 * Runs the presence thunks through a store connected to a sandbox back end, and ends with the
 * curbside slice's vehicle details surviving a relaunch. The arrival tests seed pending orders in
 * the history slice, dispatch the thunk, then check both its boolean result and what became of
 * those orders. The tracking tests put a scripted service in the static
 * `GeoLocationService.instance`, which the thunks look up at each call. That field is shared by
 * the whole file, so it is restored after each test.
 */
import type { Dispatch } from '@reduxjs/toolkit';

import { startSandbox } from '@/sandbox';
import { GeoLocationService, type IGeoLocationService } from '@/core/services/GeoLocationService';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { freshStore } from '@/core/testing/freshStore';

const session = sandboxSession(startSandbox);
/**
 * Read at module load, before a test can replace the static field.
 */
const nullGeoLocation = GeoLocationService.instance;

afterEach(() => {
  GeoLocationService.instance = nullGeoLocation;
});

const pending = () => session.store.getState().history;

describe('announcing an arrival', () => {
  test('tells the store and sets the pending curbside orders aside', async () => {
    await session.signIn();
    session.store.dispatch(slices().history.curbsideOrdersPendingArrival(['order-1', 'order-2']));

    await expect(session.store.dispatch(slices().presence.iAmHere())).resolves.toBe(true);

    // One call serves both orders: the request carries only the client id, and the thunk then
    // ignores the pending orders one by one.
    expect(session.sandbox.control.arrivals()).toHaveLength(1);
    expect(pending().ignoredOrders).toEqual(['order-1', 'order-2']);
    expect(pending().curbsideOrdersPendingArrival).toEqual([]);
  });

  test.each([
    ['the call fails', 500],
    ['the back end refuses the token', 401],
  ])('says so and keeps the orders pending when %s', async (_name, status) => {
    await session.signIn();
    session.store.dispatch(slices().history.curbsideOrdersPendingArrival(['order-1']));
    // Either status makes the API call throw, so the thunk reports the error and returns false
    // before it reaches the loop that ignores orders.
    session.sandbox.control.injectFault('/api/Presence/ImHere', { status });

    await expect(session.store.dispatch(slices().presence.iAmHere())).resolves.toBe(false);

    expect(pending().ignoredOrders).toEqual([]);
    expect(pending().curbsideOrdersPendingArrival).toEqual(['order-1']);
    expect(session.reports.events.map((event) => event.transactionName)).toContain(
      'presence/iAmHere',
    );
  });

  test('a guest has no call to send: nothing is told and nothing set aside', async () => {
    // An order is pending although nobody signs in; without it, the empty `ignoredOrders` below
    // would prove nothing.
    session.store.dispatch(slices().history.curbsideOrdersPendingArrival(['order-1']));

    await expect(session.store.dispatch(slices().presence.iAmHere())).resolves.toBe(false);

    expect(session.sandbox.control.requests('/api/Presence/ImHere')).toEqual([]);
    expect(pending().ignoredOrders).toEqual([]);
  });
});

describe('position tracking', () => {
  class ScriptedGeoLocation implements IGeoLocationService {
    stopped = 0;
    constructor(private readonly granted: boolean) {}
    async start(dispatch: Dispatch) {
      // The position is dispatched before `start` resolves, and the returned flag is what the
      // thunk stores as `tracking`.
      if (this.granted)
        dispatch(slices().presence.updateCoordinates({ latitude: 40.7, longitude: -74 }));
      return this.granted;
    }
    async stop() {
      this.stopped += 1;
    }
  }

  test('the null implementation leaves tracking off', async () => {
    await session.store.dispatch(slices().presence.startLocationTracking());
    expect(session.store.getState().presence).toEqual({ tracking: false, lastCoordinates: null });
  });

  test('runs while the phone tracks, and stopping keeps the last position', async () => {
    const geo = new ScriptedGeoLocation(true);
    GeoLocationService.instance = geo;

    await session.store.dispatch(slices().presence.startLocationTracking());
    expect(session.store.getState().presence.tracking).toBe(true);

    // Stopping writes only the `tracking` flag, so the coordinates dispatched during the start
    // must still be there.
    await session.store.dispatch(slices().presence.stopLocationTracking());
    expect(geo.stopped).toBe(1);
    expect(session.store.getState().presence).toEqual({
      tracking: false,
      lastCoordinates: { latitude: 40.7, longitude: -74 },
    });
  });

  test('a refused permission leaves tracking off', async () => {
    GeoLocationService.instance = new ScriptedGeoLocation(false);
    await session.store.dispatch(slices().presence.startLocationTracking());
    expect(session.store.getState().presence.tracking).toBe(false);
  });
});

test('the vehicle details are kept as a copy for the next launch', async () => {
  const details = { make: 'Volvo', model: 'V60', color: 'Blue', note: 'roof box' };
  const fresh = await freshStore();
  await fresh.store.dispatch(slices().curbside.updateVehicleDetails(details));
  // This write follows the dispatch, so finding 'Blue' after the relaunch shows that the slice
  // took its own copy.
  details.color = 'Red';
  // Persistence writes in the background; without the flush the second store could read storage
  // before the details arrive there.
  await fresh.persistor.flush();

  const relaunched = await freshStore({ keyValue: fresh.keyValue, secure: fresh.secure });
  expect(relaunched.store.getState().curbside.vehicleDetails).toEqual({
    make: 'Volvo',
    model: 'V60',
    color: 'Blue',
    note: 'roof box',
  });
});
