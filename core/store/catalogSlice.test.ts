/*
 * Checks the catalog slice through a store of its own for each test: dispatching a catalog makes
 * the slice build its location views and pickup times, and the assertions read both back from
 * state. Slot counts reach those times through the time slot slice, while the clock decides which
 * times are still ahead. The failure cases replace one step of the tick and expect the remaining
 * work to finish.
 */
import { DateTime } from 'luxon';

import { EnglishTranslations } from '@/app/strings/english';
import type { Catalog, Location } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { Internationalization } from '@/core/services/Internationalization';
import { setClock } from '@/core/services/clock';
import { cart } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { inventory } from '@/core/store/inventorySlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { freshStore } from '@/core/testing/freshStore';

/**
 * Name repeats Id, and only the listed fields are filled in, hence the cast through unknown.
 */
const location = (Id: string, OrderLimit: number | null = null): Location =>
  ({
    Id,
    Name: Id,
    Timezone: 'America/New_York',
    PrepTime: '00:10:00',
    // Open round the clock, so that every moment has pickup times.
    Hours: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'].map(
      (DayOfWeek) => ({ DayOfWeek, Opens: '00:00', Closes: '00:00' }),
    ),
    OrderThrottlingSettings: { OrderLimit },
    Categories: [
      {
        Id: 'c',
        Name: 'C',
        Items: [{ Id: 'i', Name: 'I', Variations: [{ Id: 'v', Name: 'V', Price: 100 }] }],
      },
    ],
  }) as unknown as Location;

const catalogOf = (...locations: Location[]) =>
  ({ Name: 'Tenant', SortByOrdinal: true, Locations: locations }) as Catalog;

beforeAll(() => Internationalization.initialize({ en: EnglishTranslations }));
// The spies sit on objects shared between tests and the clock is set globally, so leaving either
// in place would carry one test's failure or date into the next.
afterEach(() => {
  jest.restoreAllMocks();
  setClock(null);
});

test('a stored location that the catalog no longer holds stays selected by id only', async () => {
  const { store } = await freshStore();
  // Selecting before loading leaves only the id. When the catalog arrives, the lookup of 'closed'
  // finds no view and gives undefined, whereas null would mean that nothing is selected.
  store.dispatch(catalog.locationSelected('closed'));
  await store.dispatch(catalog.loaded(catalogOf(location('open'))));
  const state = store.getState().catalog;
  expect(state.selectedLocationId).toBe('closed');
  expect(state.selectedLocation).toBeUndefined();
  expect(state.catalogLocations?.get('open')?.categories.map((category) => category.Id)).toEqual([
    'c',
  ]);
});

test('a tick before any catalog records the time and leaves the times alone', async () => {
  const { store } = await freshStore();
  const before = Date.now();
  await store.dispatch(catalog.timerTick());
  expect(store.getState().catalog.lastTick).toBeGreaterThanOrEqual(before);
  expect(store.getState().catalog.timesByLocationId).toBeNull();
});

test('loading computes the times of every location, and a full slot stops taking orders at once', async () => {
  const { store } = await freshStore();
  await store.dispatch(catalog.loaded(catalogOf(location('a', 5), location('b'))));
  const times = store.getState().catalog.timesByLocationId;
  expect([...(times?.keys() ?? [])]).toEqual(['a', 'b']);
  // ASAP entries are skipped here and in the later filter, so that exactly one scheduled entry is
  // compared.
  const first = times
    ?.get('a')
    ?.dates.flatMap((date) => date.times)
    .find((entry) => !entry.isASAP && entry.acceptingOrders);
  if (!first) throw new Error('no scheduled time');

  // A count of 5 meets location a's OrderLimit of 5, so the recomputed entry must refuse orders.
  await store.dispatch(
    timeSlot.adjustTimeSlots([{ locationId: 'a', timeSlot: first.timeSlot, count: 5 }], true),
  );
  await store.dispatch(catalog.timeSlotsUpdated());
  const sameSlot = store
    .getState()
    .catalog.timesByLocationId?.get('a')
    ?.dates.flatMap((date) => date.times)
    .filter((entry) => entry.timeSlot === first.timeSlot && !entry.isASAP);
  expect(sameSlot?.map((entry) => [entry.currentOrderCount, entry.acceptingOrders])).toEqual([
    [5, false],
  ]);
});

// The last element is a function so that the spy is installed only after loading, which itself
// runs the cart's reconciliation. The reported name differs because updateTimes catches the cart's
// failure itself, while the tick's loop catches the inventory's.
test.each([
  ['the inventory step', 'catalog/timerTick', () => jest.spyOn(inventory, 'timerTick')],
  [
    "the cart's reconciliation",
    'catalog/updateTimes',
    () => jest.spyOn(cart, 'catalogTimesUpdated'),
  ],
])('when %s fails, the tick reports it and still stores new times', async (_, name, spyOn) => {
  const loadedAt = DateTime.fromISO('2026-03-04T12:00:00', { zone: 'America/New_York' });
  const tickedAt = loadedAt.plus({ hours: 2 });
  setClock(loadedAt.toMillis());
  const { store } = await freshStore();
  await store.dispatch(catalog.loaded(catalogOf(location('a'))));
  const firstScheduled = () =>
    store
      .getState()
      .catalog.timesByLocationId?.get('a')
      ?.dates.flatMap((date) => date.times)
      .find((entry) => !entry.isASAP && entry.acceptingOrders)
      ?.value.toMillis() ?? 0;
  // The first time offered lies before 14:00, so the final assertion can pass only if the tick
  // replaced the times.
  expect(firstScheduled()).toBeLessThan(tickedAt.toMillis());
  const report = jest.spyOn(ExceptionLoggingService.instance, 'captureException');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  spyOn().mockImplementation(() => async () => {
    throw new Error('step broke');
  });

  setClock(tickedAt.toMillis());
  // The second tick shows that a failure does not stop later ones: each reports once.
  await store.dispatch(catalog.timerTick());
  await store.dispatch(catalog.timerTick());

  expect(report.mock.calls.map(([reported]) => reported)).toEqual([name, name]);
  // The stored times are those of the tick's clock: none lies before it any more.
  expect(firstScheduled()).toBeGreaterThan(tickedAt.toMillis());
});
