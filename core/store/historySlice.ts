import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { DateTime } from 'luxon';

import {
  FulfillmentType,
  OrderApi,
  type Order,
  type OrderLineItem,
  type OrderLineModifier,
} from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { failureSummary } from '@/core/services/failureSummary';
import type { LocationInventory } from '@/core/services/inventoryEstimates';
import {
  type ReorderResult,
  ReorderService,
  uncheckedResult,
} from '@/core/services/ReorderService';
import { apiConfiguration, clientId } from '@/core/store/apiConfiguration';
import { sessionCheck } from '@/core/store/session';
import type { AppThunk, RootState } from '@/core/store/store';

export type { ReorderResult } from '@/core/services/ReorderService';

/** A past order's line as the back end sent it, with its reorder verdict. */
export type HistoricalLineItem = Omit<OrderLineItem, 'Modifiers'> & {
  Modifiers: OrderLineModifier[];
  CanReorder: boolean;
  ReorderResult: ReorderResult;
  [field: string]: unknown;
};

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

type CatalogLocations = ReadonlyMap<string, CatalogLocation> | null | undefined;
type LocationVariationMap = ReadonlyMap<string, LocationInventory> | null | undefined;

/**
 * Decides, in place, which lines of a past order can be ordered again at its location. An order of
 * a location that the catalog no longer holds cannot be reordered, and its lines carry no reason.
 */
export function adjustHistoricalOrder(
  order: HistoricalOrder,
  catalogLocations: CatalogLocations,
  locationVariationMap: LocationVariationMap,
): void {
  const catalogLocation = catalogLocations?.get(order.LocationId);
  if (!catalogLocation) {
    order.CanReorder = false;
    for (const line of order.LineItems) {
      line.CanReorder = false;
      line.ReorderResult = uncheckedResult();
    }
    return;
  }
  const service = new ReorderService(catalogLocation, locationVariationMap?.get(order.LocationId));
  for (const line of order.LineItems) {
    line.ReorderResult = service.getLineItemStatus(line);
    line.CanReorder = line.ReorderResult.valid;
  }
  order.CanReorder = order.LineItems.every((line) => line.CanReorder);
}

/** A wire order as a history entry, with its reorder checks done against the given maps. */
export function transformHistoricalOrder(
  order: Order,
  catalogLocations?: CatalogLocations,
  locationVariationMap?: LocationVariationMap,
): HistoricalOrder {
  const historical: HistoricalOrder = {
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
      ReorderResult: uncheckedResult(),
    })),
    Discounts: (order.Discounts ?? []).map(({ Uid, TotalDiscount }) => ({ Uid, TotalDiscount })),
  };
  adjustHistoricalOrder(historical, catalogLocations, locationVariationMap);
  return historical;
}

const currentMaps = (state: RootState) =>
  [state.catalog.catalogLocations, state.inventory.locationVariationMap] as const;

/** Loads the signed-in customer's past orders; on failure the held ones stay. */
function fetchOrderHistory(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const reply = await new OrderApi(
        apiConfiguration(getState().auth.credentials?.accessToken),
      ).orderList({ ClientId: clientId() });
      if (!current()) return;
      const [catalogLocations, inventory] = currentMaps(getState());
      const orders = (reply.data.Orders ?? []).map((order) =>
        transformHistoricalOrder(order, catalogLocations, inventory),
      );
      dispatch(historySlice.actions.historyUpdated(orders));
    } catch (error) {
      ExceptionLoggingService.instance.captureException('history/fetchOrderHistory', error);
      console.log('failed to fetch order history', failureSummary(error));
    }
  };
}

/** Puts an order placed during the run first in the history. */
function addOrderHistory(order: Order): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const placed = transformHistoricalOrder(order, ...currentMaps(state));
    dispatch(
      historySlice.actions.historyUpdated([placed, ...structuredClone(state.history.orders)]),
    );
  };
}

/** Checks every past order again against the current menus, stock and cart. */
function historyAdjustReorder(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const orders = structuredClone(state.history.orders);
    for (const order of orders) adjustHistoricalOrder(order, ...currentMaps(state));
    dispatch(historySlice.actions.historyUpdated(orders));
  };
}

const ARRIVAL_WINDOW_MS = 10 * 60 * 1000;

/** The curbside orders due within ten minutes either side of now whose arrival is not announced. */
function updateCurbsidePendingArrival(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const { orders, ignoredOrders } = getState().history;
    const now = DateTime.utc().toMillis();
    const pending = orders
      .filter((order) => {
        if (order.FulfillmentType !== FulfillmentType.Curbside) return false;
        if (ignoredOrders.includes(order.Id) || !order.PickupAt) return false;
        // The pickup time is UTC also when its text carries no offset.
        const pickup = DateTime.fromISO(order.PickupAt, { zone: 'utc' });
        return pickup.isValid && Math.abs(pickup.toMillis() - now) <= ARRIVAL_WINDOW_MS;
      })
      .map((order) => order.Id);
    dispatch(historySlice.actions.curbsideOrdersPendingArrival(pending));
  };
}

/** The customer announced the arrival for this order: it leaves the pending list for the run. */
function ignoreOrder(orderId: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(historySlice.actions.ignoreOrder(orderId));
    await dispatch(updateCurbsidePendingArrival());
  };
}

export const history = {
  ...historySlice.actions,
  fetchOrderHistory,
  addOrderHistory,
  historyAdjustReorder,
  updateCurbsidePendingArrival,
  ignoreOrder,
  reducer: historySlice.reducer,
};
