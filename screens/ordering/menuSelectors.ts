import type { RootState } from '@/core/store';

/** Whether nothing of the item is left at the selected location; no estimate means in stock. */
export function selectItemOutOfStock(state: RootState, itemId: string): boolean {
  const locationId = state.catalog.selectedLocationId;
  if (!locationId) return false;
  return (
    state.inventory.locationVariationMap.get(locationId)?.items.get(itemId)?.isAllOutOfStock ===
    true
  );
}

/** What the menu's lists redraw on: the selected location's indexed menu. */
export const selectMenu = (state: RootState) => state.catalog.selectedLocation;
