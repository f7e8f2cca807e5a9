import { createSlice } from '@reduxjs/toolkit';

export interface TimeSlotState {
  /** Per location id, per slot key (decimal text), the count of orders. */
  timeSlotMap: Record<string, Record<string, number>>;
}

const initialState: TimeSlotState = { timeSlotMap: {} };

export const timeSlotSlice = createSlice({
  name: 'timeSlot',
  initialState,
  reducers: {},
});

export const timeSlot = {
  ...timeSlotSlice.actions,
  reducer: timeSlotSlice.reducer,
};
