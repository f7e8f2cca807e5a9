import { createSlice } from '@reduxjs/toolkit';

/** The delivery slice holds no state; it only carries the address-validation action. */
export type DeliveryState = Record<string, never>;

const initialState: DeliveryState = {};

export const deliverySlice = createSlice({
  name: 'delivery',
  initialState,
  reducers: {},
});

export const delivery = {
  reducer: deliverySlice.reducer,
};
