/*
 * Builds a made-up tenant as plain data: a catalog of locations, a cart and a history of past
 * orders. Nothing is random and no clock is read, so the same arguments give equal data on every
 * run. The three exported builders share no objects and are tied only by id strings: the cart and
 * the history rebuild the ids that the catalog gives its items, variations and modifiers. They
 * match only for a location id that the catalog holds, such as `loc-0`.
 */
import type { Catalog, LineItem, Location, Order } from '@/core/api';

const ZONES = [
  'America/New_York',
  'America/Chicago',
  'America/Denver',
  'America/Los_Angeles',
  'Europe/Berlin',
];
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const CATEGORIES = 25;
const ITEMS_PER_CATEGORY = 20;
const VARIATIONS_PER_ITEM = 3;

/**
 * Ordinals deliberately differ from array order: categories and modifiers count down, so sorting
 * by ordinal has to reverse them, and items repeat 0 to 6, so items 0, 7 and 14 tie. Categories 5,
 * 11, 17 and 23 belong to no group.
 */
function location(index: number): Location {
  const id = `loc-${index}`;
  // Built once per location; items on even positions refer to both lists by `Id` alone.
  const modifierLists = ['sauce', 'side'].map((name, list) => ({
    Id: `${id}-${name}`,
    Name: name,
    Ordinal: list,
    SelectionType: 'Multiple' as const,
    Modifiers: Array.from({ length: 5 }, (_, m) => ({
      Id: `${id}-${name}-${m}`,
      Name: `${name} ${m}`,
      Ordinal: 5 - m,
      Price: 25 * m,
    })),
  }));
  return {
    Id: id,
    Name: `Location ${index}`,
    Timezone: ZONES[index % ZONES.length],
    PrepTime: '00:15:00',
    // Seven days of opening hours, with 15-minute slots limited to five orders each.
    Hours: WEEKDAYS.map((DayOfWeek) => ({ DayOfWeek, Opens: '07:00:00', Closes: '22:00:00' })),
    OrderThrottlingSettings: { OrderLimit: 5 },
    Currency: 'USD',
    Groups: Array.from({ length: 5 }, (_, g) => ({
      Id: `${id}-g${g}`,
      Name: `Group ${g}`,
      Ordinal: g,
    })),
    ModifierLists: modifierLists,
    Categories: Array.from({ length: CATEGORIES }, (_, c) => ({
      Id: `${id}-c${c}`,
      Name: `Category ${c}`,
      Ordinal: CATEGORIES - c,
      Groups: c % 6 === 5 ? [] : [`${id}-g${c % 5}`],
      Items: Array.from({ length: ITEMS_PER_CATEGORY }, (_, i) => {
        // `syntheticCart` and `syntheticHistory` spell out this same pattern, for example
        // `loc-0-c3-i4-v1`, so a change here must be made there too.
        const itemId = `${id}-c${c}-i${i}`;
        return {
          Id: itemId,
          Name: `Item ${c}.${i}`,
          Ordinal: i % 7,
          Variations: Array.from({ length: VARIATIONS_PER_ITEM }, (_, v) => ({
            Id: `${itemId}-v${v}`,
            Name: `Size ${v}`,
            Ordinal: v,
            Price: 300 + 100 * v,
            TrackInventory: v === 0,
          })),
          ModifierLists: i % 2 === 0 ? modifierLists.map(({ Id }) => ({ Id })) : [],
        };
      }),
    })),
  } as unknown as Location;
}

/** A tenant of `size` locations, each with 500 items. */
export function syntheticCatalog(size: number): Catalog {
  return {
    Name: `Tenant of ${size}`,
    SortByOrdinal: true,
    ASAPMode: 'RolloverNextDay',
    Locations: Array.from({ length: size }, (_, index) => location(index)),
  } as unknown as Catalog;
}

/** Ten lines of the location's first items, each with one modifier. */
export function syntheticCart(locationId: string): LineItem[] {
  // Line n takes the first item of category n in its first variation. Item 0 is on an even
  // position, so it carries the sauce list that the modifier comes from. Quantities cycle through
  // 1, 2 and 3.
  return Array.from({ length: 10 }, (_, n) => ({
    Uid: `line-${n}`,
    LineItemType: 'Variation',
    Variation: {
      Uid: `line-${n}-variation`,
      VariationId: `${locationId}-c${n}-i0-v0`,
      Quantity: 1 + (n % 3),
      Note: '',
      Modifiers: [{ ModifierListId: `${locationId}-sauce`, ModifierId: `${locationId}-sauce-1` }],
    },
  }));
}

/**
 * `count` past orders at the location, each of one to four lines of its items (with a modifier
 * on every other line), spread over the menu so that a cart's variations appear in some of them.
 */
export function syntheticHistory(locationId: string, count: number): Order[] {
  // Orders are an hour apart from a fixed UTC start, so a higher n is a newer order; pickup is 15
  // minutes after the charge.
  return Array.from({ length: count }, (_, n) => ({
    Id: `order-${n}`,
    LocationId: locationId,
    ChargeDateUtc: new Date(Date.UTC(2026, 0, 1) + n * 3_600_000).toISOString(),
    PickupAtUtc: new Date(Date.UTC(2026, 0, 1) + n * 3_600_000 + 900_000).toISOString(),
    FulfillmentType: 'Pickup',
    GrandTotal: 1200,
    TotalTaxes: 100,
    TotalDiscounts: 0,
    SubTotal: 1100,
    TotalTips: 0,
    LineItems: Array.from({ length: 1 + (n % 4) }, (_, l) => {
      // Order 0 has one line, category 0, item 0, variation 0, which is also the cart's first
      // line. For n = 3 and l = 1 the category is (21 + 3) % 25 = 24, the item 4 and the variation
      // 4 % 3 = 1.
      const category = (n * 7 + l * 3) % CATEGORIES;
      const item = (n + l) % ITEMS_PER_CATEGORY;
      const itemId = `${locationId}-c${category}-i${item}`;
      return {
        Uid: `order-${n}-line-${l}`,
        ItemId: itemId,
        VariationId: `${itemId}-v${(n + l) % VARIATIONS_PER_ITEM}`,
        ItemName: `Item ${category}.${item}`,
        Quantity: 1 + (l % 2),
        BasePrice: 300,
        GrossSales: 300,
        TotalTax: 25,
        TotalDiscount: 0,
        Total: 325,
        Modifiers:
          l % 2 === 0 && item % 2 === 0
            ? [{ Id: `${locationId}-sauce-1`, Name: 'sauce 1', BasePrice: 25 }]
            : [],
      };
    }),
  }));
}
