import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { FulfillmentType, OrderApi, type Order } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import type { AppThunk } from '@/core/store/store';

/** The verdict on ordering one past line again. */
export interface ReorderResult {
  valid: boolean;
  reason: string | null;
  reasons: string[];
  asLineItemModel: unknown;
}

/** A past order's line as the back end sent it, with its reorder verdict. */
export interface HistoricalLineItem {
  Modifiers: { Id: unknown; Name: unknown; BasePrice: unknown }[];
  CanReorder: boolean;
  ReorderResult: ReorderResult;
  [field: string]: unknown;
}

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
  LineItems: HistoricalLineItem[];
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

function matchFulfillmentType(text: string | null | undefined): string | undefined {
  const lower = text?.toLowerCase();
  return Object.values(FulfillmentType).find((type) => type.toLowerCase() === lower);
}

/**
 * A wire order as a history entry. Every line starts as not reorderable; the reorder checks
 * decide once the menu and stock of the order's location are known.
 */
export function transformHistoricalOrder(order: Order): HistoricalOrder {
  return {
    Id: order.Id,
    LocationId: order.LocationId,
    PlacedAt: order.ChargeDateUtc,
    PickupAt: order.PickupAtUtc,
    FulfillmentType: matchFulfillmentType(order.FulfillmentType),
    GrandTotal: order.GrandTotal,
    TotalTaxes: order.TotalTaxes,
    TotalDiscounts: order.TotalDiscounts,
    SubTotal: order.SubTotal,
    TotalTips: order.TotalTips,
    GrossTotal: order.SubTotal,
    SpecialInstructions: order.SpecialInstructions,
    CanReorder: false,
    LineItems: (order.LineItems ?? []).map((line) => ({
      ...line,
      Modifiers: (line.Modifiers ?? []).map(({ Id, Name, BasePrice }) => ({ Id, Name, BasePrice })),
      CanReorder: false,
      ReorderResult: { valid: false, reason: null, reasons: [], asLineItemModel: null },
    })),
    Discounts: (order.Discounts ?? []).map(({ Uid, TotalDiscount }) => ({ Uid, TotalDiscount })),
  };
}

/** Loads the signed-in customer's past orders. */
function fetchOrderHistory(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    try {
      const reply = await new OrderApi(
        apiConfiguration(getState().auth.credentials?.accessToken),
      ).orderList({ ClientId: clientId() });
      dispatch(
        historySlice.actions.historyUpdated(
          (reply.data.Orders ?? []).map(transformHistoricalOrder),
        ),
      );
    } catch (error) {
      ExceptionLoggingService.instance.captureException('history/fetchOrderHistory', error);
    }
  };
}

/** Puts an order placed during the run first in the history. */
function addOrderHistory(order: Order): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const orders = [transformHistoricalOrder(order), ...getState().history.orders];
    dispatch(historySlice.actions.historyUpdated(orders));
  };
}

export const history = {
  ...historySlice.actions,
  fetchOrderHistory,
  addOrderHistory,
  reducer: historySlice.reducer,
};
