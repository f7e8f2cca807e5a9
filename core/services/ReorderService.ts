/*
 * Decides whether a line of a past order can go into the cart again and builds the cart line for
 * it. `getLineItemStatus` looks up the item and its variation, holds the chosen modifiers against
 * each list's limits, then checks the stock, and stops at the first failure with one code. A line
 * that passes goes to `convertToLineItemModel`, which drops modifiers no longer offered and caps
 * the quantity. Such changes are told as notes in `reasons` while `valid` stays true. The menu and
 * the inventory are only read.
 */
import type { LineItem, LineItemType, ModifierSelection } from '@/core/api';
import type {
  CatalogItemCopy,
  CatalogLocation,
  CatalogVariationCopy,
} from '@/core/services/catalogTransform';
import type { LocationInventory } from '@/core/services/inventoryEstimates';
import { randomUUID } from '@/core/services/randomUUID';
import { calculateSelectionSettings } from '@/core/services/selectionSettings';

/**
 * The first eight codes refuse a line; the last two, `VARIATION_REDUCED_QUANTITY` and
 * `MODIFIER_MISSING_OPTIONAL`, are notes on a valid one.
 */
export const ReorderReasonCode = {
  ORDERLINEITEM_INVALID: 'ORDERLINEITEM_INVALID',
  ITEM_IS_REQUIRED: 'ITEM_IS_REQUIRED',
  VARIATION_IS_REQUIRED: 'VARIATION_IS_REQUIRED',
  MODIFIERLIST_IS_REQUIRED: 'MODIFIERLIST_IS_REQUIRED',
  MODIFIERLIST_MIN_NOT_MET: 'MODIFIERLIST_MIN_NOT_MET',
  MODIFIERLIST_MAX_EXCEEDED: 'MODIFIERLIST_MAX_EXCEEDED',
  INVENTORY_MISSING_VARIATION: 'INVENTORY_MISSING_VARIATION',
  VARIATION_OUT_OF_STOCK: 'VARIATION_OUT_OF_STOCK',
  VARIATION_REDUCED_QUANTITY: 'VARIATION_REDUCED_QUANTITY',
  MODIFIER_MISSING_OPTIONAL: 'MODIFIER_MISSING_OPTIONAL',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type ReorderReasonCode = (typeof ReorderReasonCode)[keyof typeof ReorderReasonCode];

/** The cart line a reorder adds; the caller gives it its line `Uid`. */
export type ReorderLineItem = Omit<LineItem, 'Uid'> & {
  /**
   * Narrowed together with `Variation`, which cannot be null here, so callers need no check before
   * they read it.
   */
  LineItemType: Extract<LineItemType, 'Variation'>;
  Variation: NonNullable<LineItem['Variation']>;
};

/** The verdict on ordering one past line again. */
export interface ReorderResult {
  /**
   * True does not mean unchanged: the notes in `reasons` tell of a smaller quantity or a dropped
   * modifier.
   */
  valid: boolean;
  /** The first of `reasons`, or null when there is none. */
  reason: ReorderReasonCode | null;
  /** One code for an invalid line; a valid line's notes, possibly none. */
  reasons: ReorderReasonCode[];
  /**
   * Set for a valid line, null for a refused one.
   */
  asLineItemModel: ReorderLineItem | null;
}

/** What the checks read of a past order's line. */
export interface PastLine {
  /**
   * A null, missing or empty id counts as an item that is not on the menu.
   */
  ItemId?: string | null;
  VariationId?: string | null;
  Quantity: number;
  Note?: string | null;
  /**
   * Just the ids; which list each belongs to is looked up in the current menu.
   */
  Modifiers?: { Id: string }[] | null;
}

/** The result of a line that no check has accepted yet. */
export const uncheckedResult = (): ReorderResult => ({
  valid: false,
  reason: null,
  reasons: [],
  asLineItemModel: null,
});

/**
 * Whether the lines of one past order can be ordered again at that order's location, against its
 * current menu and stock.
 */
export class ReorderService {
  /**
   * Without an inventory untracked variations can still be ordered, while a tracked one is refused
   * with `INVENTORY_MISSING_VARIATION`.
   */
  constructor(
    private readonly catalogLocation: CatalogLocation,
    private readonly inventory?: LocationInventory | null,
  ) {}

  /**
   * The order of the checks decides which code a line with several faults gets. Example: five of a
   * tracked variation with three left is valid, noted as `VARIATION_REDUCED_QUANTITY`, and gives a
   * cart line of 3.
   */
  getLineItemStatus(line: PastLine | null | undefined): ReorderResult {
    if (!line) return this.invalid(ReorderReasonCode.ORDERLINEITEM_INVALID);
    const item = this.findItem(line.ItemId);
    if (!item) return this.invalid(ReorderReasonCode.ITEM_IS_REQUIRED);
    const variation = this.findVariation(item, line.VariationId);
    if (!variation) return this.invalid(ReorderReasonCode.VARIATION_IS_REQUIRED);

    // A set, so that a modifier named twice counts once against the limits, although the cart line
    // keeps both entries.
    const chosenIds = new Set((line.Modifiers ?? []).map((modifier) => modifier.Id));
    // Complete only after the loop has gone through the item's lists; the note on missing
    // modifiers relies on that.
    const offered = new Set<string>();
    for (const entry of item.ModifierLists ?? []) {
      // A list the menu does not know counts as one without modifiers, and its limits are still
      // applied to a count of 0.
      const list = this.findModifierList(entry.Id);
      const modifiers = list?.Modifiers ?? [];
      this.accumulateModifiers(offered, modifiers);
      // A modifier that is gone from the menu is not counted, so losing it can bring a list below
      // its minimum and refuse the line instead of just adding a note.
      const chosen = modifiers.filter((modifier) => chosenIds.has(modifier.Id)).length;
      const { minimum, maximum } = calculateSelectionSettings(
        list?.SelectionType,
        entry.MinSelectedModifiers,
        entry.MaxSelectedModifiers,
        modifiers.length,
      );
      // Has to come before the general minimum check, which would catch the same case (0 < 1)
      // under the less exact code.
      if (minimum === 1 && maximum === 1 && chosen === 0) {
        return this.invalid(ReorderReasonCode.MODIFIERLIST_IS_REQUIRED);
      }
      if (minimum > 0 && chosen < minimum) {
        return this.invalid(ReorderReasonCode.MODIFIERLIST_MIN_NOT_MET);
      }
      // A maximum of 0 sets no upper limit.
      if (maximum > 0 && chosen > maximum) {
        return this.invalid(ReorderReasonCode.MODIFIERLIST_MAX_EXCEEDED);
      }
    }

    // Null means no limit, unlike 0, which means nothing is left.
    let limit: number | null = null;
    if (variation.TrackInventory) {
      const estimate = this.inventory?.variations.get(variation.Id);
      // A tracked variation without a record is refused, whereas a record without a figure counts
      // as 0 below and is out of stock.
      if (!estimate) return this.invalid(ReorderReasonCode.INVENTORY_MISSING_VARIATION);
      limit = estimate.estimatedRemaining ?? 0;
    }
    // The estimate can be negative, when the cart holds more than the stock.
    if (limit !== null && limit <= 0) return this.invalid(ReorderReasonCode.VARIATION_OUT_OF_STOCK);

    // The quantity note goes in first, so it becomes `reason` when both notes apply.
    const notes: ReorderReasonCode[] = [];
    if (limit !== null && line.Quantity > limit) {
      notes.push(ReorderReasonCode.VARIATION_REDUCED_QUANTITY);
    }
    if ((line.Modifiers ?? []).some((modifier) => !offered.has(modifier.Id))) {
      notes.push(ReorderReasonCode.MODIFIER_MISSING_OPTIONAL);
    }
    return this.valid(notes, this.convertToLineItemModel(line, item, variation));
  }

  /** The cart line for a past line: modifiers still offered, quantity capped at the stock left. */
  convertToLineItemModel(
    line: PastLine,
    item: CatalogItemCopy,
    variation: CatalogVariationCopy,
  ): ReorderLineItem {
    // Keyed by modifier id, so of two lists offering the same modifier the later one wins.
    const listOfModifier = new Map<string, string>();
    for (const entry of item.ModifierLists ?? []) {
      for (const modifier of this.findModifierList(entry.Id)?.Modifiers ?? []) {
        listOfModifier.set(modifier.Id, entry.Id);
      }
    }
    // Keeps the past line's order and its duplicates.
    const modifiers: ModifierSelection[] = [];
    for (const { Id } of line.Modifiers ?? []) {
      const listId = listOfModifier.get(Id);
      if (listId !== undefined) modifiers.push({ ModifierListId: listId, ModifierId: Id });
    }
    let quantity = line.Quantity;
    if (variation.TrackInventory) {
      const remaining = this.inventory?.variations.get(variation.Id)?.estimatedRemaining;
      // Caps only, with no lower bound: 5 with 3 left becomes 3, and 0 left would give 0.
      // `getLineItemStatus` turns such a line away before it gets here.
      if (remaining != null && quantity > remaining) quantity = remaining;
    }
    return {
      LineItemType: 'Variation',
      Variation: {
        Uid: randomUUID(),
        VariationId: variation.Id,
        Quantity: quantity,
        Note: line.Note ?? '',
        Modifiers: modifiers,
      },
    };
  }

  findItem(itemId: string | null | undefined): CatalogItemCopy | undefined {
    return itemId ? this.catalogLocation.itemsById.get(itemId) : undefined;
  }

  /**
   * Variations are indexed for the whole location, so the owner is compared too: `fries-tracked`
   * is not found under `burger`.
   */
  findVariation(
    item: CatalogItemCopy,
    variationId: string | null | undefined,
  ): CatalogVariationCopy | undefined {
    const variation = variationId
      ? this.catalogLocation.variationsById.get(variationId)
      : undefined;
    return variation?.ItemId === item.Id ? variation : undefined;
  }

  findModifierList(listId: string) {
    return this.catalogLocation.modifierListsById.get(listId);
  }

  /**
   * Adds to the caller's set in place.
   */
  accumulateModifiers(offered: Set<string>, modifiers: readonly { Id: string }[]): void {
    for (const modifier of modifiers) offered.add(modifier.Id);
  }

  result(
    valid: boolean,
    reasons: ReorderReasonCode[],
    asLineItemModel: ReorderLineItem | null,
  ): ReorderResult {
    return { valid, reason: reasons[0] ?? null, reasons, asLineItemModel };
  }

  invalid(reason: ReorderReasonCode): ReorderResult {
    return this.result(false, [reason], null);
  }

  valid(notes: ReorderReasonCode[], asLineItemModel: ReorderLineItem): ReorderResult {
    return this.result(true, notes, asLineItemModel);
  }
}
