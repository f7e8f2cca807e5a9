/*
 * Keeps the details of one curbside vehicle in the store, or null until some are given. Callers
 * dispatch updateVehicleDetails, which passes the details on to the reducer, and each update
 * replaces the previous details as a whole.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '@/core/store/store';

export interface CurbsideVehicleDetails {
  make: string;
  model: string;
  color: string;
  note: string;
}

export interface CurbsideState {
  vehicleDetails: CurbsideVehicleDetails | null;
}

const initialState: CurbsideState = { vehicleDetails: null };

export const curbsideSlice = createSlice({
  name: 'curbside',
  initialState,
  reducers: {
    vehicleDetailsUpdated(state, action: PayloadAction<CurbsideVehicleDetails>) {
      state.vehicleDetails = { ...action.payload };
    },
  },
});

/** Remembers the vehicle for the next curbside set-up. */
function updateVehicleDetails(details: CurbsideVehicleDetails): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Picking the four fields keeps any extra properties of the caller's object out of the state.
    const { make, model, color, note } = details;
    dispatch(curbsideSlice.actions.vehicleDetailsUpdated({ make, model, color, note }));
  };
}

export const curbside = {
  ...curbsideSlice.actions,
  updateVehicleDetails,
  reducer: curbsideSlice.reducer,
};
