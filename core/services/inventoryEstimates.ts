import type { LineItem } from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';

/** A stock count for a variation or a modifier; `expiresAtUtc` is ISO-8601 text as it arrives. */
export interface InventoryRecord {
  locationId: string;
  variationId?: string;
  modifierId?: string;
  count: number;
  expiresAtUtc?: string | number | null;
}

export interface SoldOutRecord {
  locationId: string;
  variationId?: string;
  modifierId?: string;
  soldOut: boolean;
  expiresAtUtc?: string | number | null;
}

export interface InventoryDeleteRecord {
  locationId: string;
  variationId?: string;
  modifierId?: string;
}

/** A record as kept: its expiry in UTC epoch milliseconds, or null. */
export type Stored<R extends InventoryRecord | SoldOutRecord> = Omit<R, 'expiresAtUtc'> & {
  expiresAtUtc: number | null;
};

export interface InventoryEstimate {
  count: number;
  expiresAtUtc: number | null;
  estimatedInCart: number | null;
  estimatedRemaining: number | null;
  estimatedStockCount: number | null;
  isOutOfStock: boolean;
}

export interface LocationInventory {
  variations: Map<string, InventoryEstimate>;
  items: Map<string, { isAllOutOfStock: boolean }>;
  modifiers: Map<string, InventoryEstimate>;
  expiringVariationInventoryIds: Set<string>;
  expiringModifierInventoryIds: Set<string>;
  expiringVariationSoldOutIds: Set<string>;
  expiringModifierSoldOutIds: Set<string>;
  variationInventory: Map<string, Stored<InventoryRecord>>;
  variationSoldOut: Map<string, Stored<SoldOutRecord>>;
  modifierInventory: Map<string, Stored<InventoryRecord>>;
  modifierSoldOut: Map<string, Stored<SoldOutRecord>>;
}

export type LocationVariationMap = Map<string, LocationInventory>;

/** The six kinds of record, in the order in which an adjustment applies them. */
export interface InventoryChanges {
  variationInventory: InventoryRecord[];
  modifierInventory: InventoryRecord[];
  variationDeletions: InventoryDeleteRecord[];
  modifierDeletions: InventoryDeleteRecord[];
  variationSoldOut: SoldOutRecord[];
  modifierSoldOut: SoldOutRecord[];
}

export function emptyLocationInventory(): LocationInventory {
  return {
    variations: new Map(),
    items: new Map(),
    modifiers: new Map(),
    expiringVariationInventoryIds: new Set(),
    expiringModifierInventoryIds: new Set(),
    expiringVariationSoldOutIds: new Set(),
    expiringModifierSoldOutIds: new Set(),
    variationInventory: new Map(),
    variationSoldOut: new Map(),
    modifierInventory: new Map(),
    modifierSoldOut: new Map(),
  };
}

/** A copy whose maps and sets may be changed; the records in them are shared and never changed. */
export function copyLocationVariationMap(
  map: ReadonlyMap<string, LocationInventory>,
): LocationVariationMap {
  const copy: LocationVariationMap = new Map();
  for (const [locationId, inventory] of map) {
    copy.set(locationId, {
      variations: new Map(inventory.variations),
      items: new Map(inventory.items),
      modifiers: new Map(inventory.modifiers),
      expiringVariationInventoryIds: new Set(inventory.expiringVariationInventoryIds),
      expiringModifierInventoryIds: new Set(inventory.expiringModifierInventoryIds),
      expiringVariationSoldOutIds: new Set(inventory.expiringVariationSoldOutIds),
      expiringModifierSoldOutIds: new Set(inventory.expiringModifierSoldOutIds),
      variationInventory: new Map(inventory.variationInventory),
      variationSoldOut: new Map(inventory.variationSoldOut),
      modifierInventory: new Map(inventory.modifierInventory),
      modifierSoldOut: new Map(inventory.modifierSoldOut),
    });
  }
  return copy;
}

/** Epoch milliseconds of an ISO-8601 expiry; absent, empty or unreadable text means none. */
export function expiryMillis(value: string | number | null | undefined): number | null {
  if (typeof value === 'number') return value;
  if (!value) return null;
  const millis = Date.parse(value);
  return Number.isNaN(millis) ? null : millis;
}

function store<R extends InventoryRecord | SoldOutRecord>(record: R): Stored<R> {
  return { ...record, expiresAtUtc: expiryMillis(record.expiresAtUtc) };
}

type Kind = 'variation' | 'modifier';

const fieldsOf = (kind: Kind) =>
  kind === 'variation'
    ? ({
        id: 'variationId',
        inventory: 'variationInventory',
        deletions: 'variationDeletions',
        soldOut: 'variationSoldOut',
        expiringInventory: 'expiringVariationInventoryIds',
        expiringSoldOut: 'expiringVariationSoldOutIds',
        estimates: 'variations',
      } as const)
    : ({
        id: 'modifierId',
        inventory: 'modifierInventory',
        deletions: 'modifierDeletions',
        soldOut: 'modifierSoldOut',
        expiringInventory: 'expiringModifierInventoryIds',
        expiringSoldOut: 'expiringModifierSoldOutIds',
        estimates: 'modifiers',
      } as const);

/** Location id to the ids that records touched. */
type Touched = Map<string, Set<string>>;

function touch(touched: Touched, locationId: string, id: string) {
  let ids = touched.get(locationId);
  if (!ids) touched.set(locationId, (ids = new Set()));
  ids.add(id);
}

function inventoryFor(map: LocationVariationMap, locationId: string): LocationInventory {
  let inventory = map.get(locationId);
  if (!inventory) map.set(locationId, (inventory = emptyLocationInventory()));
  return inventory;
}

function setExpiring(set: Set<string>, id: string, expires: number | null) {
  if (expires === null) set.delete(id);
  else set.add(id);
}

/** Applies the records to the map in the fixed order and returns the ids they touched. */
export function applyInventoryChanges(
  map: LocationVariationMap,
  changes: InventoryChanges,
): Touched {
  const touched: Touched = new Map();
  const applyCounts = (kind: Kind, records: InventoryRecord[]) => {
    const f = fieldsOf(kind);
    for (const record of records) {
      const id = record[f.id];
      if (id == null) continue;
      const inventory = inventoryFor(map, record.locationId);
      const stored = store(record);
      inventory[f.inventory].set(id, stored);
      setExpiring(inventory[f.expiringInventory], id, stored.expiresAtUtc);
      touch(touched, record.locationId, id);
    }
  };
  const applyDeletions = (kind: Kind, records: InventoryDeleteRecord[]) => {
    const f = fieldsOf(kind);
    for (const record of records) {
      const id = record[f.id];
      const inventory = map.get(record.locationId);
      if (id == null || !inventory) continue;
      inventory[f.inventory].delete(id);
      inventory[f.expiringInventory].delete(id);
      touch(touched, record.locationId, id);
    }
  };
  const applySoldOut = (kind: Kind, records: SoldOutRecord[]) => {
    const f = fieldsOf(kind);
    for (const record of records) {
      const id = record[f.id];
      if (id == null) continue;
      const inventory = inventoryFor(map, record.locationId);
      if (record.soldOut) {
        const stored = store(record);
        inventory[f.soldOut].set(id, stored);
        setExpiring(inventory[f.expiringSoldOut], id, stored.expiresAtUtc);
      } else {
        inventory[f.soldOut].delete(id);
        inventory[f.expiringSoldOut].delete(id);
      }
      touch(touched, record.locationId, id);
    }
  };
  applyCounts('variation', changes.variationInventory);
  applyCounts('modifier', changes.modifierInventory);
  applyDeletions('variation', changes.variationDeletions);
  applyDeletions('modifier', changes.modifierDeletions);
  applySoldOut('variation', changes.variationSoldOut);
  applySoldOut('modifier', changes.modifierSoldOut);
  return touched;
}

export interface CartContents {
  variations: Map<string, number>;
  modifiers: Map<string, number>;
}

/** Quantities in the cart: a variation by its lines' quantities, a modifier once per line. */
export function cartContentsOf(lineItems: readonly LineItem[]): CartContents {
  const variations = new Map<string, number>();
  const modifiers = new Map<string, number>();
  for (const line of lineItems) {
    if (line.LineItemType !== 'Variation' || !line.Variation) continue;
    const { VariationId, Quantity, Modifiers } = line.Variation;
    variations.set(VariationId, (variations.get(VariationId) ?? 0) + Quantity);
    for (const { ModifierId } of Modifiers ?? []) {
      modifiers.set(ModifierId, (modifiers.get(ModifierId) ?? 0) + 1);
    }
  }
  return { variations, modifiers };
}

function kindOf(inventory: LocationInventory, id: string): Kind | null {
  for (const kind of ['variation', 'modifier'] as const) {
    const f = fieldsOf(kind);
    if (
      inventory[f.expiringInventory].has(id) ||
      inventory[f.expiringSoldOut].has(id) ||
      inventory[f.inventory].has(id) ||
      inventory[f.soldOut].has(id) ||
      inventory[f.estimates].has(id)
    ) {
      return kind;
    }
  }
  return null;
}

function recalculate(
  inventory: LocationInventory,
  menu: CatalogLocation,
  id: string,
  cart: CartContents,
  now: number,
) {
  const kind = kindOf(inventory, id);
  if (!kind) return;
  const f = fieldsOf(kind);
  const estimates = inventory[f.estimates];
  const known = kind === 'variation' ? menu.variationsById.has(id) : menu.modifiersById.has(id);
  const soldOut = inventory[f.soldOut].get(id);
  const counted = inventory[f.inventory].get(id);
  let inForce: { count: number; expiresAtUtc: number | null } | null = null;
  if (soldOut && (soldOut.expiresAtUtc === null || soldOut.expiresAtUtc > now)) {
    inForce = { count: 0, expiresAtUtc: soldOut.expiresAtUtc };
  } else if (counted) {
    // An expired count still holds until the tick deletes it.
    inForce = { count: counted.count, expiresAtUtc: counted.expiresAtUtc };
  }
  if (!known || !inForce) {
    estimates.delete(id);
    return;
  }
  const inCart = (kind === 'variation' ? cart.variations : cart.modifiers).get(id) ?? 0;
  const remaining = inForce.count - inCart;
  const previous = estimates.get(id);
  // An unchanged estimate stays the same record, so the store need not look into it again.
  if (
    previous &&
    previous.count === inForce.count &&
    previous.expiresAtUtc === inForce.expiresAtUtc &&
    previous.estimatedInCart === inCart
  ) {
    return;
  }
  estimates.set(id, {
    count: inForce.count,
    expiresAtUtc: inForce.expiresAtUtc,
    estimatedInCart: inCart,
    estimatedRemaining: remaining,
    estimatedStockCount: inForce.count,
    isOutOfStock: remaining <= 0,
  });
}

const ALL_OUT_OF_STOCK = Object.freeze({ isAllOutOfStock: true });
const NOT_ALL_OUT_OF_STOCK = Object.freeze({ isAllOutOfStock: false });

function itemStock(inventory: LocationInventory, variationIds: string[]) {
  const allOut = variationIds.every((variationId) => {
    const remaining = inventory.variations.get(variationId)?.estimatedRemaining;
    return remaining != null && remaining <= 0;
  });
  return allOut ? ALL_OUT_OF_STOCK : NOT_ALL_OUT_OF_STOCK;
}

/**
 * Rebuilds, for every location that records touched or that holds estimates, the estimates of
 * the touched ids and of every id with an estimate, then the items' all-out-of-stock flags. A
 * location without a menu (or every location while no catalog is loaded) loses its inventory.
 */
export function recalculateEstimates(
  map: LocationVariationMap,
  touched: Touched,
  menus: ReadonlyMap<string, CatalogLocation> | null,
  cart: CartContents,
  now: number,
): void {
  const locationIds = new Set(touched.keys());
  for (const [locationId, inventory] of map) {
    if (inventory.variations.size > 0 || inventory.modifiers.size > 0) locationIds.add(locationId);
  }
  for (const locationId of locationIds) {
    const inventory = map.get(locationId);
    if (!inventory) continue;
    const menu = menus?.get(locationId);
    if (!menu) {
      map.delete(locationId);
      continue;
    }
    const ids = new Set([
      ...(touched.get(locationId) ?? []),
      ...inventory.variations.keys(),
      ...inventory.modifiers.keys(),
    ]);
    for (const id of ids) recalculate(inventory, menu, id, cart, now);
    inventory.items = new Map();
    for (const [itemId, item] of menu.itemsById) {
      inventory.items.set(
        itemId,
        itemStock(
          inventory,
          item.Variations.map((variation) => variation.Id),
        ),
      );
    }
  }
}

export function noChanges(): InventoryChanges {
  return {
    variationInventory: [],
    modifierInventory: [],
    variationDeletions: [],
    modifierDeletions: [],
    variationSoldOut: [],
    modifierSoldOut: [],
  };
}

const recordKey = (record: InventoryDeleteRecord) =>
  `${record.locationId}\u0000${record.variationId ?? record.modifierId}`;

/**
 * The records with only the latest of each location's variation or modifier: applied in order,
 * a later record of the same target replaces an earlier one whole.
 */
export function latestPerTarget<R extends InventoryDeleteRecord>(records: readonly R[]): R[] {
  const latest = new Map<string, R>();
  for (const record of records) latest.set(recordKey(record), record);
  return [...latest.values()];
}

/**
 * What a tick applies: the queued hub messages, then deletions for the counts and sold-out
 * clearances for the records whose expiry is not later than now. An expired record for which a
 * newer message is queued is left to that message, which would otherwise be undone at once.
 */
export function tickChanges(
  queued: InventoryChanges,
  map: ReadonlyMap<string, LocationInventory>,
  now: number,
): InventoryChanges {
  const changes = noChanges();
  mergeChanges(changes, queued);
  const renewed = (records: InventoryDeleteRecord[]) => new Set(records.map(recordKey));
  const renewedCounts = renewed([...queued.variationInventory, ...queued.modifierInventory]);
  const renewedSoldOut = renewed([...queued.variationSoldOut, ...queued.modifierSoldOut]);
  const expired = (record: { expiresAtUtc: number | null } | undefined) =>
    record?.expiresAtUtc != null && record.expiresAtUtc <= now;
  for (const [locationId, inventory] of map) {
    for (const kind of ['variation', 'modifier'] as const) {
      const f = fieldsOf(kind);
      const deletions = changes[f.deletions];
      const clearances = changes[f.soldOut];
      for (const id of inventory[f.expiringInventory]) {
        const record = { locationId, [f.id]: id };
        if (expired(inventory[f.inventory].get(id)) && !renewedCounts.has(recordKey(record))) {
          deletions.push(record);
        }
      }
      for (const id of inventory[f.expiringSoldOut]) {
        const record = { locationId, [f.id]: id, soldOut: false, expiresAtUtc: null };
        if (expired(inventory[f.soldOut].get(id)) && !renewedSoldOut.has(recordKey(record))) {
          clearances.push(record);
        }
      }
    }
  }
  return changes;
}

/** Appends every list of `more` to the list of the same name. */
export function mergeChanges(changes: InventoryChanges, more: InventoryChanges): void {
  for (const list of Object.keys(changes) as (keyof InventoryChanges)[]) {
    (changes[list] as unknown[]).push(...more[list]);
  }
}

/**
 * Deletions for the stored counts, and clearances for the stored sold-out records, that a
 * complete list of the location no longer holds.
 */
export function unlistedRecords(
  locationId: string,
  stored: LocationInventory,
  listed: InventoryChanges,
): InventoryChanges {
  const changes = noChanges();
  for (const kind of ['variation', 'modifier'] as const) {
    const f = fieldsOf(kind);
    const counted = new Set(listed[f.inventory].map((record) => record[f.id]));
    const soldOut = new Set(listed[f.soldOut].map((record) => record[f.id]));
    for (const id of stored[f.inventory].keys()) {
      if (!counted.has(id)) changes[f.deletions].push({ locationId, [f.id]: id });
    }
    for (const id of stored[f.soldOut].keys()) {
      if (!soldOut.has(id)) {
        changes[f.soldOut].push({ locationId, [f.id]: id, soldOut: false, expiresAtUtc: null });
      }
    }
  }
  return changes;
}

export function hasChanges(changes: InventoryChanges): boolean {
  return Object.values(changes).some((list) => list.length > 0);
}
