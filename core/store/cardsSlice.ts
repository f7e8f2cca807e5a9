import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { CardApi, GiftCardApi } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import type { AppThunk } from '@/core/store/store';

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
    giftCardBalanceUpdated(state, action: PayloadAction<{ giftCardId: string; balance: number }>) {
      const card = state.giftCards.find((entry) => entry.Id === action.payload.giftCardId);
      if (card) card.Balance = action.payload.balance;
    },
    transientGiftCardBalanceUpdated(
      state,
      action: PayloadAction<{ nonce: string; balance: number }>,
    ) {
      const card = state.transientGiftCards.find((entry) => entry.Nonce === action.payload.nonce);
      if (card) card.Balance = action.payload.balance;
    },
  },
});

const report = (operation: string, error: unknown) =>
  ExceptionLoggingService.instance.captureException(`cards/${operation}`, error);

/** Loads the saved credit cards; an empty list leaves the held ones. */
function fetchCreditCards(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const reply = await new CardApi(
        apiConfiguration(getState().auth.credentials?.accessToken),
      ).cardList({ ClientId: clientId() });
      const list = (reply.data.Cards ?? []) as SavedCreditCard[];
      if (list.length > 0) dispatch(cardsSlice.actions.creditCardsUpdated(list));
    } catch (error) {
      report('fetchCreditCards', error);
    }
  };
}

/** A gift card's balance; signed in by card id or nonce, as a guest by nonce only. */
function getGiftCardBalance(
  giftCardId?: string | null,
  nonce?: string | null,
  store = true,
): AppThunk<Promise<number | null>> {
  return async (dispatch, getState) => {
    try {
      const { isLoggedIn, credentials } = getState().auth;
      if (isLoggedIn) {
        const reply = await new GiftCardApi(
          apiConfiguration(credentials?.accessToken),
        ).giftCardBalance({
          ClientId: clientId(),
          GiftCardId: giftCardId,
          Nonce: nonce,
        });
        const balance = reply.data.BalanceAmount;
        if (store && giftCardId) {
          dispatch(cardsSlice.actions.giftCardBalanceUpdated({ giftCardId, balance }));
        } else if (store && nonce) {
          dispatch(cardsSlice.actions.transientGiftCardBalanceUpdated({ nonce, balance }));
        }
        return balance;
      }
      if (giftCardId || !nonce) return null;
      const reply = await new GiftCardApi(apiConfiguration()).giftCardBalanceGuest({
        ClientId: clientId(),
        Nonce: nonce,
      });
      if (store) {
        dispatch(
          cardsSlice.actions.transientGiftCardBalanceUpdated({
            nonce,
            balance: reply.data.BalanceAmount,
          }),
        );
      }
      return reply.data.BalanceAmount;
    } catch (error) {
      report('getGiftCardBalance', error);
      return null;
    }
  };
}

/** Loads the saved gift cards with their balances, looked up one after the other. */
function fetchGiftCards(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const reply = await new GiftCardApi(
        apiConfiguration(getState().auth.credentials?.accessToken),
      ).giftCardList({ ClientId: clientId() });
      const list = reply.data.Cards ?? [];
      if (list.length === 0) return;
      const withBalances: SavedGiftCard[] = [];
      for (const card of list) {
        const balance = await dispatch(getGiftCardBalance(card.Id, null, false));
        withBalances.push({ ...card, Balance: balance });
      }
      dispatch(cardsSlice.actions.giftCardsUpdated(withBalances));
    } catch (error) {
      report('fetchGiftCards', error);
    }
  };
}

export const cards = {
  ...cardsSlice.actions,
  fetchCreditCards,
  fetchGiftCards,
  getGiftCardBalance,
  reducer: cardsSlice.reducer,
};
