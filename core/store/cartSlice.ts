import { createSlice } from '@reduxjs/toolkit';

export interface RemainingBalance {
  remainingAmount: number;
  remainingTip: number;
  /** What each payment covers, by payment `Uid`. */
  payments: Map<string, unknown>;
}

export interface CartState {
  source: string | null;
  idempotencyKey: string | null;
  placeholderOrderId: string | null;
  specialInstructions: unknown[];
  fulfillments: unknown[];
  lineItems: unknown[];
  discounts: unknown[];
  payments: unknown[];
  tips: unknown[];
  previewPending: boolean;
  remainingBalance: RemainingBalance;
  guest?: unknown;
  preview?: unknown;
}

const initialState: CartState = {
  source: null,
  idempotencyKey: null,
  placeholderOrderId: null,
  specialInstructions: [],
  fulfillments: [],
  lineItems: [],
  discounts: [],
  payments: [],
  tips: [],
  previewPending: false,
  remainingBalance: { remainingAmount: 0, remainingTip: 0, payments: new Map() },
};

export const cartSlice = createSlice({
  name: 'cart',
  initialState,
  reducers: {},
});

export const cart = {
  ...cartSlice.actions,
  reducer: cartSlice.reducer,
};
