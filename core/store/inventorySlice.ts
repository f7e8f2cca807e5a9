import { createSlice } from '@reduxjs/toolkit';

export interface InventoryState {
  locationVariationMap: Map<string, unknown>;
  pendingVariationInventoryUpdateEvents: unknown[];
  pendingModifierInventoryUpdateEvent: unknown[];
  pendingVariationInventoryDeleteEvent: unknown[];
  pendingModifierInventoryDeleteEvent: unknown[];
  pendingVariationSoldOutUpdateEvent: unknown[];
  pendingModifierSoldOutUpdateEvent: unknown[];
}

const initialState: InventoryState = {
  locationVariationMap: new Map(),
  pendingVariationInventoryUpdateEvents: [],
  pendingModifierInventoryUpdateEvent: [],
  pendingVariationInventoryDeleteEvent: [],
  pendingModifierInventoryDeleteEvent: [],
  pendingVariationSoldOutUpdateEvent: [],
  pendingModifierSoldOutUpdateEvent: [],
};

export const inventorySlice = createSlice({
  name: 'inventory',
  initialState,
  reducers: {},
});

export const inventory = {
  ...inventorySlice.actions,
  reducer: inventorySlice.reducer,
};
