import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { PresenceApi } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { GeoLocationService } from '@/core/services/GeoLocationService';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { slices } from '@/core/store/registry';
import type { AppThunk } from '@/core/store/store';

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

/**
 * Tells the store that the signed-in customer has arrived for a curbside order; true when it was
 * told. Only then are the pending arrivals set aside, so that after a failure (or for a guest,
 * who has no signed-in call to send) the arrival card stays and the screen can say the store was
 * not told.
 */
function iAmHere(): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    const { isLoggedIn, credentials } = getState().auth;
    if (!isLoggedIn) return false;
    try {
      await new PresenceApi(apiConfiguration(credentials?.accessToken)).presenceImHere({
        ClientId: clientId(),
      });
    } catch (error) {
      ExceptionLoggingService.instance.captureException('presence/iAmHere', error);
      return false;
    }
    for (const orderId of getState().history.curbsideOrdersPendingArrival) {
      await dispatch(slices().history.ignoreOrder(orderId));
    }
    return true;
  };
}

function startLocationTracking(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const tracking = await GeoLocationService.instance.start(dispatch);
    dispatch(presenceSlice.actions.updateTracking(tracking));
  };
}

/** Stops tracking; the last position stays known. */
function stopLocationTracking(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await GeoLocationService.instance.stop();
    dispatch(presenceSlice.actions.updateTracking(false));
  };
}

export const presence = {
  ...presenceSlice.actions,
  iAmHere,
  startLocationTracking,
  stopLocationTracking,
  reducer: presenceSlice.reducer,
};
