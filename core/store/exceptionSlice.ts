import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ExceptionType, type CartException } from './exceptionTypes';
import type { AppThunk } from './store';

export { ExceptionType, type CartException } from './exceptionTypes';

export interface ExceptionState {
  /** The cart exceptions waiting to be shown, in the order raised. */
  exceptions: CartException[];
}

const initialState: ExceptionState = { exceptions: [] };

export const exceptionSlice = createSlice({
  name: 'exception',
  initialState,
  reducers: {
    addException(state, action: PayloadAction<CartException>) {
      state.exceptions = [...state.exceptions, action.payload];
    },
    addExceptions(state, action: PayloadAction<CartException[]>) {
      state.exceptions = [...state.exceptions, ...action.payload];
    },
    clearExceptions(state) {
      state.exceptions = [];
    },
  },
});

const reducers = exceptionSlice.actions;

/** Appends one notice. */
const addException =
  (notice: CartException): AppThunk =>
  async (dispatch) => {
    dispatch(reducers.addException(notice));
  };

/** Appends notices in the order given. */
const addExceptions =
  (notices: CartException[]): AppThunk =>
  async (dispatch) => {
    dispatch(reducers.addExceptions(notices));
  };

/** Empties the list once the customer has seen every notice. */
const clearExceptions = (): AppThunk => async (dispatch) => {
  dispatch(reducers.clearExceptions());
};

export const exception = {
  addException,
  addExceptions,
  clearExceptions,
  ExceptionType,
  reducer: exceptionSlice.reducer,
};
