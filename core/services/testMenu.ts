/** Test aid: one small location's menu, indexed as the catalog slice indexes it. */
import type { Catalog, CatalogModifierList, Location } from '@/core/api';
import { type CatalogLocation, transformCatalogLocation } from '@/core/services/catalogTransform';
import {
  emptyLocationInventory,
  type InventoryEstimate,
  type LocationInventory,
} from '@/core/services/inventoryEstimates';

/**
 * Each id serves as the name too, and each modifier costs 50, so expected values follow from the
 * ids alone. The list carries no bounds of its own; the items that refer to it set them, as
 * "burger" does with a maximum of 2 on "toppings".
 */
const list = (
  Id: string,
  SelectionType: CatalogModifierList['SelectionType'],
  modifierIds: string[],
): CatalogModifierList => ({
  Id,
  Name: Id,
  SelectionType,
  Modifiers: modifierIds.map((id) => ({ Id: id, Name: id, Price: 50 })),
});

/**
 * Mains: "burger" (variations "burger-tracked", which tracks stock, and "burger-plain") with a
 * single-choice "bun" list ("bun-white", "bun-rye") and a "toppings" list of at most two of
 * three; "fries" ("fries-tracked"). Drinks: "soda" ("soda-can") whose "flavour" list needs one
 * of two.
 */
export function testLocation(overrides: Partial<Location> = {}): Location {
  // The overrides are spread last and shallowly: a given `Categories` or `Address` replaces the
  // whole value instead of merging into it. Items name their modifier lists by id, so an override
  // of `ModifierLists` that drops "bun" leaves the burger with a reference to no list.
  return {
    Id: 'loc-1',
    Name: 'Test Kitchen',
    Address: {
      AddressLine1: '1 Main St',
      AddressLine2: null,
      Locality: 'Springfield',
      AdministrativeDistrictLevel1: 'IL',
      PostalCode: '62701',
      Latitude: 39.8,
      Longitude: -89.6,
    },
    Timezone: 'America/Chicago',
    PrepTime: 'PT10M',
    Currency: 'USD',
    Fulfillments: {},
    ShowTipping: false,
    ModifierLists: [
      list('bun', 'Single', ['bun-white', 'bun-rye']),
      list('toppings', 'Multiple', ['cheese', 'onion', 'pickle']),
      list('flavour', 'Multiple', ['lemon', 'cherry']),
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
              { Id: 'burger-tracked', Name: 'Tracked', Price: 900, TrackInventory: true },
              { Id: 'burger-plain', Name: 'Plain', Price: 800, TrackInventory: false },
            ],
            ModifierLists: [{ Id: 'bun' }, { Id: 'toppings', MaxSelectedModifiers: 2 }],
          },
          {
            Id: 'fries',
            Name: 'Fries',
            Variations: [
              { Id: 'fries-tracked', Name: 'Regular', Price: 300, TrackInventory: true },
            ],
          },
        ],
      },
      {
        Id: 'drinks',
        Name: 'Drinks',
        Items: [
          {
            Id: 'soda',
            Name: 'Soda',
            Variations: [{ Id: 'soda-can', Name: 'Can', Price: 200, TrackInventory: false }],
            ModifierLists: [{ Id: 'flavour', MinSelectedModifiers: 1 }],
          },
        ],
      },
    ],
    ...overrides,
  };
}

/**
 * The default location is built anew for each call, so changes that one test makes to it do not
 * reach the next.
 */
export function testCatalog(locations: Location[] = [testLocation()]): Catalog {
  return {
    Name: 'Test Tenant',
    Locations: locations,
    SortByOrdinal: false,
    ShowSpecialInstructions: true,
    HasTextNotifications: false,
  };
}

/**
 * The same object goes in twice, as the catalog's sole entry and as the location to transform, so
 * the two cannot disagree.
 */
export function testCatalogLocation(location: Location = testLocation()): CatalogLocation {
  return transformCatalogLocation(testCatalog([location]), location);
}

/** A location's stock with the given remaining counts per variation. */
export function testInventory(remaining: Record<string, number>): LocationInventory {
  const inventory = emptyLocationInventory();
  for (const [variationId, count] of Object.entries(remaining)) {
    // A count below zero means that the cart holds more than the stock. For -2 the counts become
    // 0, the cart estimate 2 and the remainder -2; for 3 they become 3, 0 and 3. Zero already
    // counts as out of stock.
    const estimate: InventoryEstimate = {
      count: Math.max(count, 0),
      expiresAtUtc: null,
      estimatedInCart: Math.max(-count, 0),
      estimatedRemaining: count,
      estimatedStockCount: Math.max(count, 0),
      isOutOfStock: count <= 0,
    };
    // Only variations are entered; the rest of the inventory stays as `emptyLocationInventory`
    // made it.
    inventory.variations.set(variationId, estimate);
  }
  return inventory;
}
