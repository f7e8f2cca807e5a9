import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { type Catalog, CatalogApi } from '@/core/api';
import {
  applyLocationIncludeExcludeRules,
  type CatalogLocation,
  transformCatalogLocations,
  transformLocationTimes,
} from '@/core/services/catalogTransform';
import type { LocationTimes } from '@/core/services/DateTimeService';
import { now } from '@/core/services/clock';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { readReply } from '@/core/services/wireReplies';

import { apiConfiguration, clientId } from './apiConfiguration';
import { slices } from './registry';
import type { AppThunk } from './store';

export type { Catalog, Location } from '@/core/api';
export {
  applyLocationIncludeExcludeRules,
  transformCatalogLocation,
  transformCatalogLocations,
  transformLocationTimes,
} from '@/core/services/catalogTransform';
export type { CatalogLocation } from '@/core/services/catalogTransform';

export interface CatalogState {
  catalog: Catalog | null;
  catalogVersion: string | null;
  selectedLocationId: string | null;
  /** Undefined while the selected id names no location of the catalog. */
  selectedLocation: CatalogLocation | null | undefined;
  catalogLocations: Map<string, CatalogLocation> | null;
  timesByLocationId: Map<string, LocationTimes> | null;
  /** Time of the latest tick, UTC epoch milliseconds. */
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

function storeCatalog(state: CatalogState, catalog: Catalog) {
  const views = transformCatalogLocations(catalog);
  state.catalog = catalog;
  state.catalogLocations = views;
  state.selectedLocation = state.selectedLocationId ? views.get(state.selectedLocationId) : null;
}

export const catalogSlice = createSlice({
  name: 'catalog',
  initialState,
  reducers: {
    loaded(state, action: PayloadAction<Catalog>) {
      storeCatalog(state, action.payload);
    },
    updated(state, action: PayloadAction<{ version: string | null; catalog: Catalog }>) {
      storeCatalog(state, action.payload.catalog);
      state.catalogVersion = action.payload.version;
    },
    timesUpdated(state, action: PayloadAction<Map<string, LocationTimes>>) {
      state.timesByLocationId = action.payload;
    },
    locationSelected(state, action: PayloadAction<string | null>) {
      const id = action.payload;
      state.selectedLocationId = id;
      state.selectedLocation = id ? state.catalogLocations?.get(id) : null;
    },
    timerTick: {
      // The clock is read when the action is made, so that the reducer stays pure.
      reducer(state, action: PayloadAction<number>) {
        state.lastTick = action.payload;
      },
      prepare: () => ({ payload: now() }),
    },
  },
});

const reducers = catalogSlice.actions;

/** The catalog reply, or null when the request failed (reported). */
export async function getCatalog(): Promise<Catalog | null> {
  try {
    const { data } = await new CatalogApi(apiConfiguration()).catalogIndex({
      ClientId: clientId(),
    });
    return readReply('catalog', data, 'catalog/getCatalog');
  } catch (error) {
    ExceptionLoggingService.instance.captureException('catalog/getCatalog', error);
    console.error(error);
    return null;
  }
}

/**
 * Recomputes the pickup times of every location, or of the named ones only (the others keep
 * theirs), and lets the cart reconcile before storing them.
 */
function updateTimes(only?: ReadonlySet<string>): AppThunk {
  return async (dispatch, getState) => {
    const state = getState();
    const { catalog, timesByLocationId } = state.catalog;
    if (!catalog) return;
    const counts = state.timeSlot.timeSlotMap;
    const times =
      only && timesByLocationId
        ? new Map([...timesByLocationId, ...transformLocationTimes(catalog, counts, only)])
        : transformLocationTimes(catalog, counts);
    try {
      await dispatch(slices().cart.catalogTimesUpdated(times));
    } catch (error) {
      // The new times are stored all the same: stale times would offer what can no longer be met.
      ExceptionLoggingService.instance.captureException('catalog/updateTimes', error);
    }
    dispatch(reducers.timesUpdated(times));
  };
}

/** Stores the catalog and its derived views, then computes the pickup times. */
function loaded(catalog: Catalog): AppThunk {
  return async (dispatch) => {
    dispatch(reducers.loaded(catalog));
    await dispatch(updateTimes());
  };
}

/**
 * Makes the location the selected one and loads its inventory, loyalty status and slot counts.
 * Null or an empty id clears the selection and loads nothing.
 */
function selectLocation(locationId: string | null): AppThunk {
  return async (dispatch, getState) => {
    const previousLocationId = getState().catalog.selectedLocationId;
    if (!locationId) {
      dispatch(reducers.locationSelected(null));
      return;
    }
    dispatch(reducers.locationSelected(locationId));
    try {
      await dispatch(slices().inventory.locationSelected(previousLocationId, locationId));
    } catch (error) {
      // Stock, or the re-pricing it caused, failed; the time slots must still load.
      ExceptionLoggingService.instance.captureException('catalog/selectLocation', error);
    }
    await dispatch(slices().loyalty.locationSelected(locationId));
    await dispatch(slices().timeSlot.locationSelected(locationId));
  };
}

/** Fetches and stores the catalog, then selects its only location or the stored one. */
function fetchCatalog(): AppThunk {
  return async (dispatch, getState) => {
    const catalog = await getCatalog();
    if (!catalog) throw new Error('The catalog could not be fetched.');
    catalog.Locations = applyLocationIncludeExcludeRules(catalog.Locations ?? []);
    await dispatch(loaded(catalog));
    const remaining = catalog.Locations;
    const storedId = getState().catalog.selectedLocationId;
    const chosen =
      remaining.length === 1
        ? remaining[0].Id
        : remaining.find((location) => location.Id === storedId)?.Id;
    if (chosen) await dispatch(selectLocation(chosen));
  };
}

/** One tick: stock expiry and queued stock messages, curbside arrivals due, then the pickup times. */
function timerTick(): AppThunk {
  return async (dispatch) => {
    dispatch(reducers.timerTick());
    // Each step stands alone: one that fails is reported and the others, and later ticks, go on.
    const steps = [
      () => slices().inventory.timerTick(),
      () => slices().history.updateCurbsidePendingArrival(),
      updateTimes,
    ];
    for (const step of steps) {
      try {
        await dispatch(step());
      } catch (error) {
        ExceptionLoggingService.instance.captureException('catalog/timerTick', error);
      }
    }
  };
}

/** The slot counts changed: recompute the pickup times, of the named locations only when given. */
function timeSlotsUpdated(locationIds?: ReadonlySet<string>): AppThunk {
  return updateTimes(locationIds);
}

/** The catalog opens nothing at start-up; the sequence calls this beside the hubs' start. */
function initialize(): AppThunk {
  return async () => undefined;
}

export const catalog = {
  ...reducers,
  fetchCatalog,
  loaded,
  selectLocation,
  timerTick,
  timeSlotsUpdated,
  initialize,
  reducer: catalogSlice.reducer,
};
