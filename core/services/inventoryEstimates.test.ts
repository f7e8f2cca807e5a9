/*
 * Checks how stock counts, sold-out records and cart quantities become estimates, and how expired
 * records are retired. Cases pass rounds of changes to `adjust`, which applies them to one map,
 * recalculates against a one-location menu and hands the same map back; assertions read it
 * directly or through `estimate`. The tick cases work in two steps, because `tickChanges` only
 * computes changes: its result must go through `adjust` on the same map before any estimate moves.
 * The current time is a fixed argument, so expiry never depends on the clock.
 */
import type { Catalog, LineItem, Location } from '@/core/api';
import { transformCatalogLocation } from '@/core/services/catalogTransform';
import {
  applyInventoryChanges,
  cartContentsOf,
  type InventoryChanges,
  type LocationVariationMap,
  noChanges,
  recalculateEstimates,
  tickChanges,
} from '@/core/services/inventoryEstimates';

/**
 * PAST lies one second before NOW and FUTURE thirty minutes after it. A sold-out record holds only
 * while its expiry is later than `now`, and a tick retires records whose expiry is not later than
 * `now`.
 */
const NOW = Date.parse('2026-03-02T12:00:00Z');
const PAST = '2026-03-02T11:59:59Z';
const FUTURE = '2026-03-02T12:30:00Z';

// Burger comes as single and double; fries has one size; cheese is a modifier.
const menuLocation = {
  Id: 'loc',
  ModifierLists: [
    {
      Id: 'extras',
      Name: 'Extras',
      SelectionType: 'Multiple',
      Modifiers: [{ Id: 'cheese', Name: 'Cheese', Price: 50 }],
    },
  ],
  Categories: [
    {
      Id: 'mains',
      Name: 'Mains',
      Items: [
        {
          Id: 'burger',
          Name: 'Burger',
          Variations: [
            { Id: 'single', Name: 'Single', Price: 500, TrackInventory: true },
            { Id: 'double', Name: 'Double', Price: 700, TrackInventory: true },
          ],
        },
        {
          Id: 'fries',
          Name: 'Fries',
          Variations: [{ Id: 'fries-regular', Name: 'Regular', Price: 300 }],
        },
      ],
    },
  ],
} as unknown as Location;
/**
 * The key has to equal the `locationId` in the records below, since recalculation drops the whole
 * inventory of a location that has no menu here.
 */
const menus = new Map([
  ['loc', transformCatalogLocation({ SortByOrdinal: true } as Catalog, menuLocation)],
]);

/**
 * The cart tally reads only `LineItemType`, `VariationId`, `Quantity` and each `ModifierId`; the
 * other fields just fill out the shape of a line.
 */
const line = (VariationId: string, Quantity: number, modifierIds: string[] = []): LineItem => ({
  Uid: `${VariationId}-${Quantity}`,
  LineItemType: 'Variation',
  Variation: {
    Uid: 'v',
    VariationId,
    Quantity,
    Note: '',
    Modifiers: modifierIds.map((ModifierId) => ({ ModifierListId: 'extras', ModifierId })),
  },
});

/**
 * Without an expiry argument the record is stored with null and stays out of the expiring ids, so
 * no tick will consider it.
 */
const count = (variationId: string, n: number, expiresAtUtc: string | null = null) => ({
  locationId: 'loc',
  variationId,
  count: n,
  expiresAtUtc,
});
const soldOut = (variationId: string, flag: boolean, expiresAtUtc: string | null = null) => ({
  locationId: 'loc',
  variationId,
  soldOut: flag,
  expiresAtUtc,
});

/** Applies the rounds of changes in turn, each followed by a recalculation, as adjustments do. */
function adjust(
  rounds: Partial<InventoryChanges>[],
  cart: LineItem[] = [],
  map: LocationVariationMap = new Map(),
) {
  // The ids returned by the first call must reach the second: a new record has no estimate yet, so
  // only its touched id gets it calculated. The map is changed in place, which lets a test pass it
  // in again for a further round.
  for (const round of rounds) {
    const touched = applyInventoryChanges(map, { ...noChanges(), ...round });
    recalculateEstimates(map, touched, menus, cartContentsOf(cart), NOW);
  }
  return map;
}

/**
 * Gives undefined both when the location was dropped and when the id has no estimate, so tests
 * that must tell these apart look at the map itself.
 */
const estimate = (map: LocationVariationMap, id: string) =>
  map.get('loc')?.variations.get(id) ?? map.get('loc')?.modifiers.get(id);

describe('estimates', () => {
  test.each([
    ['none in the cart', [], { estimatedInCart: 0, estimatedRemaining: 3, isOutOfStock: false }],
    [
      'two in the cart',
      [line('single', 2)],
      { estimatedInCart: 2, estimatedRemaining: 1, isOutOfStock: false },
    ],
    [
      'two lines adding up to three',
      [line('single', 1), line('single', 2)],
      { estimatedInCart: 3, estimatedRemaining: 0, isOutOfStock: true },
    ],
    [
      'four in the cart',
      [line('single', 4)],
      { estimatedInCart: 4, estimatedRemaining: -1, isOutOfStock: true },
    ],
  ])('a count of 3 with %s', (_, cart, expected) => {
    // Remaining stock is count minus cart and is not clamped: 3 - 4 gives -1. Out of stock starts
    // at zero, so 3 - 3 already sets the flag. `estimatedStockCount` stays 3 whatever the cart
    // holds.
    const map = adjust([{ variationInventory: [count('single', 3)] }], cart);
    expect(estimate(map, 'single')).toEqual({
      count: 3,
      expiresAtUtc: null,
      estimatedStockCount: 3,
      ...expected,
    });
  });

  test('a line of quantity 3 counts 3 for its variation and 1 for its modifier', () => {
    const map = adjust(
      [
        {
          variationInventory: [count('single', 5)],
          modifierInventory: [
            { locationId: 'loc', modifierId: 'cheese', count: 2, expiresAtUtc: null },
          ],
        },
      ],
      [line('single', 3, ['cheese'])],
    );
    // Cheese has 2 - 1 = 1 left; multiplying by the line's quantity would give 2 - 3 = -1 and mark
    // it out of stock.
    expect(estimate(map, 'single')?.estimatedInCart).toBe(3);
    expect(estimate(map, 'cheese')).toMatchObject({ estimatedInCart: 1, estimatedRemaining: 1 });
  });

  test.each([
    [
      'a sold-out record without expiry',
      [{ variationSoldOut: [soldOut('single', true)] }],
      0,
      null,
    ],
    [
      'a sold-out record that has not expired',
      [{ variationSoldOut: [soldOut('single', true, FUTURE)] }],
      0,
      Date.parse(FUTURE),
    ],
    [
      'a sold-out record that has expired',
      [{ variationSoldOut: [soldOut('single', true, PAST)] }],
      10,
      null,
    ],
    [
      'a sold-out record cleared by a later message',
      [
        { variationSoldOut: [soldOut('single', true)] },
        { variationSoldOut: [soldOut('single', false)] },
      ],
      10,
      null,
    ],
    [
      'a deletion within the same call, after the count',
      [
        {
          variationInventory: [count('single', 4)],
          variationDeletions: [{ locationId: 'loc', variationId: 'single' }],
        },
      ],
      undefined,
      undefined,
    ],
    [
      'an expired count, until a tick deletes it',
      [{ variationInventory: [count('single', 4, PAST)] }],
      4,
      Date.parse(PAST),
    ],
  ])('a count of 10 and %s', (_, rounds, expectedCount, expectedExpiry) => {
    // The first round always stores 10. A sold-out record in force covers it with 0 and its own
    // expiry but leaves the count stored, so 10 returns once that record expires or is cleared. In
    // the deletion case, counts are applied before deletions, so the 4 replaces the 10 and is then
    // removed, leaving no estimate.
    const map = adjust([{ variationInventory: [count('single', 10)] }, ...rounds]);
    expect(estimate(map, 'single')?.count).toBe(expectedCount);
    expect(estimate(map, 'single')?.expiresAtUtc).toBe(expectedExpiry);
  });

  test('a deletion of an id without a record changes no estimate', () => {
    const map = adjust([{ variationInventory: [count('single', 2)] }]);
    const before = estimate(map, 'single');
    // The location exists, so the id counts as touched, but no record or estimate reveals whether
    // it is a variation or a modifier, and recalculation skips it.
    adjust([{ variationDeletions: [{ locationId: 'loc', variationId: 'double' }] }], [], map);
    expect(estimate(map, 'single')).toEqual(before);
    expect(estimate(map, 'double')).toBeUndefined();
  });

  test('a record for a variation or location that the catalog lacks is kept without an estimate', () => {
    // An id unknown to the menu loses only its estimate, while a location without a menu loses its
    // entire entry, stored records included.
    const map = adjust([{ variationInventory: [count('gone', 5)] }]);
    expect(map.get('loc')?.variationInventory.has('gone')).toBe(true);
    expect(estimate(map, 'gone')).toBeUndefined();
    const elsewhere = adjust([
      { variationInventory: [{ ...count('single', 5), locationId: 'closed' }] },
    ]);
    expect(elsewhere.has('closed')).toBe(false);
  });

  test.each([
    [
      'every variation has none left',
      [count('single', 0), count('double', 1)],
      [line('double', 1)],
      true,
    ],
    [
      'one variation has stock',
      [count('single', 0), count('double', 2)],
      [line('double', 1)],
      false,
    ],
    ['one variation has no estimate', [count('single', 0)], [], false],
  ])('an item is all out of stock only when %s', (_, records, cart, expected) => {
    // With one double in the cart, a count of 1 leaves 0 and a count of 2 leaves 1, which decides
    // the burger's flag. A variation without an estimate counts as available. Fries still gets an
    // entry because the flags are rebuilt from the menu's items, not from the records.
    const map = adjust([{ variationInventory: records }], cart);
    expect(map.get('loc')?.items.get('burger')).toEqual({ isAllOutOfStock: expected });
    expect(map.get('loc')?.items.get('fries')).toEqual({ isAllOutOfStock: false });
  });
});

describe('tick', () => {
  test('expired counts are deleted and expired sold-out records cleared, unexpired ones stay', () => {
    const map = adjust([
      {
        variationInventory: [
          count('single', 4, PAST),
          count('double', 4, FUTURE),
          count('fries-regular', 4),
        ],
        variationSoldOut: [soldOut('double', true, PAST)],
      },
    ]);
    // `adjust` leaves expired records stored, so the tick still finds them. The double's count and
    // its sold-out record expire separately: only the latter is due, and its clearance is an
    // ordinary record with `soldOut: false`.
    expect(tickChanges(noChanges(), map, NOW)).toEqual({
      ...noChanges(),
      variationDeletions: [{ locationId: 'loc', variationId: 'single' }],
      variationSoldOut: [
        { locationId: 'loc', variationId: 'double', soldOut: false, expiresAtUtc: null },
      ],
    });
    // Applying the clearance also empties the set of expiring sold-out ids; an id left there would
    // be examined again on every tick.
    adjust([tickChanges(noChanges(), map, NOW)], [], map);
    expect(estimate(map, 'single')).toBeUndefined();
    expect(estimate(map, 'double')?.count).toBe(4);
    expect(map.get('loc')?.expiringVariationSoldOutIds.size).toBe(0);
  });

  test('a queued message for an id whose old record expired is not undone by the expiry', () => {
    const map = adjust([
      {
        variationInventory: [count('single', 4, PAST)],
        variationSoldOut: [soldOut('double', true, PAST)],
      },
    ]);
    const queued = {
      ...noChanges(),
      variationInventory: [count('single', 9, FUTURE)],
      variationSoldOut: [soldOut('double', true)],
    };
    // Deletions are applied after counts, so a deletion for the single would wipe out the queued
    // 9. A clearance for the double would likewise land behind its queued sold-out record and
    // cancel it. Both are held back because the queue names the same location and id.
    const changes = tickChanges(queued, map, NOW);
    expect(changes.variationDeletions).toEqual([]);
    adjust([changes], [], map);
    expect(estimate(map, 'single')?.count).toBe(9);
    expect(estimate(map, 'double')).toMatchObject({ count: 0, isOutOfStock: true });
  });
});
