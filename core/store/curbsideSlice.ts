import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

export const curbside = {
  ...curbsideSlice.actions,
  reducer: curbsideSlice.reducer,
};
