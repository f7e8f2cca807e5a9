// The platform shims must be in place before the core loads.
import './platform';
import './memoryStorage';

import { performance } from 'node:perf_hooks';

import { EnglishTranslations } from '@/app/strings/english';
import {
  transformCatalogLocations,
  transformLocationTimes,
} from '@/core/services/catalogTransform';
import { DateTimeService } from '@/core/services/DateTimeService';
import { Internationalization } from '@/core/services/Internationalization';
import { createStore } from '@/core/store';
import { cartSlice, followCartChange } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { history, transformHistoricalOrder } from '@/core/store/historySlice';
import { inventory, noPendingEvents } from '@/core/store/inventorySlice';
import { timeSlot } from '@/core/store/timeSlotSlice';

import { benchHubFlood } from './hubFlood';
import { benchStartup } from './startup';
import { benchMenuScroll } from './menuScroll';
import { benchPastOrders } from './pastOrders';
import { syntheticCart, syntheticCatalog, syntheticHistory } from './tenant';

const SIZES = [1, 20, 100];
const PAST_ORDERS = [100, 1000, 5000];
const FRAME_MS = 1000 / 60;

/** The median time of `once`, each run given a fresh input from `prepare` (not timed). */
async function median<Input>(
  runs: number,
  once: (input: Input) => unknown,
  prepare: () => Input = () => undefined as Input,
): Promise<number> {
  const times: number[] = [];
  // The first runs warm the engine and the zone caches; they are not counted.
  for (let run = -3; run < runs; run++) {
    const input = prepare();
    const start = performance.now();
    await once(input);
    if (run >= 0) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** A store holding the tenant, its first location selected, stock, slot counts and a cart. */
async function loadedStore(size: number) {
  const store = createStore(false);
  const tenant = syntheticCatalog(size);
  await store.dispatch(catalog.loaded(tenant));
  const selected = tenant.Locations[0].Id;
  store.dispatch(catalog.locationSelected(selected));
  store.dispatch(
    cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  for (const line of syntheticCart(selected)) store.dispatch(cartSlice.actions.addLineItem(line));
  const tracked = [
    ...(store.getState().catalog.catalogLocations?.get(selected)?.variationsById.values() ?? []),
  ]
    .filter((variation) => variation.TrackInventory)
    .map((variation) => ({ locationId: selected, variationId: variation.Id, count: 50 }));
  await store.dispatch(inventory.adjustEstimates(tracked, [], [], [], [], []));
  const slots = tenant.Locations.flatMap((location) =>
    (store.getState().catalog.timesByLocationId?.get(location.Id)?.dates[0]?.times ?? [])
      .slice(0, 8)
      .map((entry) => ({ locationId: location.Id, timeSlot: entry.timeSlot, count: 3 })),
  );
  await store.dispatch(timeSlot.adjustTimeSlots(slots, false));
  return { store, tracked };
}

async function measure(size: number) {
  const base = syntheticCatalog(size);
  const indexed = structuredClone(base);
  transformCatalogLocations(indexed);
  const runs = size >= 100 ? 10 : 30;
  // The derivation writes into the locations it indexes, so every run gets its own copy.
  const transform = await median(runs, transformCatalogLocations, () => structuredClone(base));
  const times = await median(runs, () => transformLocationTimes(indexed, {}));

  const first = base.Locations[0];
  const dates = await median(50, () =>
    DateTimeService.instance.getValidDates(first, 'RolloverNextDay', {}),
  );

  const { store, tracked } = await loadedStore(size);
  let message = 0;
  const tick = await median(runs, async () => {
    // Every tick applies a few queued stock messages, as a busy hub would send them.
    const updates = tracked
      .slice(0, 5)
      .map((record) => ({ ...record, count: 40 + (message++ % 10) }));
    store.dispatch(
      inventory.savePendingInventoryEvents({
        ...noPendingEvents(),
        pendingVariationInventoryUpdateEvents: updates,
      }),
    );
    await store.dispatch(catalog.timerTick());
  });
  return { size, transform, tick, times, dates };
}

/**
 * The first pickup-time computation of the process (the engine and the time-zone data cold), as
 * a launch meets it, beside the warm median.
 */
async function pickupTimesColdAndWarm() {
  const tenant = syntheticCatalog(1);
  transformCatalogLocations(tenant);
  const start = performance.now();
  transformLocationTimes(tenant, {});
  const cold = performance.now() - start;
  const warm = await median(30, () => transformLocationTimes(tenant, {}));
  return { cold, warm };
}

/**
 * The core's work on one cart change (the quantity of a stock-tracked line, up and down in
 * turn), with the given number of past orders at the location: everything but the re-pricing
 * request.
 */
async function cartChange(pastOrders: number) {
  const { store } = await loadedStore(1);
  const state = store.getState();
  const locationId = state.catalog.selectedLocationId ?? '';
  const orders = syntheticHistory(locationId, pastOrders).map((order) =>
    transformHistoricalOrder(
      order,
      state.catalog.catalogLocations,
      state.inventory.locationVariationMap,
    ),
  );
  store.dispatch(history.historyUpdated(orders));
  const [line] = store.getState().cart.lineItems;
  let turn = 0;
  return median(20, async () => {
    const change =
      turn++ % 2 ? cartSlice.actions.decreaseQuantityBy : cartSlice.actions.increaseQuantityBy;
    store.dispatch(change({ uid: line.Uid, amount: 1 }));
    await store.dispatch(followCartChange());
  });
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function benchCore() {
  Internationalization.initialize({ en: EnglishTranslations });
  const pickup = await pickupTimesColdAndWarm();
  console.log(
    `Pickup times of one location: first run ${ms(pickup.cold)}, warm median ${ms(pickup.warm)} (${(pickup.cold / pickup.warm).toFixed(0)}x)\n`,
  );
  console.log(
    'Medians; 500 items, seven days of opening hours and 15-minute slots per location; a cart of 10 lines.\n',
  );
  console.log(
    [
      'locations',
      'transformCatalogLocations',
      'per location',
      'timerTick',
      'per location',
      'pickup times of every location',
      'DateTimeService (1 location)',
    ].join(' | '),
  );
  for (const size of SIZES) {
    const { transform, tick, times, dates } = await measure(size);
    console.log(
      [
        size,
        ms(transform),
        ms(transform / size),
        ms(tick),
        ms(tick / size),
        ms(times),
        ms(dates),
      ].join(' | '),
    );
    if (size === 20) {
      console.log(`  a 20-location tick takes ${(tick / FRAME_MS).toFixed(2)} frames of 60 Hz`);
    }
  }

  console.log('\nA cart change in the core (1 location, a cart of 10 lines), median');
  console.log('past orders | cart change | per 1,000 orders | frames of 60 Hz');
  for (const count of PAST_ORDERS) {
    const change = await cartChange(count);
    console.log(
      [count, ms(change), ms((change / count) * 1000), (change / FRAME_MS).toFixed(2)].join(' | '),
    );
  }
}

/** `npm run bench` runs every part; `npm run bench -- core`, `-- hub`, `-- menu`, `-- history` or `-- startup` runs one. */
async function main() {
  const [only] = process.argv.slice(2);
  if (!only || only === 'core') await benchCore();
  if (!only || only === 'hub') await benchHubFlood();
  if (!only || only === 'menu') await benchMenuScroll();
  if (!only || only === 'history') await benchPastOrders();
  if (!only || only === 'startup') await benchStartup();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
