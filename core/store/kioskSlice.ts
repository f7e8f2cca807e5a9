import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A kiosk device's session; the tokens make it a secret kept only in secure storage. */
export interface KioskProfile {
  accessToken: string;
  refreshToken: string;
  expires: string;
  clientId: string;
  deviceId: string;
  locationId: string;
  slug: string;
}

export interface KioskState {
  loading: boolean;
  loaded: boolean;
  pending: boolean;
  isLoggedIn: boolean;
  profile: KioskProfile | null;
}

const initialState: KioskState = {
  loading: false,
  loaded: false,
  pending: false,
  isLoggedIn: false,
  profile: null,
};

export const kioskSlice = createSlice({
  name: 'kiosk',
  initialState,
  reducers: {
    loading(state) {
      state.loading = true;
    },
    loaded(state) {
      state.loading = false;
      state.loaded = true;
    },
    loginPending(state) {
      state.pending = true;
    },
    loginFailed(state) {
      state.profile = null;
      state.isLoggedIn = false;
    },
    loginSuccessful(state, action: PayloadAction<KioskProfile>) {
      state.profile = action.payload;
      state.isLoggedIn = true;
    },
    loginCompleted(state) {
      state.pending = false;
    },
    logout(state) {
      state.pending = true;
      state.profile = null;
      state.isLoggedIn = false;
    },
    logoutCompleted(state) {
      state.pending = false;
    },
  },
});

export const kiosk = {
  ...kioskSlice.actions,
  reducer: kioskSlice.reducer,
};
