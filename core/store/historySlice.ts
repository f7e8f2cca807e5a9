import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import { castDraft } from 'immer';

import { DateTime } from 'luxon';

import {
  FulfillmentType,
  OrderApi,
  type LineItem,
  type Order,
  type OrderLineItem,
  type OrderLineModifier,
} from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { failureSummary } from '@/core/services/failureSummary';
import { readReply } from '@/core/services/wireReplies';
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

type CatalogLocations = ReadonlyMap<string, CatalogLocation> | null | undefined;
type LocationVariationMap = ReadonlyMap<string, LocationInventory> | null | undefined;

/** The menus, the stock and the cart lines that the held reorder verdicts were drawn from. */
export interface ReorderBasis {
  catalogLocations: CatalogLocations;
  locationVariationMap: LocationVariationMap;
  lineItems: readonly LineItem[];
}

export interface HistoryState {
  orders: HistoricalOrder[];
  ordersById: Map<string, HistoricalOrder>;
  ordersByLocationId: Map<string, HistoricalOrder[]>;
  /** For each location, the ids of its past orders that hold each variation ("" for none). */
  orderIdsByVariation: Map<string, Map<string, string[]>>;
  /** Null while the verdicts' basis is unknown: the next check then looks at every order. */
  reorderBasis: ReorderBasis | null;
  ignoredOrders: string[];
  curbsideOrdersPendingArrival: string[];
}

const initialState: HistoryState = {
  orders: [],
  ordersById: new Map(),
  ordersByLocationId: new Map(),
  orderIdsByVariation: new Map(),
  reorderBasis: null,
  ignoredOrders: [],
  curbsideOrdersPendingArrival: [],
};

function indexByVariation(orders: readonly HistoricalOrder[]) {
  const index = new Map<string, Map<string, string[]>>();
  for (const order of orders) {
    let byVariation = index.get(order.LocationId);
    if (!byVariation) index.set(order.LocationId, (byVariation = new Map()));
    // Lines without a variation, and orders without lines, go under "": a menu change reaches them.
    const keys = order.LineItems.map((line) => line.VariationId || '');
    for (const key of keys.length > 0 ? keys : ['']) {
      const ids = byVariation.get(key);
      if (!ids) byVariation.set(key, [order.Id]);
      else if (ids[ids.length - 1] !== order.Id) ids.push(order.Id);
    }
  }
  return index;
}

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
      state.orderIdsByVariation = indexByVariation(orders);
      state.reorderBasis = null;
    },
    /** Puts the orders checked again in place of their held copies, and records the basis. */
    reorderChecked(
      state,
      action: PayloadAction<{ orders: HistoricalOrder[]; basis: ReorderBasis }>,
    ) {
      const { orders, basis } = action.payload;
      // The basis is other slices' state, held by reference and never changed here.
      state.reorderBasis = castDraft(basis);
      if (orders.length === 0) return;
      // The held lists are read as they are, not through the draft, which would wrap each order.
      const held = original(state) as HistoryState;
      const checked = new Map(orders.map((order) => [order.Id, order]));
      const fresh = (order: HistoricalOrder) => checked.get(order.Id) ?? order;
      state.orders = held.orders.map(fresh);
      const byId = new Map(held.ordersById);
      for (const order of orders) byId.set(order.Id, order);
      state.ordersById = byId;
      const byLocation = new Map(held.ordersByLocationId);
      for (const locationId of new Set(orders.map((order) => order.LocationId))) {
        byLocation.set(locationId, (byLocation.get(locationId) ?? []).map(fresh));
      }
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

const basisOf = (state: RootState): ReorderBasis => ({
  catalogLocations: state.catalog.catalogLocations,
  locationVariationMap: state.inventory.locationVariationMap,
  lineItems: state.cart.lineItems,
});

/** Loads the signed-in customer's past orders; on failure the held ones stay. */
function fetchOrderHistory(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const current = sessionCheck(getState);
    try {
      const reply = await new OrderApi(
        apiConfiguration(getState().auth.credentials?.accessToken),
      ).orderList({ ClientId: clientId() });
      const { Orders } = readReply('orderList', reply.data, 'history/fetchOrderHistory');
      if (!current()) return;
      const basis = basisOf(getState());
      const orders = Orders.map((order) =>
        transformHistoricalOrder(order, basis.catalogLocations, basis.locationVariationMap),
      );
      dispatch(historySlice.actions.historyUpdated(orders));
      dispatch(historySlice.actions.reorderChecked({ orders: [], basis }));
    } catch (error) {
      ExceptionLoggingService.instance.captureException('history/fetchOrderHistory', error);
      console.log('failed to fetch order history', failureSummary(error));
    }
  };
}

/** Puts an order placed during the run first in the history; one that is no order throws. */
function addOrderHistory(order: Order): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const filed = readReply('order', order, 'history/addOrderHistory');
    const placed = transformHistoricalOrder(filed, ...currentMaps(state));
    dispatch(
      historySlice.actions.historyUpdated([placed, ...structuredClone(state.history.orders)]),
    );
  };
}

/** The variations of the cart lines that were added, removed or changed between the two. */
function changedCartVariations(held: readonly LineItem[], now: readonly LineItem[]) {
  const kept = new Set(held);
  const changed = new Set<string>();
  for (const line of now) if (!kept.delete(line)) changed.add(line.Variation?.VariationId ?? '');
  for (const line of kept) changed.add(line.Variation?.VariationId ?? '');
  return changed;
}

/**
 * The ids of the orders whose verdicts may differ between the two bases: every order of a
 * location whose menu changed, else those holding a variation whose stock estimate changed or
 * whose cart line changed. The latter draw fresh cart-line Uids, so that a line reordered twice
 * goes into the cart as two lines.
 */
function staleOrderIds(
  index: HistoryState['orderIdsByVariation'],
  held: ReorderBasis,
  now: ReorderBasis,
): Set<string> {
  const stale = new Set<string>();
  const add = (ids: readonly string[] = []) => ids.forEach((id) => stale.add(id));
  const inCart = changedCartVariations(held.lineItems, now.lineItems);
  for (const [locationId, byVariation] of index) {
    if (held.catalogLocations?.get(locationId) !== now.catalogLocations?.get(locationId)) {
      byVariation.forEach(add);
      continue;
    }
    const heldStock = held.locationVariationMap?.get(locationId);
    const stock = now.locationVariationMap?.get(locationId);
    if (heldStock !== stock) {
      for (const [variationId, ids] of byVariation) {
        if (heldStock?.variations.get(variationId) !== stock?.variations.get(variationId)) add(ids);
      }
    }
    for (const variationId of inCart) add(byVariation.get(variationId));
  }
  return stale;
}

/** A copy of a held order that a reorder check writes its verdicts into; the rest stays shared. */
const checkableCopy = (order: HistoricalOrder): HistoricalOrder => ({
  ...order,
  LineItems: order.LineItems.map((line) => ({ ...line })),
});

/**
 * Checks the past orders again against the current menus and stock: those that the changes since
 * the last check can touch, or all of them when that check's basis is unknown.
 */
function historyAdjustReorder(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const state = getState();
    const basis = basisOf(state);
    const { orders, ordersById, orderIdsByVariation, reorderBasis } = state.history;
    const stale = reorderBasis
      ? [...staleOrderIds(orderIdsByVariation, reorderBasis, basis)].map((id) =>
          ordersById.get(id)!,
        )
      : orders;
    const checked = stale.map(checkableCopy);
    for (const order of checked) {
      adjustHistoricalOrder(order, basis.catalogLocations, basis.locationVariationMap);
    }
    dispatch(historySlice.actions.reorderChecked({ orders: checked, basis }));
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
