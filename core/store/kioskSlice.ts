/*
 * Keeps a kiosk device's sign-in in the store and exports one object that joins the plain actions,
 * the reducer and the thunks. The reducers only record steps, while the sign-in thunks pass
 * dispatch and getState to the login service, which does the work. The profile and the logged-in
 * flag change together in each reducer that touches them, so the flag is true only while a profile
 * is held.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DeviceAuthorizationReply } from '@/core/services/DeviceAuthService';
import { KioskLoginService } from '@/core/services/KioskLoginService';
import { slices } from '@/core/store/registry';
import type { AppThunk } from '@/core/store/store';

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

/**
 * `loading` and `loaded` follow the start-up actions, while `pending` is shared by sign-in and
 * sign-out.
 */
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
    // No reducer here sets `loaded` back to false, so it stays true through later sign-ins and
    // sign-outs.
    loaded(state) {
      state.loading = false;
      state.loaded = true;
    },
    loginPending(state) {
      state.pending = true;
    },
    // Leaves `pending` as it is; only `loginCompleted` or `logoutCompleted` clears it.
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
    // Drops the tokens from the state at once, while `pending` stays true until `logoutCompleted`.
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

/**
 * Read on each call, so importing this module does not touch the service instance.
 */
const service = () => KioskLoginService.instance;

/** Restores the device's sign-in at launch; true when one was restored. */
function initializeFromSplash(): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => service().initializeFromSplash(dispatch, getState);
}

function startDeviceAuthorizationFlow(): AppThunk<Promise<DeviceAuthorizationReply>> {
  return (dispatch, getState) => service().startDeviceAuthorizationFlow(dispatch, getState);
}

/** One attempt to collect the approved device's tokens; true when the device is signed in. */
function tryDeviceTokenLogin(deviceCode: string): AppThunk<Promise<boolean>> {
  return (dispatch, getState) => service().tryDeviceTokenLogin(dispatch, getState, deviceCode);
}

function manualLogout(): AppThunk<Promise<void>> {
  return (dispatch, getState) => service().manualLogout(dispatch, getState);
}

function getMobileAuthCode(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => service().getMobileAuthCode(dispatch, getState);
}

function getMobileSdkAccessToken(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => service().getMobileSdkAccessToken(dispatch, getState);
}

/** Clears the cart and the guest's details between two customers. */
function resetKiosk(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const { cart } = slices();
    dispatch(cart.clearGuestDetails());
    // Awaited so the caller can tell when the cart is done; if this rejects, the guest's details
    // are already cleared.
    await dispatch(cart.clearCart());
  };
}

export const kiosk = {
  ...kioskSlice.actions,
  initializeFromSplash,
  startDeviceAuthorizationFlow,
  tryDeviceTokenLogin,
  manualLogout,
  getMobileAuthCode,
  getMobileSdkAccessToken,
  resetKiosk,
  reducer: kioskSlice.reducer,
};
