/*
 * Runs the stock queues against a fresh store: it queues hub messages, fires ticks by hand, and
 * reads the resulting estimate of one variation. Spies on the reorder and cart checks show whether
 * a tick did any follow-up work.
 */
import type { Catalog } from '@/core/api';
import { cart } from '@/core/store/cartSlice';
import { catalogSlice } from '@/core/store/catalogSlice';
import { history } from '@/core/store/historySlice';
import { inventory, noPendingEvents } from '@/core/store/inventorySlice';
import { freshStore } from '@/core/testing/freshStore';

const menu = {
  Name: 'Tenant',
  SortByOrdinal: true,
  Locations: [
    {
      Id: 'loc',
      Categories: [
        {
          Id: 'c',
          Name: 'C',
          Items: [{ Id: 'i', Name: 'I', Variations: [{ Id: 'v', Name: 'V', Price: 100 }] }],
        },
      ],
    },
  ],
} as unknown as Catalog;

/**
 * Fills the queues a test leaves out with empty lists, since the action's payload must carry all
 * six.
 */
const queue = (fields: Partial<Parameters<typeof inventory.savePendingInventoryEvents>[0]>) =>
  inventory.savePendingInventoryEvents({ ...noPendingEvents(), ...fields });

afterEach(() => jest.restoreAllMocks());

test('hub messages wait in their queues and are applied, once, at the next tick', async () => {
  const { store } = await freshStore();
  store.dispatch(catalogSlice.actions.loaded(menu));
  const estimate = () =>
    store.getState().inventory.locationVariationMap.get('loc')?.variations.get('v');
  // The spies still call through, so the real checks run while their arguments are recorded.
  const reorderCheck = jest.spyOn(history, 'historyAdjustReorder');
  const cartCheck = jest.spyOn(cart, 'adjustInventory');

  // A tick with nothing queued or expired re-checks neither past orders nor the cart.
  await store.dispatch(inventory.timerTick());
  expect([reorderCheck.mock.calls, cartCheck.mock.calls]).toEqual([[], []]);

  store.dispatch(
    queue({
      pendingVariationInventoryUpdateEvents: [{ locationId: 'loc', variationId: 'v', count: 10 }],
    }),
  );
  store.dispatch(
    queue({
      pendingVariationSoldOutUpdateEvent: [{ locationId: 'loc', variationId: 'v', soldOut: true }],
    }),
  );
  // Queueing alone leaves the stock map untouched.
  expect(estimate()).toBeUndefined();

  await store.dispatch(inventory.timerTick());
  // Count 10 and sold out arrive in the same tick, and the sold-out record wins: 0 remain.
  expect(estimate()).toMatchObject({ count: 0, isOutOfStock: true });
  expect([reorderCheck.mock.calls, cartCheck.mock.calls]).toEqual([[[]], [[null, null, true]]]);
  expect(store.getState().inventory.pendingVariationSoldOutUpdateEvent).toEqual([]);

  store.dispatch(
    queue({
      pendingVariationSoldOutUpdateEvent: [{ locationId: 'loc', variationId: 'v', soldOut: false }],
    }),
  );
  await store.dispatch(inventory.timerTick());
  // The count of 10 outlived the sold-out record, so lifting that record brings it back without a
  // new count message.
  expect(estimate()).toMatchObject({ count: 10, estimatedRemaining: 10, isOutOfStock: false });
});
