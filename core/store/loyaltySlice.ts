import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface LoyaltyTerminology {
  one: string;
  other: string;
}

export interface LoyaltyState {
  isAvailable: boolean;
  isEnrolled: boolean;
  terminology: LoyaltyTerminology;
  balance: number;
  rewards: unknown[];
  coupons: unknown[];
}

const defaultTerminology: LoyaltyTerminology = { one: 'Point', other: 'Points' };

const initialState: LoyaltyState = {
  isAvailable: false,
  isEnrolled: false,
  terminology: defaultTerminology,
  balance: 0,
  rewards: [],
  coupons: [],
};

export const loyaltySlice = createSlice({
  name: 'loyalty',
  initialState,
  reducers: {
    setAvailability(state, action: PayloadAction<boolean>) {
      state.isAvailable = action.payload;
    },
    setTerminology(state, action: PayloadAction<LoyaltyTerminology>) {
      state.terminology = { ...action.payload };
    },
    setEnrolled(state, action: PayloadAction<boolean>) {
      state.isEnrolled = action.payload;
    },
    setBalance(state, action: PayloadAction<number>) {
      state.balance = action.payload;
    },
    setRewards(state, action: PayloadAction<unknown[]>) {
      state.rewards = [...action.payload];
    },
    setCoupons(state, action: PayloadAction<unknown[]>) {
      state.coupons = [...action.payload];
    },
  },
});

export const loyalty = {
  ...loyaltySlice.actions,
  reducer: loyaltySlice.reducer,
};
