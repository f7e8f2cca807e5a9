/*
 * Checks how past orders are turned into history records, whether they can be ordered again, and
 * which curbside orders await an arrival. Most tests build wire orders by hand, load a catalog and
 * stock into a fresh store and then run the re-check, since verdicts depend on all three. The
 * central group compares the selective re-check with a full check of every order. The last group
 * runs sign-in, reordering and a failed fetch against a sandbox back end.
 */
import { Settings } from 'luxon';

import { startSandbox } from '@/sandbox';
import type { Order } from '@/core/api';
import { randomUUID } from '@/core/services/randomUUID';
import {
  testCatalog,
  testCatalogLocation,
  testInventory,
  testLocation,
} from '@/core/services/testMenu';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { freshStore } from '@/core/testing/freshStore';

import { cartSlice } from './cartSlice';
import { catalogSlice } from './catalogSlice';
import {
  adjustHistoricalOrder,
  history,
  transformHistoricalOrder,
  type HistoricalOrder,
} from './historySlice';
import { inventory, inventorySlice } from './inventorySlice';
import type { AppStore } from './store';

function order(id: string, locationId: string, fields: Partial<Order> = {}): Order {
  // The amounts agree with each other: 1000 subtotal plus 100 taxes, with no discounts or tips,
  // makes the 1100 grand total. The fields given by a test come last and override these defaults.
  return {
    Id: id,
    LocationId: locationId,
    ChargeDateUtc: '2026-01-01T12:00:00.000Z',
    PickupAtUtc: '2026-01-01T12:30:00.000Z',
    FulfillmentType: 'Pickup',
    GrandTotal: 1100,
    TotalTaxes: 100,
    TotalDiscounts: 0,
    SubTotal: 1000,
    TotalTips: 0,
    LineItems: [],
    ...fields,
  };
}

// The known kinds are recognised in any letter case and stored in one spelling; an unknown kind
// becomes undefined and does not throw.
test.each([
  ['curbside', 'Curbside'],
  ['DRIVETHRU', 'DriveThru'],
  ['dinein', 'DineIn'],
  ['Takeaway', undefined],
])('the wire fulfillment %j is kept as %s', (wire, expected) => {
  expect(transformHistoricalOrder(order('o', 'l', { FulfillmentType: wire })).FulfillmentType).toBe(
    expected,
  );
});

test('lines keep their fields, with modifiers and discounts cut down and no reorder yet', () => {
  // No catalog or stock is passed, so the lines are not checked: they come out not reorderable,
  // with an empty list of reasons.
  const transformed = transformHistoricalOrder(
    order('o', 'l', {
      LineItems: [
        {
          Uid: 'line',
          ItemId: 'i',
          VariationId: 'v',
          ItemName: 'Latte',
          Quantity: 2,
          BasePrice: 400,
          GrossSales: 800,
          TotalTax: 80,
          TotalDiscount: 0,
          Total: 880,
          Modifiers: [{ Id: 'm', Name: 'Oat', BasePrice: 50, Extra: 1 } as never],
        },
      ],
      Discounts: [{ Uid: 'd', TotalDiscount: -100, Name: 'x' } as never],
    }),
  );
  expect(transformed).toMatchObject({
    GrossTotal: 1000,
    PlacedAt: '2026-01-01T12:00:00.000Z',
    CanReorder: false,
  });
  expect(transformed.LineItems[0]).toMatchObject({
    ItemName: 'Latte',
    Modifiers: [{ Id: 'm', Name: 'Oat', BasePrice: 50 }],
    CanReorder: false,
    ReorderResult: { valid: false, reason: null, reasons: [] },
  });
  // Needs its own check, because toMatchObject above ignores extra properties. The discount check
  // below uses toEqual and so catches a leftover Name by itself.
  expect(transformed.LineItems[0].Modifiers[0]).not.toHaveProperty('Extra');
  expect(transformed.Discounts).toEqual([{ Uid: 'd', TotalDiscount: -100 }]);
});

test('an order placed during the run comes first and is indexed by id and location', async () => {
  const { store } = await freshStore();
  // Seeds an older order at the same location, so the test can tell putting the new one first from
  // appending it, in the list as well as in the location index.
  store.dispatch(history.historyUpdated([transformHistoricalOrder(order('old', 'harbor'))]));
  await store.dispatch(history.addOrderHistory(order('new', 'harbor')));

  const { orders, ordersById, ordersByLocationId } = store.getState().history;
  expect(orders.map((entry) => entry.Id)).toEqual(['new', 'old']);
  expect(ordersById.get('new')?.Id).toBe('new');
  expect(ordersByLocationId.get('harbor')?.map((entry) => entry.Id)).toEqual(['new', 'old']);
});

describe('reorder checks of past orders', () => {
  // A past line in wire form without modifiers; the tests vary mainly the variation and the
  // quantity, which are what stock is checked against.
  const pastLine = (Uid: string, ItemId: string, VariationId: string, Quantity = 1) => ({
    Uid,
    ItemId,
    VariationId,
    ItemName: ItemId,
    Quantity,
    Note: '',
    BasePrice: 100,
    GrossSales: 100,
    TotalTax: 0,
    TotalDiscount: 0,
    Total: 100,
    Modifiers: [],
  });
  // Holds loc-1 alone, so an order at any other location id stands for one the catalog has
  // dropped.
  const catalogLocations = () => new Map([['loc-1', testCatalogLocation()]]);

  test('an order of a location the catalog no longer holds cannot be reordered, without reasons', () => {
    const past = transformHistoricalOrder(
      order('o', 'gone', { LineItems: [pastLine('a', 'fries', 'fries-tracked')] }),
      catalogLocations(),
      new Map(),
    );
    expect(past.CanReorder).toBe(false);
    // Without a location there is no menu to check against, so the refusal has no reason to give
    // and no cart line to offer.
    expect(past.LineItems[0]).toMatchObject({
      CanReorder: false,
      ReorderResult: { valid: false, reason: null, reasons: [], asLineItemModel: null },
    });
  });

  test('an order without lines at a known location counts as reorderable', () => {
    // No line can fail in an empty order, so knowing the location is enough for it to count as
    // reorderable.
    expect(
      transformHistoricalOrder(order('o', 'loc-1'), catalogLocations(), new Map()).CanReorder,
    ).toBe(true);
  });

  test("each line is checked against its location's menu and stock; one bad line spoils the order", () => {
    const past = transformHistoricalOrder(
      order('o', 'loc-1', {
        LineItems: [pastLine('a', 'fries', 'fries-tracked', 5), pastLine('b', 'soda', 'soda-can')],
      }),
      catalogLocations(),
      new Map([['loc-1', testInventory({ 'fries-tracked': 3 })]]),
    );
    // Five fries against a stock of three still pass, with a reduced quantity and the reason
    // noted. The soda lacks a modifier its menu requires and fails, which makes the whole order
    // fail: a reason alone does not mean a refusal.
    expect(past.LineItems.map((line) => [line.CanReorder, line.ReorderResult.reasons])).toEqual([
      [true, ['VARIATION_REDUCED_QUANTITY']],
      [false, ['MODIFIERLIST_MIN_NOT_MET']],
    ]);
    expect(past.CanReorder).toBe(false);
  });

  test('re-checking follows the stock and draws new cart-line Uids', async () => {
    const { store } = await freshStore();
    store.dispatch(catalogSlice.actions.loaded(testCatalog()));
    await store.dispatch(
      history.addOrderHistory(
        order('o', 'loc-1', { LineItems: [pastLine('a', 'fries', 'fries-tracked', 2)] }),
      ),
    );
    // A function and not a value, because a re-check can replace the order record and the test
    // must read the current one each time.
    const result = () => store.getState().history.orders[0].LineItems[0].ReorderResult;
    // Adding an order checks it at once. The catalog is loaded but no stock is, so the variation
    // is missing from the inventory.
    expect(result().reasons).toEqual(['INVENTORY_MISSING_VARIATION']);

    store.dispatch(
      inventorySlice.actions.inventoryUpdated(
        new Map([['loc-1', testInventory({ 'fries-tracked': 4 })]]),
      ),
    );
    // New stock does not change the verdicts held in the history by itself; the re-check must be
    // dispatched. Four portions then cover the two wanted.
    await store.dispatch(history.historyAdjustReorder());
    const first = result();
    expect(first).toMatchObject({ valid: true, reasons: [] });
    expect(store.getState().history.orders[0].CanReorder).toBe(true);

    // Reordering the line puts it into the cart: the next check draws a new Uid for a second go.
    store.dispatch(cartSlice.actions.addLineItem({ Uid: 'a', ...first.asLineItemModel! }));
    await store.dispatch(history.historyAdjustReorder());
    expect(result().asLineItemModel?.Variation.Uid).not.toBe(first.asLineItemModel?.Variation.Uid);
  });

  describe('a re-check after each change', () => {
    const modifier = (Id: string) => ({ Id, Name: Id, BasePrice: 50 });
    // A mix chosen so that each change hits some orders and misses others: fries alone, soda
    // alone, burger with fries, an unknown location, a line without a variation and an order
    // without lines.
    const pastOrders = () => [
      order('fries-2', 'loc-1', { LineItems: [pastLine('a', 'fries', 'fries-tracked', 2)] }),
      order('soda', 'loc-1', {
        LineItems: [{ ...pastLine('b', 'soda', 'soda-can'), Modifiers: [modifier('lemon')] }],
      }),
      order('burger-fries', 'loc-1', {
        LineItems: [
          { ...pastLine('c', 'burger', 'burger-plain'), Modifiers: [modifier('bun-white')] },
          pastLine('d', 'fries', 'fries-tracked'),
        ],
      }),
      order('elsewhere', 'gone', { LineItems: [pastLine('e', 'fries', 'fries-tracked')] }),
      order('no-variation', 'loc-1', { LineItems: [pastLine('f', 'fries', '')] }),
      order('empty', 'loc-1'),
    ];
    // Sets the count of one variation at loc-1 through the first argument; the other lists are
    // empty, so nothing else is adjusted.
    const stock = (variationId: string, count: number) =>
      inventory.adjustEstimates(
        [{ locationId: 'loc-1', variationId, count, expiresAtUtc: null }],
        [],
        [],
        [],
        [],
        [],
      );
    // Rebuilds the default menu and filters out the fries, leaving the categories and other items
    // as they were.
    const withoutFries = () =>
      testCatalog([
        testLocation({
          Categories: testLocation().Categories?.map((category) => ({
            ...category,
            Items: category.Items?.filter((item) => item.Id !== 'fries'),
          })),
        }),
      ]);
    // Reduces orders to the parts two checks must agree on. The Uids of the cart lines are left
    // out, since each check draws new ones and equal verdicts would otherwise look different.
    const verdicts = (orders: readonly HistoricalOrder[]) =>
      orders.map((past) => [
        past.Id,
        past.CanReorder,
        past.LineItems.map((line) => [
          line.CanReorder,
          line.ReorderResult.reasons,
          line.ReorderResult.asLineItemModel?.Variation.Quantity,
        ]),
      ]);

    const cartFries = {
      Uid: 'cart-fries',
      LineItemType: 'Variation' as const,
      Variation: { Uid: 'v', VariationId: 'fries-tracked', Quantity: 2, Note: '', Modifiers: [] },
    };

    // Each row names a change, performs it and lists the orders whose records must survive it
    // untouched. An order missing from the list may be checked again or not; the test does not
    // hold it to either.
    test.each<[string, (store: AppStore) => unknown, string[]]>([
      [
        'fries run down to one portion',
        (store) => store.dispatch(stock('fries-tracked', 1)),
        ['soda', 'elsewhere', 'no-variation', 'empty'],
      ],
      [
        'fries sell out',
        (store) => store.dispatch(stock('fries-tracked', 0)),
        ['soda', 'elsewhere'],
      ],
      [
        'two portions of fries go into the cart',
        async (store) => {
          store.dispatch(cartSlice.actions.addLineItem(cartFries));
          // Passes no new counts, so any difference the re-check finds comes from the two portions
          // just put into the cart.
          await store.dispatch(inventory.adjustEstimates([], [], [], [], [], []));
        },
        ['soda', 'no-variation', 'empty'],
      ],
      [
        'burgers, which no past order holds, are restocked',
        (store) => store.dispatch(stock('burger-tracked', 5)),
        ['fries-2', 'soda', 'burger-fries', 'elsewhere', 'no-variation', 'empty'],
      ],
      [
        'the menu drops the fries',
        (store) => store.dispatch(catalogSlice.actions.loaded(withoutFries())),
        ['elsewhere'],
      ],
      [
        'the catalog drops the location',
        (store) =>
          store.dispatch(catalogSlice.actions.loaded(testCatalog([testLocation({ Id: 'loc-2' })]))),
        ['elsewhere'],
      ],
    ])('when %s, gives what checking every order gives', async (_, change, untouched) => {
      const { store } = await freshStore();
      // The starting point needs this order: catalog, then stock, then the orders, then a
      // re-check. The orders are transformed without a catalog, so they have no real verdicts
      // until that re-check has run.
      store.dispatch(catalogSlice.actions.loaded(testCatalog()));
      await store.dispatch(stock('fries-tracked', 4));
      await store.dispatch(stock('burger-tracked', 3));
      store.dispatch(
        history.historyUpdated(pastOrders().map((past) => transformHistoricalOrder(past))),
      );
      await store.dispatch(history.historyAdjustReorder());
      // Holds the records from before the change, so they can be compared by identity afterwards.
      const before = store.getState().history.ordersById;

      // Some changes return a promise and others a plain action; awaiting works for both.
      await change(store);
      await store.dispatch(history.historyAdjustReorder());

      const state = store.getState();
      // adjustHistoricalOrder edits the order it is given, and the store's records must not be
      // edited outside a reducer, so the full check runs on a deep copy.
      const everyOrder = structuredClone(state.history.orders);
      for (const past of everyOrder) {
        adjustHistoricalOrder(
          past,
          state.catalog.catalogLocations,
          state.inventory.locationVariationMap,
        );
      }
      // The selective re-check may skip work but must not change results: a verdict left stale by
      // the shortcut shows up here as a difference from the full check.
      expect(verdicts(state.history.orders)).toEqual(verdicts(everyOrder));
      // Orders that the change cannot touch are not checked again: they stay the same records.
      for (const id of untouched) {
        // Identity and not equality: an order that was checked again with the same outcome could
        // be equal, yet would be a new record.
        expect(state.history.ordersById.get(id)).toBe(before.get(id));
      }
      // The location index must follow the main list, with the same verdicts in the same order,
      // after records have been replaced.
      expect(state.history.ordersByLocationId.get('loc-1')).toEqual(
        state.history.orders.filter((past) => past.LocationId === 'loc-1'),
      );
    });
  });
});

describe('curbside orders pending arrival', () => {
  // A fixed moment, so that offsets of single seconds around the ten-minute limit give the same
  // result on each run.
  const NOW = Date.parse('2027-03-08T16:00:00.000Z');
  const at = (offsetSeconds: number) => new Date(NOW + offsetSeconds * 1000).toISOString();
  // Strips the Z, leaving a time without an offset, which a parser could take for local time.
  const bare = (offsetSeconds: number) => at(offsetSeconds).replace('Z', '');

  // A phone far from UTC must still read the pickup times as UTC.
  const phoneZone = Settings.defaultZone;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // New York is five hours behind UTC on this date. Read as local time, the order from five
    // hours ago (11:00) would seem due at 16:00 UTC, which is now, and the one in five minutes
    // would seem due at 21:05 UTC.
    Settings.defaultZone = 'America/New_York';
  });

  afterEach(() => {
    jest.restoreAllMocks();
    // The default zone is global to the library and restoreAllMocks does not touch it, so it must
    // be put back by hand.
    Settings.defaultZone = phoneZone;
  });

  test('are those due within ten minutes either side of now, until the arrival is announced', async () => {
    const { store } = await freshStore();
    // The limits are inclusive: 600 seconds either way counts and 601 does not. The other rows
    // cover mixed letter case, times without an offset, a pickup order due right now, and an
    // unreadable or null time, which must be left out without an error.
    const orders: [string, Partial<Order>][] = [
      ['in-ten-minutes', { FulfillmentType: 'CURBSIDE', PickupAtUtc: at(600) }],
      ['in-ten-minutes-and-a-second', { FulfillmentType: 'Curbside', PickupAtUtc: at(601) }],
      ['ten-minutes-ago', { FulfillmentType: 'curbside', PickupAtUtc: at(-600) }],
      ['ten-minutes-and-a-second-ago', { FulfillmentType: 'Curbside', PickupAtUtc: at(-601) }],
      ['no-offset-in-five-minutes', { FulfillmentType: 'Curbside', PickupAtUtc: bare(300) }],
      ['no-offset-five-hours-ago', { FulfillmentType: 'Curbside', PickupAtUtc: bare(-5 * 3600) }],
      ['pickup-now', { FulfillmentType: 'Pickup', PickupAtUtc: at(0) }],
      ['unreadable-time', { FulfillmentType: 'Curbside', PickupAtUtc: 'soon' }],
      ['no-time', { FulfillmentType: 'Curbside', PickupAtUtc: null as unknown as string }],
    ];
    store.dispatch(
      history.historyUpdated(
        orders.map(([id, fields]) => transformHistoricalOrder(order(id, 'l', fields))),
      ),
    );

    await store.dispatch(history.updateCurbsidePendingArrival());
    expect(store.getState().history.curbsideOrdersPendingArrival).toEqual([
      'in-ten-minutes',
      'ten-minutes-ago',
      'no-offset-in-five-minutes',
    ]);

    await store.dispatch(history.ignoreOrder('in-ten-minutes'));
    // The ignored order is still within its ten minutes, so a fresh computation would list it
    // again unless the announcement is remembered.
    await store.dispatch(history.updateCurbsidePendingArrival());
    expect(store.getState().history.curbsideOrdersPendingArrival).toEqual([
      'ten-minutes-ago',
      'no-offset-in-five-minutes',
    ]);
  });
});

describe('against the back end', () => {
  const session = sandboxSession(startSandbox);

  test("sign-in loads the past orders; a past order's lines go back into the cart", async () => {
    await session.signIn();
    await session.store.dispatch(slices().catalog.selectLocation('loc-harbor'));
    await session.store.dispatch(history.historyAdjustReorder());

    const past = session.store.getState().history.ordersById.get('ord-1001');
    expect(past?.LineItems.map((line) => line.CanReorder)).toEqual([true, true]);
    for (const line of past?.LineItems ?? []) {
      const model = line.ReorderResult.asLineItemModel;
      // The model is null when a line cannot be reordered. Each line gets a fresh Uid and is
      // awaited before the next, so the cart order and the preview are settled when they are read
      // below.
      if (model)
        await session.store.dispatch(slices().cart.addLineItem({ Uid: randomUUID(), ...model }));
    }

    const { lineItems, preview } = session.store.getState().cart;
    expect(
      lineItems.map((line) => [line.Variation?.VariationId, line.Variation?.Quantity]),
    ).toEqual([
      ['var-latte-medium', 2],
      ['var-muffin-single', 1],
    ]);
    expect(preview?.grandTotal).toBeGreaterThan(0);
  });

  test('a failed fetch keeps the held orders and is reported', async () => {
    await session.signIn();
    const held = session.store.getState().history.orders;
    // Injected after sign-in, because sign-in itself loads the past orders that this test expects
    // to be kept.
    session.sandbox.control.injectFault('/api/Order/List', { status: 500 });
    await session.store.dispatch(history.fetchOrderHistory());
    // The same array and not just an equal one: a failed fetch must not write to the list at all.
    expect(session.store.getState().history.orders).toBe(held);
    expect(session.reports.events.map((event) => event.transactionName)).toEqual([
      'history/fetchOrderHistory',
    ]);
    expect(session.consoleText()).toContain('failed to fetch order history');
  });
});
