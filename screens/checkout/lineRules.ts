import type { LineItem } from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import type { LocationInventory } from '@/core/services/inventoryEstimates';

export const MISSING_MODIFIER = '<Null>';

/** What a cart line shows, from the location's catalog prices (no discount, no tax). */
export interface LineView {
  itemId: string | undefined;
  name: string;
  imageUrl: string | null | undefined;
  modifierNames: string[];
  quantity: number;
  total: number;
}

export function lineView(line: LineItem, menu: CatalogLocation | null | undefined): LineView {
  const variationLine = line.Variation;
  const variation = variationLine ? menu?.variationsById.get(variationLine.VariationId) : undefined;
  const item = variation ? menu?.itemsById.get(variation.ItemId) : undefined;
  const modifiers = (variationLine?.Modifiers ?? []).map((selection) =>
    menu?.modifiersById.get(selection.ModifierId),
  );
  const quantity = Math.max(variationLine?.Quantity ?? 0, 0);
  const unitPrice =
    (variation?.Price ?? 0) + modifiers.reduce((sum, modifier) => sum + (modifier?.Price ?? 0), 0);
  return {
    itemId: item?.Id,
    name: item?.Name ?? '',
    imageUrl: item?.ImageUrl,
    modifierNames: modifiers.map((modifier) => modifier?.Name ?? MISSING_MODIFIER),
    quantity,
    total: unitPrice * quantity,
  };
}

/**
 * The most this line may hold: the stock the other lines of its variation leave, or no bound
 * (null) where the stock is not tracked.
 */
export function getVariationMaxQuantity(
  line: LineItem,
  inventory: LocationInventory | undefined,
  menu: CatalogLocation | null | undefined,
): number | null {
  const variationId = line.Variation?.VariationId;
  if (!variationId) return null;
  const estimate = inventory?.variations.get(variationId);
  if (!estimate) return null;
  const left = estimate.estimatedRemaining ?? estimate.count;
  const variation = menu?.variationsById.get(variationId);
  const ownQuantity =
    variation && menu?.itemsById.has(variation.ItemId) ? line.Variation!.Quantity : 0;
  return left + ownQuantity;
}

/** Whether "+" may add one more to the line. */
export function canIncrease(quantity: number, bound: number | null): boolean {
  return bound === null || (bound > 0 && quantity + 1 <= bound);
}
