import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Catalog } from '@/core/api';
import { GeoLocationService, type IGeoLocationService } from '@/core/services/GeoLocationService';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { catalog } from '@/core/store/catalogSlice';
import { freshStore } from '@/core/testing/freshStore';
import { defaultFixture } from '@/sandbox';
import { SetupCartScreen } from '@/screens/ordering/SetupCartScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/** Records the watching it is asked for; the phone allows it. */
class RecordingGeoLocation implements IGeoLocationService {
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
const original = GeoLocationService.instance;
beforeEach(() => {
  geolocation = new RecordingGeoLocation();
  GeoLocationService.instance = geolocation;
});
afterEach(() => {
  GeoLocationService.instance = original;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function setUp(nested: object) {
  const { store } = await freshStore();
  await (store.dispatch as AppStore['dispatch'])(
    catalog.loaded(defaultFixture().Catalog as unknown as Catalog),
  );
  const view = renderWithNavigator(store, { SetupCart: SetupCartScreen }, ['Menu', 'Cart'], nested);
  return { ...view, store };
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};

describe('the set-up stack', () => {
  test('leaving the store choice by its back arrow stops the watching it started', async () => {
    const { store } = await setUp({ screen: 'SelectFulfillment', params: { mode: 'New' } });
    await press('Pickup');
    await waitFor(() => expect(store.getState().presence.tracking).toBe(true));
    const backs = screen.getAllByTestId('back');
    await act(async () => fireEvent.press(backs[backs.length - 1]));
    await waitFor(() => expect(store.getState().presence.tracking).toBe(false));
    expect(geolocation.calls).toEqual(['start', 'stop']);
  });

  test('a store that cannot be selected still ends the set-up, without the busy indicator', async () => {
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
    jest.spyOn(catalog, 'selectLocation').mockImplementation(() => async () => {
      throw new Error('The store could not be loaded.');
    });
    const { store, routes } = await setUp({
      screen: 'SelectPickupDateTime',
      params: {
        mode: 'New',
        locationId: 'loc-harbor',
        fulfillment: { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } },
      },
    });
    await screen.findByTestId('asap');
    await press('asap');
    await waitFor(() => expect(routes()?.at(-1)?.name).toBe('Menu'));
    expect(screen.queryByTestId('busyIndicator')).toBeNull();
    expect(store.getState().cart.fulfillments).toEqual([
      { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } },
    ]);
  });
});
