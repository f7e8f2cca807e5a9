/*
 * Runs the set-up stack on a fresh store with the sandbox's sample catalog, a recording location
 * service and the web map, and follows a customer through its steps. `setUp` opens the stack at
 * the step a test names and returns the store together with what the render gave back. The tests
 * press elements by test ID and then check the store, the screen or the current route. The
 * location service is a shared instance, so it is swapped before each test and put back after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Catalog } from '@/core/api';
import { GeoLocationService, type IGeoLocationService } from '@/core/services/GeoLocationService';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { presence } from '@/core/store/presenceSlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { cameraCalls } from '@/components/map/map.web';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole } from '@/core/testing/session';
import { defaultFixture } from '@/sandbox';
import { SetupCartScreen } from '@/screens/ordering/SetupCartScreen';

// The web map stands in for the native one; its module also exports `cameraCalls`, the list a test
// reads to see what the camera was asked to do.
jest.mock('@/components/map/map', () => jest.requireActual('@/components/map/map.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/** Records the watching it is asked for; the phone allows it. */
class RecordingGeoLocation implements IGeoLocationService {
  /**
   * Kept in call order, because a test expects one start followed by one stop and nothing else.
   */
  calls: string[] = [];
  async start() {
    this.calls.push('start');
    return true;
  }
  async stop() {
    this.calls.push('stop');
  }
}

let geolocation: RecordingGeoLocation;
/**
 * Read when the module loads, before a test swaps the instance, so that `afterEach` can put the
 * same one back.
 */
const original = GeoLocationService.instance;
beforeEach(() => {
  geolocation = new RecordingGeoLocation();
  GeoLocationService.instance = geolocation;
});
afterEach(() => {
  GeoLocationService.instance = original;
  // Cleaning up here rather than at the end of a test also removes the spies and the fixed clock
  // when a test fails halfway.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `nested` names the step to open inside the `SetupCart` route, with its params. The catalog is
 * loaded before the render, so the steps find their locations from the start.
 */
async function setUp(nested: object) {
  const { store } = await freshStore();
  await (store.dispatch as AppStore['dispatch'])(
    catalog.loaded(defaultFixture().Catalog as unknown as Catalog),
  );
  const view = renderWithNavigator(
    store,
    { SetupCart: SetupCartScreen },
    ['Menu', 'Cart', 'Home'],
    nested,
  );
  return { ...view, store };
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('the set-up stack', () => {
  test('leaving the store choice by its back arrow stops the watching it started', async () => {
    const { store } = await setUp({ screen: 'SelectFulfillment', params: { mode: 'New' } });
    await press('Pickup');
    // Tracking starts asynchronously after the press. Without this wait the back arrow could be
    // pressed before there was anything to stop.
    await waitFor(() => expect(store.getState().presence.tracking).toBe(true));
    // The step underneath stays mounted with a back arrow of its own, so the last match is the one
    // on top.
    const backs = screen.getAllByTestId('back');
    await act(async () => fireEvent.press(backs[backs.length - 1]));
    await waitFor(() => expect(store.getState().presence.tracking).toBe(false));
    expect(geolocation.calls).toEqual(['start', 'stop']);
  });

  test('the map fits its markers once ready; the strip sorts by distance and opens the callout it rests on', async () => {
    const { store } = await setUp({ screen: 'SelectFulfillment', params: { mode: 'New' } });
    // Standing in Phoenix: Canyon Road is nearest, then Harbor Street, then Lanai Lookout.
    store.dispatch(presence.updateCoordinates({ latitude: 33.45, longitude: -112.07 }));
    await press('Pickup');
    // Empties the shared list in place, so that only camera calls made from here on are seen.
    cameraCalls.length = 0;
    await press('showMap');
    await waitFor(() => expect(cameraCalls.map((call) => call.method)).toContain('fitToMarkers'));
    expect(cameraCalls.find((call) => call.method === 'fitToMarkers')).toMatchObject({
      options: { animated: true, edgePadding: { top: 64, right: 64, bottom: 64, left: 64 } },
    });
    const strip = screen.getByTestId('locationStrip');
    // The pattern matches the tiles in the order they are rendered, which is what shows the
    // sorting.
    expect(
      screen.getAllByTestId(/^locationTile\./).map((tile) => tile.props.testID as string),
    ).toEqual(['locationTile.loc-canyon', 'locationTile.loc-harbor', 'locationTile.loc-lanai']);
    // One step of the strip is taken as the window's width less 48. In a window 750 wide that is
    // 702, so the offset of 1404 rests on index 2, the third tile.
    const snap = Dimensions.get('window').width - 48;
    await act(async () =>
      fireEvent(strip, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: snap * 2 } } }),
    );
    expect(screen.getByTestId('mapCallout-loc-lanai')).toHaveTextContent('Lanai Lookout', {
      exact: false,
    });
    // The nearest store's callout must not be open beside the one the strip rests on.
    expect(screen.queryByTestId('mapCallout-loc-canyon')).toBeNull();
  });

  test("in mode Edit a kind the store lacks warns first; its Continue opens the kind's step", async () => {
    const { store } = await setUp({ screen: 'ChangeSelection' });
    const dispatch = store.dispatch as AppStore['dispatch'];
    await act(async () => {
      // The test relies on the sample data giving this store no curbside service; that is what
      // brings up the warning.
      dispatch(catalog.locationSelected('loc-canyon'));
      dispatch(
        cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
      );
    });
    await press('changeKind');
    await press('Curbside');
    expect(screen.getByText('Warning')).toBeOnTheScreen();
    await press('dialogPrimaryButton');
    expect(await screen.findByTestId('curbsideSetupScreen')).toBeOnTheScreen();
  });

  test('cancelling the order empties the cart and goes home; closing the question keeps it', async () => {
    const { store, routes } = await setUp({ screen: 'ChangeSelection' });
    const dispatch = store.dispatch as AppStore['dispatch'];
    await act(async () => {
      dispatch(
        cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
      );
    });
    await press('cancelOrder');
    // Several dialogs can be mounted together, so the last close button is pressed, the one of the
    // question on top.
    await act(async () => fireEvent.press(screen.getAllByTestId('dialogClose').at(-1)!));
    expect(store.getState().cart.fulfillments).toHaveLength(1);
    // Closing the question cancelled nothing, so it has to be opened again before it can be
    // confirmed.
    await press('cancelOrder');
    await press('dialogPrimaryButton');
    await waitFor(() => expect(routes()?.at(-1)?.name).toBe('Home'));
    expect(store.getState().cart.fulfillments).toEqual([]);
  });

  test('a store that cannot be selected still ends the set-up, without the busy indicator', async () => {
    // The refusal is reported, and no back end answers the pricing of the cart.
    captureConsole();
    // 11:00 in Boston on a Monday: Harbor Street is open, so it offers its earliest time.
    // Everything but the clock runs for real.
    jest.useFakeTimers({
      now: new Date('2027-03-08T16:00:00.000Z'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'hrtime',
        'performance',
      ],
    });
    // The thunk rejects once it is dispatched, which takes the screen through its `catch` and
    // still on to the cart and the menu.
    jest.spyOn(catalog, 'selectLocation').mockImplementation(() => async () => {
      throw new Error('The store could not be loaded.');
    });
    // The fixture's counts stand for the store's; no server answers here.
    jest.spyOn(timeSlot, 'locationSelected').mockImplementation(() => async () => undefined);
    const { store, routes } = await setUp({
      screen: 'SelectPickupDateTime',
      params: {
        mode: 'New',
        locationId: 'loc-harbor',
        fulfillment: { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } },
      },
    });
    // The tile appears after the mocked count load has settled, and only if the store has an
    // earliest time at the fixed clock.
    await screen.findByTestId('asap');
    await press('asap');
    await waitFor(() => expect(routes()?.at(-1)?.name).toBe('Menu'));
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
    // The fulfillment is set although the selection failed. The earliest time is stored as null,
    // so no instant is expected here.
    expect(store.getState().cart.fulfillments).toEqual([
      { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } },
    ]);
  });
});
