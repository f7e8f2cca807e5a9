/*
 * Keeps the stock of each location in the store and feeds it from two sources: the inventory list,
 * read when a location is selected or the hub reconnects, and hub messages, which wait in six
 * queues until a timer tick. Both sources end up as one set of changes that is applied to a copy
 * of the stock map, and the copy then replaces the held one. Afterwards the past orders are
 * checked again and the cart is fitted, in that order, because both follow from the new stock. A
 * tick without changes stops before any of this.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { InventoryApi, SharedApiConfiguration } from '@/core/api';
import { now } from '@/core/services/clock';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { FrameBatch } from '@/core/services/frameBatch';
import { readReply } from '@/core/services/wireReplies';
import {
  applyInventoryChanges,
  cartContentsOf,
  copyLocationVariationMap,
  hasChanges,
  type InventoryChanges,
  type InventoryDeleteRecord,
  type InventoryRecord,
  latestPerTarget,
  type LocationInventory,
  mergeChanges,
  noChanges,
  recalculateEstimates,
  type SoldOutRecord,
  tickChanges,
  unlistedRecords,
} from '@/core/services/inventoryEstimates';
import {
  readInventoryDeleteRecord,
  readInventoryRecord,
  readSoldOutRecord,
} from '@/core/services/hubPayloads';
import {
  HUB_START_WAIT_MS,
  HubMessageCounter,
  MessagingHubClient,
} from '@/core/services/MessagingHubClient';

import { apiConfiguration, clientId } from './apiConfiguration';
import { slices } from './registry';
import type { AppThunk } from './store';

export type {
  InventoryDeleteRecord,
  InventoryEstimate,
  InventoryRecord,
  LocationInventory,
  SoldOutRecord,
} from '@/core/services/inventoryEstimates';

/** Hub messages waiting for the next tick, one queue per event. */
export interface PendingInventoryEvents {
  pendingVariationInventoryUpdateEvents: InventoryRecord[];
  pendingModifierInventoryUpdateEvent: InventoryRecord[];
  pendingVariationInventoryDeleteEvent: InventoryDeleteRecord[];
  pendingModifierInventoryDeleteEvent: InventoryDeleteRecord[];
  pendingVariationSoldOutUpdateEvent: SoldOutRecord[];
  pendingModifierSoldOutUpdateEvent: SoldOutRecord[];
}

export interface InventoryState extends PendingInventoryEvents {
  /**
   * Keyed by location id; a location without an entry has no stock records yet.
   */
  locationVariationMap: Map<string, LocationInventory>;
}

/** Six empty queues. */
export const noPendingEvents = (): PendingInventoryEvents => ({
  pendingVariationInventoryUpdateEvents: [],
  pendingModifierInventoryUpdateEvent: [],
  pendingVariationInventoryDeleteEvent: [],
  pendingModifierInventoryDeleteEvent: [],
  pendingVariationSoldOutUpdateEvent: [],
  pendingModifierSoldOutUpdateEvent: [],
});

const initialState: InventoryState = { locationVariationMap: new Map(), ...noPendingEvents() };

/**
 * Taken from the empty queues themselves, so a queue added there is also merged by the reducer
 * below.
 */
const QUEUES = Object.keys(noPendingEvents()) as (keyof PendingInventoryEvents)[];

export const inventorySlice = createSlice({
  name: 'inventory',
  initialState,
  reducers: {
    inventoryUpdated(state, action: PayloadAction<Map<string, LocationInventory>>) {
      // Copies only the outer map; the location entries are shared with the payload, so the sender
      // must not change them after dispatching.
      state.locationVariationMap = new Map(action.payload);
    },
    // A queue holds one message per target: the tick would apply only the latest of them anyway.
    savePendingInventoryEvents(state, action: PayloadAction<PendingInventoryEvents>) {
      for (const queue of QUEUES) {
        // Skipping an empty list keeps the held array as it is, so a message for one queue does
        // not replace the other five.
        if (action.payload[queue].length === 0) continue;
        // Held messages go before new ones, so that the latest wins: sold out followed by not sold
        // out for the same variation leaves just the second. The cast is needed because the queues
        // differ in record type.
        (state[queue] as InventoryDeleteRecord[]) = latestPerTarget<InventoryDeleteRecord>([
          ...state[queue],
          ...action.payload[queue],
        ]);
      }
    },
    clearPendingInventoryEvents(state) {
      // Puts new empty arrays in place of the queues and leaves the stock map alone. Arrays read
      // from the state before this stay intact for their reader.
      Object.assign(state, noPendingEvents());
    },
  },
});

const { inventoryUpdated, savePendingInventoryEvents, clearPendingInventoryEvents } =
  inventorySlice.actions;

/** Applies the six lists, in this order, and rebuilds every estimate against the cart. */
function adjustEstimates(
  variationInventory: InventoryRecord[],
  modifierInventory: InventoryRecord[],
  variationDeletions: InventoryDeleteRecord[],
  modifierDeletions: InventoryDeleteRecord[],
  variationSoldOut: SoldOutRecord[],
  modifierSoldOut: SoldOutRecord[],
): AppThunk {
  // Nothing is awaited in here, so reading the state, computing and storing the map happen in one
  // go, and no other update can slip in between and be overwritten.
  return async (dispatch, getState) => {
    const state = getState();
    // Store state must not be changed in place, so the changes are written into a copy.
    const map = copyLocationVariationMap(state.inventory.locationVariationMap);
    const touched = applyInventoryChanges(map, {
      variationInventory,
      modifierInventory,
      variationDeletions,
      modifierDeletions,
      variationSoldOut,
      modifierSoldOut,
    });
    // Menus and cart lines come from the same state snapshot as the stock map, so the estimates
    // rest on one consistent moment.
    recalculateEstimates(
      map,
      touched,
      state.catalog.catalogLocations,
      cartContentsOf(state.cart.lineItems),
      now(),
    );
    dispatch(inventoryUpdated(map));
  };
}

/**
 * Spreads the named lists over the positional parameters. Variation and modifier lists share their
 * types, so swapping two of them would still compile.
 */
function adjust(changes: InventoryChanges): AppThunk {
  return adjustEstimates(
    changes.variationInventory,
    changes.modifierInventory,
    changes.variationDeletions,
    changes.modifierDeletions,
    changes.variationSoldOut,
    changes.modifierSoldOut,
  );
}

/**
 * The location's records as the inventory list gives them. A failure is reported and leaves
 * what was read so far, with `complete` false.
 */
async function listedRecords(
  locationId: string,
): Promise<{ changes: InventoryChanges; complete: boolean }> {
  // Declared outside the try block so that the catch branch can return it. When the request or the
  // check of its reply throws, nothing has been pushed yet and the lists are empty.
  const changes = noChanges();
  try {
    const reply = await new InventoryApi(apiConfiguration()).inventoryList({
      ClientId: clientId(),
      LocationId: locationId,
    });
    const data = readReply('inventoryList', reply.data, 'inventory/locationSelected');
    for (const { VariationId, Count, ExpiresAtUtc } of data.Inventory) {
      changes.variationInventory.push({
        locationId,
        variationId: VariationId,
        count: Count,
        expiresAtUtc: ExpiresAtUtc,
      });
    }
    for (const { ModifierId, Count, ExpiresAtUtc } of data.ModifierInventory) {
      changes.modifierInventory.push({
        locationId,
        modifierId: ModifierId,
        count: Count,
        expiresAtUtc: ExpiresAtUtc,
      });
    }
    // The list names sold-out variations without a flag: being listed is what sets soldOut to
    // true. A lifted record shows only by its absence, which a reload has to work out separately.
    for (const { VariationId, ExpiresAtUtc } of data.VariationSoldOut) {
      changes.variationSoldOut.push({
        locationId,
        variationId: VariationId,
        soldOut: true,
        expiresAtUtc: ExpiresAtUtc,
      });
    }
    for (const { ModifierId, ExpiresAtUtc } of data.ModifierSoldOut) {
      changes.modifierSoldOut.push({
        locationId,
        modifierId: ModifierId,
        soldOut: true,
        expiresAtUtc: ExpiresAtUtc,
      });
    }
    return { changes, complete: true };
  } catch (error) {
    ExceptionLoggingService.instance.captureException('inventory/locationSelected', error);
    return { changes, complete: false };
  }
}

/**
 * The hub subscriptions and both list reads use this one counter. It has to stay a single
 * instance, or the reads would not know of the messages that were counted.
 */
const messages = new HubMessageCounter();

/** Loads the new location's records, then re-checks reorders and fits the cart to the stock. */
function locationSelected(previousLocationId: string | null, locationId: string): AppThunk {
  return async (dispatch) => {
    // The complete flag is not needed here, because this path only adds records and removes none.
    // After a failed read the checks below still run, with whatever was read.
    const { changes } = await messages.settledRead(locationId, () => listedRecords(locationId));
    await dispatch(adjust(changes));
    // This check reads the stock map from the store, so it has to wait until the adjustment above
    // has been stored.
    await dispatch(slices().history.historyAdjustReorder());
    await dispatch(slices().cart.adjustInventory(previousLocationId, locationId, true));
  };
}

/**
 * Makes the location's records those of the list again, after the hub was cut off: a record
 * that was deleted or a sold-out record that was lifted meanwhile is no longer listed, so it
 * goes too.
 */
function reloadLocation(locationId: string): AppThunk {
  return async (dispatch, getState) => {
    const { changes, complete } = await messages.settledRead(locationId, () =>
      listedRecords(locationId),
    );
    // Only a complete list proves that a missing record is gone. After a failed read every stored
    // record would look unlisted, and the location's stock would be wiped.
    if (complete) {
      // Read after the await, so that ticks applied while the list was loading are included.
      const stored = getState().inventory.locationVariationMap.get(locationId);
      // Adds to the lists in place. If a variation is stored as sold out and the new list no
      // longer names it, this merge is what lifts the record.
      mergeChanges(changes, stored ? unlistedRecords(locationId, stored, changes) : noChanges());
    }
    await dispatch(adjust(changes));
    await dispatch(slices().history.historyAdjustReorder());
    // The location did not change, so it is given as both the previous and the current one.
    await dispatch(slices().cart.adjustInventory(locationId, locationId, true));
  };
}

// Each queue with the hub event that fills it and the reading of that event's payload.
const hubEvents: {
  /**
   * The mapped type demands an entry for each queue and ties the reader's record type to that
   * queue, so a new queue without an event does not compile.
   */
  [Queue in keyof PendingInventoryEvents]: [
    string,
    (payload: unknown) => PendingInventoryEvents[Queue][number] | null,
  ];
} = {
  pendingVariationInventoryUpdateEvents: [
    'VariationInventoryUpdated',
    (payload) => readInventoryRecord(payload, 'variationId'),
  ],
  pendingModifierInventoryUpdateEvent: [
    'ModifierInventoryUpdated',
    (payload) => readInventoryRecord(payload, 'modifierId'),
  ],
  pendingVariationInventoryDeleteEvent: [
    'VariationInventoryDeleted',
    (payload) => readInventoryDeleteRecord(payload, 'variationId'),
  ],
  pendingModifierInventoryDeleteEvent: [
    'ModifierInventoryDeleted',
    (payload) => readInventoryDeleteRecord(payload, 'modifierId'),
  ],
  pendingVariationSoldOutUpdateEvent: [
    'VariationSoldOutUpdated',
    (payload) => readSoldOutRecord(payload, 'variationId'),
  ],
  pendingModifierSoldOutUpdateEvent: [
    'ModifierSoldOutUpdated',
    (payload) => readSoldOutRecord(payload, 'modifierId'),
  ],
};

/** Opens the "/inventory" hub when a messaging service is configured; messages wait for the tick. */
function initialize(): AppThunk {
  return async (dispatch, getState) => {
    if (!SharedApiConfiguration?.messagingBasePath) return;
    const client = new MessagingHubClient('/inventory');
    // A message whose fields lack their wire types is refused and reported; the stock stays.
    // A burst reaches the queues once per frame.
    const burst = new FrameBatch<[keyof PendingInventoryEvents, InventoryDeleteRecord]>(
      (messages) => {
        // Sorts one burst into its queues in the order of arrival, which the reducer relies on to
        // keep the latest message per target. The whole burst costs a single dispatch.
        const pending = noPendingEvents();
        for (const [queue, record] of messages)
          (pending[queue] as InventoryDeleteRecord[]).push(record);
        dispatch(savePendingInventoryEvents(pending));
      },
    );
    // The handlers are registered before the client is started below, so that the first messages
    // already find them.
    for (const queue of Object.keys(hubEvents) as (keyof PendingInventoryEvents)[]) {
      const [eventName, read] = hubEvents[queue];
      client.onLocationMessage(
        eventName,
        { read, counter: messages, reportName: 'inventory/initialize' },
        (record) => burst.add([queue, record]),
      );
    }
    // Stock that changed while the connection was down is only in the list.
    client.onReconnected(() => {
      // Looked up at each reconnect, since the customer may have changed location after the hub
      // was opened. Without a selected location there is no list to reload.
      const { selectedLocationId } = getState().catalog;
      if (!selectedLocationId) return;
      // The callback does not wait for the reload, so a rejection has to be caught here or it
      // would go unhandled.
      dispatch(reloadLocation(selectedLocationId)).catch((error) =>
        ExceptionLoggingService.instance.captureException('inventory/locationSelected', error),
      );
    });
    await client.startWithin(HUB_START_WAIT_MS, (error) =>
      ExceptionLoggingService.instance.captureException('inventory/initialize', error),
    );
  };
}

/** Applies the queued hub messages and the records whose time has run out. */
function timerTick(): AppThunk {
  return async (dispatch, getState) => {
    const at = now();
    // Splits the state into the stock map and the rest, which is the six queues. Both are the
    // values from before the clearing below.
    const { locationVariationMap, ...queued } = getState().inventory;
    // Cleared right after the read, before anything is awaited. A message that arrives during the
    // awaits below lands in the emptied queues and waits for the next tick; clearing at the end
    // would drop it.
    dispatch(clearPendingInventoryEvents());
    const changes = tickChanges(
      {
        variationInventory: queued.pendingVariationInventoryUpdateEvents,
        modifierInventory: queued.pendingModifierInventoryUpdateEvent,
        variationDeletions: queued.pendingVariationInventoryDeleteEvent,
        modifierDeletions: queued.pendingModifierInventoryDeleteEvent,
        variationSoldOut: queued.pendingVariationSoldOutUpdateEvent,
        modifierSoldOut: queued.pendingModifierSoldOutUpdateEvent,
      },
      locationVariationMap,
      at,
    );
    // Ends an idle tick here, so the map keeps its identity and neither the past orders nor the
    // cart is checked.
    if (!hasChanges(changes)) return;
    await dispatch(adjust(changes));
    await dispatch(slices().history.historyAdjustReorder());
    // A tick involves no change of location, hence null for both the previous and the current one.
    await dispatch(slices().cart.adjustInventory(null, null, true));
  };
}

export const inventory = {
  ...inventorySlice.actions,
  adjustEstimates,
  initialize,
  locationSelected,
  timerTick,
  reducer: inventorySlice.reducer,
};
