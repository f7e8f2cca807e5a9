import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { isAxiosError } from 'axios';

import { type BillingAddress, CardApi, GiftCardApi } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { readReply } from '@/core/services/wireReplies';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { sessionCheck } from '@/core/store/session';
import type { AppThunk, RootState } from '@/core/store/store';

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

/** A card entered for one order without saving it, with the billing address given for it. */
export interface TransientCreditCard {
  Nonce: string;
  Address: BillingAddress;
  Brand?: string;
  Last4?: string;
  ExpirationMonth?: number;
  ExpirationYear?: number;
}

/** A gift card entered for one order; `Balance` is absent while not (or never) looked up. */
export interface TransientGiftCard {
  Nonce: string;
  Last4?: string;
  Balance?: number;
}

/** The billing address of a card to save; the card-entry screens give no country. */
export interface CardBillingAddress extends BillingAddress {
  Country?: string | null;
}

export interface CardsState {
  creditCards: SavedCreditCard[];
  giftCards: SavedGiftCard[];
  transientCreditCards: TransientCreditCard[];
  transientGiftCards: TransientGiftCard[];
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
    creditCardAdded(state, action: PayloadAction<SavedCreditCard>) {
      state.creditCards.push(action.payload);
    },
    creditCardRemoved(state, action: PayloadAction<string>) {
      state.creditCards = state.creditCards.filter((card) => card.Id !== action.payload);
    },
    clearTransientCreditCards(state) {
      state.transientCreditCards = [];
    },
    transientCreditCardAdded(state, action: PayloadAction<TransientCreditCard>) {
      state.transientCreditCards.push(action.payload);
    },
    transientCreditCardRemoved(state, action: PayloadAction<string>) {
      state.transientCreditCards = state.transientCreditCards.filter(
        (card) => card.Nonce !== action.payload,
      );
    },
    giftCardsUpdated(state, action: PayloadAction<SavedGiftCard[]>) {
      state.giftCards = [...action.payload];
    },
    clearGiftCards(state) {
      state.giftCards = [];
    },
    giftCardAdded(state, action: PayloadAction<SavedGiftCard>) {
      state.giftCards.push(action.payload);
    },
    giftCardRemoved(state, action: PayloadAction<string>) {
      state.giftCards = state.giftCards.filter((card) => card.Id !== action.payload);
    },
    clearTransientGiftCards(state) {
      state.transientGiftCards = [];
    },
    transientGiftCardAdded(state, action: PayloadAction<TransientGiftCard>) {
      state.transientGiftCards.push(action.payload);
    },
    transientGiftCardRemoved(state, action: PayloadAction<string>) {
      state.transientGiftCards = state.transientGiftCards.filter(
        (card) => card.Nonce !== action.payload,
      );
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

const cardApi = (state: RootState) =>
  new CardApi(apiConfiguration(state.auth.credentials?.accessToken));
const giftCardApi = (state: RootState) =>
  new GiftCardApi(apiConfiguration(state.auth.credentials?.accessToken));

/** The saved credit cards as the server lists them now. */
async function listedCreditCards(state: RootState): Promise<SavedCreditCard[]> {
  const reply = await cardApi(state).cardList({ ClientId: clientId() });
  return readReply('cardList', reply.data, 'cards/fetchCreditCards').Cards as SavedCreditCard[];
}

/** The saved gift cards as the server lists them now, without balances. */
async function listedGiftCards(state: RootState) {
  const reply = await giftCardApi(state).giftCardList({ ClientId: clientId() });
  return readReply('giftCardList', reply.data, 'cards/fetchGiftCards').Cards;
}

/**
 * After a save that got no answer (the server may have saved the card all the same, and the
 * nonce is spent): the card the server now lists that was not held before, or null. A failure
 * of the look-up is reported under the save's name.
 */
async function lookUpLostSave<Card extends { Id: string }>(
  operation: string,
  error: unknown,
  held: readonly { Id: string }[],
  list: () => Promise<Card[]>,
): Promise<Card | null> {
  if (!isAxiosError(error) || error.response) return null;
  try {
    const known = new Set(held.map((card) => card.Id));
    return (await list()).find((card) => !known.has(card.Id)) ?? null;
  } catch (lookUp) {
    report(operation, lookUp);
    return null;
  }
}

/** Loads the saved credit cards; an empty list leaves the held ones. */
function fetchCreditCards(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const list = await listedCreditCards(getState());
      if (list.length > 0 && current()) dispatch(cardsSlice.actions.creditCardsUpdated(list));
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
    const current = sessionCheck(getState);
    try {
      if (getState().auth.isLoggedIn) {
        const reply = await giftCardApi(getState()).giftCardBalance({
          ClientId: clientId(),
          GiftCardId: giftCardId,
          Nonce: nonce,
        });
        const balance = reply.data.BalanceAmount;
        if (!current()) return null;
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
      if (!current()) return null;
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
    const current = sessionCheck(getState);
    try {
      const list = await listedGiftCards(getState());
      if (list.length === 0) return;
      const withBalances: SavedGiftCard[] = [];
      for (const card of list) {
        const balance = await dispatch(getGiftCardBalance(card.Id, null, false));
        withBalances.push({ ...card, Balance: balance });
      }
      if (!current()) return;
      dispatch(cardsSlice.actions.giftCardsUpdated(withBalances));
    } catch (error) {
      report('fetchGiftCards', error);
    }
  };
}

/** Saves a card by its nonce; the saved card, or null when it was not saved. */
function addCreditCardOnFile(
  name: string | null | undefined,
  nonce: string,
  address: CardBillingAddress | null | undefined,
  buyerVerificationToken?: string | null,
): AppThunk<Promise<SavedCreditCard | null>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    const held = getState().cards.creditCards;
    try {
      const reply = await cardApi(getState()).cardCreate({
        ClientId: clientId(),
        Name: name,
        Nonce: nonce,
        Address1: address?.AddressLine1,
        Address2: address?.AddressLine2,
        City: address?.Locality,
        State: address?.AdministrativeDistrictLevel1,
        Country: address?.Country,
        PostalCode: address?.PostalCode,
        BuyerVerificationToken: buyerVerificationToken,
      });
      const card = readReply('cardCreate', reply.data, 'cards/addCreditCardOnFile')
        .Card as SavedCreditCard;
      if (!current()) return null;
      dispatch(cardsSlice.actions.creditCardAdded(card));
      return card;
    } catch (error) {
      report('addCreditCardOnFile', error);
      const found = await lookUpLostSave('addCreditCardOnFile', error, held, () =>
        listedCreditCards(getState()),
      );
      if (!found || !current()) return null;
      dispatch(cardsSlice.actions.creditCardAdded(found));
      return found;
    }
  };
}

function removeCreditCardOnFile(cardId: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      await cardApi(getState()).cardRemove({ ClientId: clientId(), CardId: cardId });
      dispatch(cardsSlice.actions.creditCardRemoved(cardId));
      return true;
    } catch (error) {
      report('removeCreditCardOnFile', error);
      return false;
    }
  };
}

/**
 * Saves a gift card by its nonce and then refreshes its balance; the record as the server
 * returned it on saving (without balance when only the look-up after a lost reply found it), or
 * null when it was not saved.
 */
function addGiftCardOnFile(
  gan: string | null | undefined,
  nonce: string,
): AppThunk<Promise<SavedGiftCard | null>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    const held = getState().cards.giftCards;
    try {
      const reply = await giftCardApi(getState()).giftCardAdd({
        ClientId: clientId(),
        // The screens identify the card by its nonce alone; a missing number stays out of the body.
        Gan: gan as string,
        Nonce: nonce,
      });
      const saved = readReply('giftCardAdd', reply.data, 'cards/addGiftCardOnFile');
      const card: SavedGiftCard = {
        Id: saved.Id,
        Gan: saved.Gan,
        Balance: saved.BalanceAmount ?? null,
      };
      if (!current()) return null;
      dispatch(cardsSlice.actions.giftCardAdded(card));
      await dispatch(getGiftCardBalance(card.Id));
      return card;
    } catch (error) {
      report('addGiftCardOnFile', error);
      const found = await lookUpLostSave('addGiftCardOnFile', error, held, () =>
        listedGiftCards(getState()),
      );
      if (!found || !current()) return null;
      const card: SavedGiftCard = { ...found, Balance: null };
      dispatch(cardsSlice.actions.giftCardAdded(card));
      await dispatch(getGiftCardBalance(card.Id));
      return card;
    }
  };
}

function removeGiftCardOnFile(giftCardId: string): AppThunk<Promise<boolean>> {
  return async (dispatch, getState) => {
    try {
      await giftCardApi(getState()).giftCardRemove({
        ClientId: clientId(),
        GiftCardId: giftCardId,
      });
      dispatch(cardsSlice.actions.giftCardRemoved(giftCardId));
      return true;
    } catch (error) {
      report('removeGiftCardOnFile', error);
      return false;
    }
  };
}

function addTransientCreditCard(card: TransientCreditCard): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(cardsSlice.actions.transientCreditCardAdded(card));
  };
}

function removeTransientCreditCard(nonce: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(cardsSlice.actions.transientCreditCardRemoved(nonce));
  };
}

/**
 * Keeps a gift card for this run and looks its balance up; when the look-up fails (reported by
 * it) the card stays without a balance.
 */
function addTransientGiftCard(card: Omit<TransientGiftCard, 'Balance'>): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(cardsSlice.actions.transientGiftCardAdded({ ...card }));
    await dispatch(getGiftCardBalance(undefined, card.Nonce));
  };
}

function removeTransientGiftCard(nonce: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(cardsSlice.actions.transientGiftCardRemoved(nonce));
  };
}

export const cards = {
  ...cardsSlice.actions,
  fetchCreditCards,
  fetchGiftCards,
  getGiftCardBalance,
  addCreditCardOnFile,
  removeCreditCardOnFile,
  addGiftCardOnFile,
  removeGiftCardOnFile,
  addTransientCreditCard,
  removeTransientCreditCard,
  addTransientGiftCard,
  removeTransientGiftCard,
  reducer: cardsSlice.reducer,
};
