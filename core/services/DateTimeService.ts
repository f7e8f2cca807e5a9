/*
 * Turns the date-times worked out by LocationDateTimeProvider into labelled entries that say
 * whether a time still takes orders. getValidDates walks the provider's dates in order, puts at
 * most one earliest-time entry ahead of the scheduled ones and leaves out dates that end up empty.
 * createTimeEntry compares the slot's order count with the limit and returns the previous entry
 * when nothing changed. Both caches are module-wide and keyed by the DateTime object itself, so
 * reuse depends on getting the same objects again.
 */
import { DateTime } from 'luxon';

import type { ASAPModeType, Location } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import {
  LocationDateTimeProvider,
  orderLimitOf,
  slotCount,
  type TimeResult,
  type TimeSlotMap,
} from '@/core/services/LocationDateTimeProvider';

export interface TimeEntry {
  value: DateTime;
  label: string;
  longLabel: string;
  isASAP: boolean;
  key: string;
  confirmationLabel: string;
  currentOrderCount: number;
  maxOrderCount: number | null;
  acceptingOrders: boolean;
  timeSlot: number;
  addtionalPrepTimeSeconds: number;
  isHistorical: boolean;
}

export interface DateEntry {
  value: DateTime;
  times: TimeEntry[];
}

/** The pickup dates and times of one location. */
export interface LocationTimes {
  dates: DateEntry[];
}

// The same scheduled date-times come back at every tick (they are shared), so their clock
// texts are kept with them, and so is the last entry made for each, which is given again
// while nothing in it changed: the store then finds it frozen already.
const clockLabels = new WeakMap<DateTime, string>();
const scheduledEntries = new WeakMap<DateTime, TimeEntry>();

function clockLabel(dateTime: DateTime): string {
  let label = clockLabels.get(dateTime);
  if (label === undefined) {
    label = dateTime.toLocaleString(DateTime.TIME_SIMPLE);
    clockLabels.set(dateTime, label);
  }
  return label;
}

export class DateTimeService {
  static instance = new DateTimeService();

  /** The location's pickup dates for the next seven days, each with its time entries. */
  getValidDates(location: Location, asapMode: ASAPModeType, counts: TimeSlotMap): DateEntry[] {
    const locationCounts = counts[location.Id] ?? {};
    const limit = orderLimitOf(location);
    const countOf = (result: TimeResult) => slotCount(locationCounts, result.timeSlot);
    const provider = new LocationDateTimeProvider();
    const dates: DateEntry[] = [];
    // Stays false until a date yields an earliest time, so a first day without one leaves the
    // search open for the next date.
    let asapGiven = false;
    for (const date of provider.getValidDateTimes(location)) {
      const times: TimeEntry[] = [];
      // Just an explicit false hides the entry; a missing flag shows it.
      if (!asapGiven && location.ShowAsSoonAsPossibleOrders !== false) {
        const asap = provider.getAsSoonAsPossible(date, location, asapMode, locationCounts);
        if (asap) {
          times.push(this.createTimeEntry(asap, true, countOf(asap), limit));
          asapGiven = true;
        }
      }
      if (location.ShowScheduledOrders !== false) {
        for (const time of date.times) {
          times.push(this.createTimeEntry(time, false, countOf(time), limit));
        }
      }
      if (times.length > 0) dates.push({ value: date.dateTime, times });
    }
    return dates;
  }

  createTimeEntry(
    result: TimeResult,
    isASAP: boolean,
    currentOrderCount: number,
    maxOrderCount: number | null,
  ): TimeEntry {
    // An earliest-time entry has its own labels and key, so it must neither be read from nor
    // stored in the map of scheduled entries.
    const previous = isASAP ? undefined : scheduledEntries.get(result.dateTime);
    // Any further input that can change for the same DateTime must be compared here too, or an
    // outdated entry is returned.
    if (
      previous &&
      previous.currentOrderCount === currentOrderCount &&
      previous.maxOrderCount === maxOrderCount &&
      previous.isHistorical === result.isHistorical &&
      previous.addtionalPrepTimeSeconds === result.addtionalPrepTimeSeconds
    ) {
      return previous;
    }
    const clock = clockLabel(result.dateTime);
    // A limit of null, 0 or less means no limit. With a limit of 5, a count of 4 still fits and a
    // count of 5 is full.
    const underLimit =
      maxOrderCount === null || maxOrderCount <= 0 || currentOrderCount < maxOrderCount;
    const entry: TimeEntry = {
      value: result.dateTime,
      label: isASAP ? Internationalization.strings('time_select.asap') : clock,
      longLabel: isASAP ? Internationalization.strings('time_select.as_soon_as_possible') : clock,
      isASAP,
      key: isASAP ? 'asap' : String(result.dateTime.toMillis()),
      confirmationLabel: clock,
      currentOrderCount,
      maxOrderCount,
      acceptingOrders: underLimit && !result.isHistorical,
      timeSlot: result.timeSlot,
      addtionalPrepTimeSeconds: result.addtionalPrepTimeSeconds,
      isHistorical: result.isHistorical,
    };
    if (!isASAP) scheduledEntries.set(result.dateTime, entry);
    return entry;
  }
}
