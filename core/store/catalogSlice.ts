import { createSlice } from '@reduxjs/toolkit';

/** The catalog reply; the catalog work fills in its shape. */
export interface Catalog {
  Name?: string | null;
  [field: string]: unknown;
}

export interface CatalogState {
  catalog: Catalog | null;
  catalogVersion: string | null;
  selectedLocationId: string | null;
  selectedLocation: unknown;
  catalogLocations: Map<string, unknown> | null;
  timesByLocationId: Map<string, unknown> | null;
  lastTick: number;
}

const initialState: CatalogState = {
  catalog: null,
  catalogVersion: null,
  selectedLocationId: null,
  selectedLocation: null,
  catalogLocations: null,
  timesByLocationId: null,
  lastTick: 0,
};

export const catalogSlice = createSlice({
  name: 'catalog',
  initialState,
  reducers: {},
});

export const catalog = {
  ...catalogSlice.actions,
  reducer: catalogSlice.reducer,
};
