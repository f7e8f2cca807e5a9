import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** One past order, with the fields the history screens read. */
export interface HistoricalOrder {
  Id: string;
  LocationId: string;
  PlacedAt?: string | null;
  PickupAt?: string | null;
  FulfillmentType?: string;
  GrandTotal?: number;
  TotalTaxes?: number;
  TotalDiscounts?: number;
  SubTotal?: number;
  TotalTips?: number;
  GrossTotal?: number;
  SpecialInstructions?: unknown;
  CanReorder: boolean;
  LineItems: Record<string, unknown>[];
  Discounts: { Uid: string; TotalDiscount: number }[];
}

export interface HistoryState {
  orders: HistoricalOrder[];
  ordersById: Map<string, HistoricalOrder>;
  ordersByLocationId: Map<string, HistoricalOrder[]>;
  ignoredOrders: string[];
  curbsideOrdersPendingArrival: string[];
}

const initialState: HistoryState = {
  orders: [],
  ordersById: new Map(),
  ordersByLocationId: new Map(),
  ignoredOrders: [],
  curbsideOrdersPendingArrival: [],
};

export const historySlice = createSlice({
  name: 'history',
  initialState,
  reducers: {
    historyUpdated(state, action: PayloadAction<HistoricalOrder[]>) {
      const orders = action.payload;
      const byLocation = new Map<string, HistoricalOrder[]>();
      for (const order of orders) {
        byLocation.set(order.LocationId, [...(byLocation.get(order.LocationId) ?? []), order]);
      }
      state.orders = orders;
      state.ordersById = new Map(orders.map((order) => [order.Id, order]));
      state.ordersByLocationId = byLocation;
    },
    ignoreOrder(state, action: PayloadAction<string>) {
      state.ignoredOrders.push(action.payload);
    },
    curbsideOrdersPendingArrival(state, action: PayloadAction<string[]>) {
      state.curbsideOrdersPendingArrival = action.payload;
    },
  },
});

export const history = {
  ...historySlice.actions,
  reducer: historySlice.reducer,
};
