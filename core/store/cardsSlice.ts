import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A saved card as the server lists it, kept whole. */
export interface SavedCreditCard {
  Id: string;
  Brand?: string;
  Last4?: string;
  ExpirationMonth?: number;
  ExpirationYear?: number;
  [field: string]: unknown;
}

/** A saved gift card as the server lists it, with the balance the app looked up (null when that failed). */
export interface SavedGiftCard {
  Id: string;
  Gan?: string;
  Balance: number | null;
  [field: string]: unknown;
}

export interface CardsState {
  creditCards: SavedCreditCard[];
  giftCards: SavedGiftCard[];
  transientCreditCards: Record<string, unknown>[];
  transientGiftCards: Record<string, unknown>[];
}

const initialState: CardsState = {
  creditCards: [],
  giftCards: [],
  transientCreditCards: [],
  transientGiftCards: [],
};

export const cardsSlice = createSlice({
  name: 'cards',
  initialState,
  reducers: {
    creditCardsUpdated(state, action: PayloadAction<SavedCreditCard[]>) {
      state.creditCards = [...action.payload];
    },
    clearCreditCards(state) {
      state.creditCards = [];
    },
    giftCardsUpdated(state, action: PayloadAction<SavedGiftCard[]>) {
      state.giftCards = [...action.payload];
    },
    clearGiftCards(state) {
      state.giftCards = [];
    },
  },
});

export const cards = {
  ...cardsSlice.actions,
  reducer: cardsSlice.reducer,
};
