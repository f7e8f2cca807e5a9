import { createSlice } from '@reduxjs/toolkit';

import { DeliveryApi, type DeliveryValidationResult, type ParsedPlace } from '@/core/api';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import type { AppThunk } from '@/core/store/store';

/** The delivery slice holds no state; it only carries the address-validation action. */
export type DeliveryState = Record<string, never>;

const initialState: DeliveryState = {};

export const deliverySlice = createSlice({
  name: 'delivery',
  initialState,
  reducers: {},
});

/** The back end's verdicts on delivering to the address; failures reach the caller. */
function validateAddress(address: ParsedPlace): AppThunk<Promise<DeliveryValidationResult[]>> {
  return async (_dispatch, getState) => {
    const { isLoggedIn, credentials } = getState().auth;
    const body = { ClientId: clientId(), DeliveryAddress: { ...address } };
    const reply = isLoggedIn
      ? await new DeliveryApi(apiConfiguration(credentials?.accessToken)).deliveryValidateAddress(
          body,
        )
      : await new DeliveryApi(apiConfiguration()).deliveryGuestValidateAddress(body);
    return reply.data.Results;
  };
}

export const delivery = {
  validateAddress,
  reducer: deliverySlice.reducer,
};
