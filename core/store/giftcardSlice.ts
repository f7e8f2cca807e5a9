import { createSlice } from '@reduxjs/toolkit';

export interface GiftcardState {
  source: string | null;
  idempotencyKey: string | null;
  lineItems: unknown[];
  discounts: unknown[];
  payments: unknown[];
  guest?: unknown;
}

const initialState: GiftcardState = {
  source: null,
  idempotencyKey: null,
  lineItems: [],
  discounts: [],
  payments: [],
};

export const giftcardSlice = createSlice({
  name: 'giftcard',
  initialState,
  reducers: {},
});

export const giftcard = {
  ...giftcardSlice.actions,
  reducer: giftcardSlice.reducer,
};
