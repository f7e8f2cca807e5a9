/*
 * Works out how much of the menu a stock change would redraw, without rendering any React. The
 * selectors are read before and after a tick: a sold-out flag that differs counts as a redrawn
 * tile, a new menu reference as a redrawn list. Both ticks run on one store, so the second starts
 * from the stock the first left behind.
 */
import { performance } from 'node:perf_hooks';

import { catalog } from '@/core/store/catalogSlice';
import { createStore } from '@/core/store';
import { inventory, noPendingEvents } from '@/core/store/inventorySlice';
import { selectItemOutOfStock, selectMenu } from '@/screens/ordering/menuSelectors';

import { syntheticCatalog } from './tenant';

const CATEGORIES = 20;
const ITEMS_PER_CATEGORY = 10;

/** One location's menu cut to 20 categories of 10 items. */
function menuTenant() {
  const tenant = syntheticCatalog(1);
  const [location] = tenant.Locations;
  // The location is changed in place, so the tenant returned below carries the cut. Missing
  // categories or items become empty lists.
  location.Categories = (location.Categories ?? []).slice(0, CATEGORIES).map((category) => ({
    ...category,
    Items: (category.Items ?? []).slice(0, ITEMS_PER_CATEGORY),
  }));
  return tenant;
}

/**
 * The menu of 200 items under stock ticks: how many item tiles and lists a tick redraws (each
 * tile follows only its item's sold-out flag), and the time of the subscriptions' work per tick.
 */
export async function benchMenuScroll() {
  const store = createStore(false);
  const tenant = menuTenant();
  await store.dispatch(catalog.loaded(tenant));
  const locationId = tenant.Locations[0].Id;
  store.dispatch(catalog.locationSelected(locationId));
  const menu = store.getState().catalog.selectedLocation;
  const items = [...(menu?.itemsById.keys() ?? [])];
  // The starting count of 50 leaves room for the first tick, which sends 40: a count moves, yet
  // stays above zero.
  const tracked = [...(menu?.variationsById.values() ?? [])]
    .filter((variation) => variation.TrackInventory)
    .map((variation) => ({ locationId, variationId: variation.Id, count: 50 }));
  await store.dispatch(inventory.adjustEstimates(tracked, [], [], [], [], []));

  const read = () => {
    const state = store.getState();
    return { menu: selectMenu(state), tiles: items.map((id) => selectItemOutOfStock(state, id)) };
  };
  const tick = async (counts: { variationId: string; count: number }[]) => {
    // The baseline has to be read before the events are queued, since the timer tick changes the
    // store.
    const before = read();
    store.dispatch(
      inventory.savePendingInventoryEvents({
        ...noPendingEvents(),
        pendingVariationInventoryUpdateEvents: counts.map((record) => ({ locationId, ...record })),
      }),
    );
    await store.dispatch(catalog.timerTick());
    // The clock starts once the tick is done, so the figure holds only the reading of the menu and
    // the item flags.
    const start = performance.now();
    const after = read();
    const selectors = performance.now() - start;
    // The menu is compared by reference, so one rebuilt with equal content still counts as a
    // redraw. If a single item's flag flips, `tiles` is 1, however many of its variations changed.
    return {
      tiles: after.tiles.filter((flag, index) => flag !== before.tiles[index]).length,
      lists: after.menu === before.menu ? 0 : 1,
      selectors,
    };
  };

  // Stock moves on five items, then every variation of one item runs out.
  const moved = await tick(
    tracked.slice(0, 5).map(({ variationId }) => ({ variationId, count: 40 })),
  );
  // Takes the item's variations without the tracking filter used above, so each of them is sent a
  // count of zero.
  const soldOut = await tick(
    (menu?.variationsByItemId.get(items[0]) ?? []).map(({ Id }) => ({ variationId: Id, count: 0 })),
  );
  console.log(`\nThe menu of ${items.length} items in ${CATEGORIES} categories under a stock tick`);
  console.log('tick | item tiles redrawn | lists redrawn | 200 tile subscriptions');
  for (const [name, result] of [
    ['stock counts change', moved],
    ['an item sells out', soldOut],
  ] as const) {
    console.log(
      [name, result.tiles, result.lists, `${result.selectors.toFixed(3)} ms`].join(' | '),
    );
  }
}
