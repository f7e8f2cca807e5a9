import { createSlice } from '@reduxjs/toolkit';

export interface ExceptionState {
  /** The cart exceptions waiting to be shown, in the order raised. */
  exceptions: unknown[];
}

const initialState: ExceptionState = { exceptions: [] };

export const exceptionSlice = createSlice({
  name: 'exception',
  initialState,
  reducers: {},
});

export const exception = {
  ...exceptionSlice.actions,
  reducer: exceptionSlice.reducer,
};
