import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { SharedApiConfiguration, TimeSlotApi } from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import type { TimeSlotCounts, TimeSlotMap } from '@/core/services/LocationDateTimeProvider';
import { FrameBatch } from '@/core/services/frameBatch';
import { readTimeSlotMessage, type TimeSlotMessage } from '@/core/services/hubPayloads';
import { keyedRecord } from '@/core/services/wireRecords';
import { readReply } from '@/core/services/wireReplies';
import {
  HUB_START_WAIT_MS,
  HubMessageCounter,
  MessagingHubClient,
} from '@/core/services/MessagingHubClient';

import { apiConfiguration, clientId } from './apiConfiguration';
import { slices } from './registry';
import type { AppThunk } from './store';

export interface TimeSlotState {
  /** Per location id, per slot key (decimal text), the count of orders. */
  timeSlotMap: TimeSlotMap;
}

/** A change of one slot: from the hub the count is added, from the REST list it is the count. */
export type TimeSlotUpdate = TimeSlotMessage;

const initialState: TimeSlotState = { timeSlotMap: keyedRecord() };

export const timeSlotSlice = createSlice({
  name: 'timeSlot',
  initialState,
  reducers: {
    timeSlotsUpdated(state, action: PayloadAction<TimeSlotMap>) {
      state.timeSlotMap = copyMap(action.payload);
    },
  },
});

function copyMap(map: TimeSlotMap): TimeSlotMap {
  const copy = keyedRecord<TimeSlotCounts>();
  for (const [id, counts] of Object.entries(map)) copy[id] = Object.assign(keyedRecord(), counts);
  return copy;
}

/** Applies the updates in order to a copy of the counts and stores the copy in one step. */
function adjustTimeSlots(updates: TimeSlotUpdate[], add: boolean): AppThunk {
  return async (dispatch, getState) => {
    const map = copyMap(getState().timeSlot.timeSlotMap);
    for (const { locationId, timeSlot, count } of updates) {
      const counts = (map[locationId] ??= keyedRecord());
      const key = String(timeSlot);
      counts[key] = add ? (counts[key] ?? 0) + count : count;
    }
    dispatch(timeSlotSlice.actions.timeSlotsUpdated(map));
  };
}

async function listedCounts(locationId: string): Promise<TimeSlotUpdate[]> {
  const { data } = await new TimeSlotApi(apiConfiguration()).timeSlotList({
    ClientId: clientId(),
    LocationId: locationId,
  });
  const { TimeSlots } = readReply('timeSlotList', data, 'timeSlot/locationSelected');
  return TimeSlots.map(({ TimeSlot, Count }) => ({ locationId, timeSlot: TimeSlot, count: Count }));
}

const messages = new HubMessageCounter();

const STORES_PER_FRAME = 3;

/** The hub's changes that wait for the next frame; none before the hub is opened. */
let burst: FrameBatch<TimeSlotUpdate> | null = null;

/** Loads the location's listed counts and recomputes its pickup times. */
function locationSelected(locationId: string): AppThunk {
  return async (dispatch) => {
    const counts = await messages.settledRead(locationId, () => listedCounts(locationId));
    // Changes that came before the list are in it: they go first, for the list to set the counts.
    burst?.flushNow();
    await dispatch(adjustTimeSlots(counts, false));
    await dispatch(slices().catalog.timeSlotsUpdated(new Set([locationId])));
  };
}

/** Opens the "/time-slot" hub when a messaging service is configured. */
function initialize(): AppThunk {
  return async (dispatch, getState) => {
    if (!SharedApiConfiguration?.messagingBasePath) return;
    const client = new MessagingHubClient('/time-slot');
    // A count sent as text would be joined to the stored one, not added; a missing slot or
    // location would be counted under "undefined". Such a message is refused and reported.
    const reading = {
      read: readTimeSlotMessage,
      counter: messages,
      reportName: 'timeSlot/initialize',
    };
    const report = (error: unknown) =>
      ExceptionLoggingService.instance.captureException('timeSlot/initialize', error);
    // A store's pickup times take a few milliseconds: a frame recomputes a few stores, the
    // selected one first, and leaves the others to the frames after it.
    const stale = new FrameBatch<string>((locationIds) => {
      const { selectedLocationId } = getState().catalog;
      const waiting = [...new Set(locationIds)].sort(
        (a, b) => Number(b === selectedLocationId) - Number(a === selectedLocationId),
      );
      waiting.slice(STORES_PER_FRAME).forEach((locationId) => stale.add(locationId));
      dispatch(
        slices().catalog.timeSlotsUpdated(new Set(waiting.slice(0, STORES_PER_FRAME))),
      ).catch(report);
    });
    // A burst's counts are applied once per frame.
    burst = new FrameBatch<TimeSlotUpdate>((updates) => {
      dispatch(adjustTimeSlots(updates, true))
        .then(() => updates.forEach((update) => stale.add(update.locationId)))
        .catch(report);
    });
    client.onLocationMessage('TimeSlotUpdated', reading, (update) => burst?.add(update));
    // Counts that changed while the connection was down never arrive; the list has them.
    client.onReconnected(() => {
      const { selectedLocationId } = getState().catalog;
      if (!selectedLocationId) return;
      dispatch(locationSelected(selectedLocationId)).catch((error) =>
        ExceptionLoggingService.instance.captureException('timeSlot/locationSelected', error),
      );
    });
    await client.startWithin(HUB_START_WAIT_MS, (error) =>
      ExceptionLoggingService.instance.captureException('timeSlot/initialize', error),
    );
  };
}

export const timeSlot = {
  ...timeSlotSlice.actions,
  adjustTimeSlots,
  initialize,
  locationSelected,
  reducer: timeSlotSlice.reducer,
};
