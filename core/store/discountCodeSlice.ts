import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface DiscountCodeEntry {
  discountCodeId: string;
  /** The code as the customer typed it. */
  code: string;
  normalizedCode: string;
  name: string;
}

export interface DiscountCodeState {
  discountCodes: DiscountCodeEntry[];
}

const initialState: DiscountCodeState = { discountCodes: [] };

export const discountCodeSlice = createSlice({
  name: 'discountCode',
  initialState,
  reducers: {
    addDiscountCode(state, action: PayloadAction<DiscountCodeEntry>) {
      state.discountCodes.push(action.payload);
    },
  },
});

export const discountCode = {
  ...discountCodeSlice.actions,
  reducer: discountCodeSlice.reducer,
};
