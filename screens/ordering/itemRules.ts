import type { LineItem, ModifierSelection } from '@/core/api';
import type { CatalogItemCopy } from '@/core/services/catalogTransform';
import type { LocationInventory } from '@/core/services/inventoryEstimates';
import { keyedRecord } from '@/core/services/wireRecords';

/** No stock bound: the largest exactly representable integer. */
export const UNBOUNDED = Number.MAX_SAFE_INTEGER;

/** The chosen modifiers per list, in the order in which the lists were first chosen from. */
export type Selections = [listId: string, modifierIds: string[]][];

/** A choice or an unchoice of one modifier. */
export interface SelectionChange {
  select: boolean;
  modifierId: string;
}

/**
 * How many of the variation may go into this line: the estimate left, plus, when a line of that
 * very variation is edited, the line's own quantity (the estimate counts it already).
 */
export function getVariationMaxQuantity(
  variationId: string | null,
  stock: LocationInventory | undefined,
  editedLine: LineItem | undefined,
): number {
  if (!variationId) return UNBOUNDED;
  const estimate = stock?.variations.get(variationId);
  if (!estimate) return UNBOUNDED;
  const left = estimate.estimatedRemaining ?? estimate.count;
  const own = editedLine?.Variation?.VariationId === variationId;
  return own ? left + (editedLine?.Variation?.Quantity ?? 0) : left;
}

/** The quantity within the bound: none at all when nothing is left. */
export function boundQuantity(quantity: number, bound: number): number {
  if (bound <= 0) return 0;
  return Math.min(quantity, bound);
}

/** The quantity an edited line starts with: a negative one gives 0, and 0 gives 1. */
export function startingQuantity(line: LineItem | undefined): number {
  const quantity = line?.Variation?.Quantity;
  if (quantity === undefined) return 1;
  if (quantity < 0) return 0;
  return quantity === 0 ? 1 : quantity;
}

/**
 * The selections a screen starts with: the edited line's modifiers, else the item's defaults
 * that are in stock (a default that cannot be ordered would block the line).
 */
export function startingSelections(
  item: CatalogItemCopy,
  line: LineItem | undefined,
  isOutOfStock: (modifierId: string) => boolean,
): Selections {
  let selections: Selections = [];
  if (line) {
    for (const { ModifierListId, ModifierId } of line.Variation?.Modifiers ?? []) {
      selections = applyChanges(selections, ModifierListId, [
        { select: true, modifierId: ModifierId },
      ]);
    }
    return selections;
  }
  for (const reference of item.ModifierLists) {
    const defaults = (reference.Modifiers ?? [])
      .filter((modifier) => modifier.OnByDefault === true && !isOutOfStock(modifier.Id))
      .map((modifier) => ({ select: true, modifierId: modifier.Id }));
    selections = applyChanges(selections, reference.Id, defaults);
  }
  return selections;
}

/** The selections after the changes to one list; a list left empty leaves the record. */
export function applyChanges(
  selections: Selections,
  listId: string,
  changes: SelectionChange[],
): Selections {
  const current = selections.find(([id]) => id === listId)?.[1] ?? [];
  let chosen = [...current];
  for (const { select, modifierId } of changes) {
    if (select && !chosen.includes(modifierId)) chosen.push(modifierId);
    if (!select) chosen = chosen.filter((id) => id !== modifierId);
  }
  const at = selections.findIndex(([id]) => id === listId);
  if (chosen.length === 0) return selections.filter(([id]) => id !== listId);
  if (at < 0) return [...selections, [listId, chosen]];
  return selections.map((entry, index) => (index === at ? [listId, chosen] : entry));
}

/** The changes a press on a modifier makes: a single-choice list gives up its other choice. */
export function pressChanges(
  modifierId: string,
  chosen: string[],
  maximum: number,
): SelectionChange[] {
  const select = !chosen.includes(modifierId);
  const changes: SelectionChange[] = [];
  if (maximum === 1 && select && chosen.length === 1) {
    changes.push({ select: false, modifierId: chosen[0] });
  }
  changes.push({ select, modifierId });
  return changes;
}

/** The modifiers of the selections, list by list, as a line carries them. */
export function flattenSelections(selections: Selections): ModifierSelection[] {
  return selections.flatMap(([ModifierListId, ids]) =>
    ids.map((ModifierId) => ({ ModifierListId, ModifierId })),
  );
}

export interface ListBounds {
  id: string;
  minimum: number;
  maximum: number;
}

export interface ListMessage {
  key: 'must_select_exact' | 'must_select_over_minimum' | 'must_select_under_minimum';
  count: number;
}

/** What a list's choices break, if anything: an exact count, the minimum or the maximum. */
export function listMessage(bounds: ListBounds, chosen: number): ListMessage | null {
  const { minimum, maximum } = bounds;
  if (minimum === maximum) {
    return chosen === minimum ? null : { key: 'must_select_exact', count: minimum };
  }
  if (chosen < minimum) return { key: 'must_select_over_minimum', count: minimum };
  if (chosen > maximum) return { key: 'must_select_under_minimum', count: maximum };
  return null;
}

/** Every list's message by list id; lists that pass have none. */
export function validateLists(
  lists: ListBounds[],
  selections: Selections,
): Record<string, ListMessage> {
  const messages = keyedRecord<ListMessage>();
  for (const list of lists) {
    const chosen = selections.find(([id]) => id === list.id)?.[1].length ?? 0;
    const message = listMessage(list, chosen);
    if (message) messages[list.id] = message;
  }
  return messages;
}
