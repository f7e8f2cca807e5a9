import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The phone's coordinate record; the app reads `latitude` and `longitude` (degrees). */
export interface Coordinates {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface PresenceState {
  tracking: boolean;
  lastCoordinates: Coordinates | null;
}

const initialState: PresenceState = { tracking: false, lastCoordinates: null };

export const presenceSlice = createSlice({
  name: 'presence',
  initialState,
  reducers: {
    updateTracking(state, action: PayloadAction<boolean>) {
      state.tracking = action.payload;
    },
    updateCoordinates(state, action: PayloadAction<Coordinates>) {
      state.lastCoordinates = { ...action.payload };
    },
  },
});

export const presence = {
  ...presenceSlice.actions,
  reducer: presenceSlice.reducer,
};
