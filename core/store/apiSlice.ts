import { createSlice } from '@reduxjs/toolkit';

export interface ApiState {
  /** The start-up sequence has finished and the app may leave the splash. */
  initialized: boolean;
  /** The start-up sequence is running. */
  initializing: boolean;
}

const initialState: ApiState = { initialized: false, initializing: false };

export const apiSlice = createSlice({
  name: 'api',
  initialState,
  reducers: {
    initializing(state) {
      state.initializing = true;
      state.initialized = false;
    },
    initialized(state) {
      state.initializing = false;
      state.initialized = true;
    },
  },
});

export const api = {
  ...apiSlice.actions,
  reducer: apiSlice.reducer,
};
