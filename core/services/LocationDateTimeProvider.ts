import { DateTime } from 'luxon';

import type { ASAPModeType, Location } from '@/core/api';
import {
  type HourBlock,
  LocationHourBlockProvider,
  parseTimeOfDaySeconds,
  type WeekdayName,
  weekdayName,
} from '@/core/services/LocationHourBlockProvider';

/** Order counts of one location, by slot key in its decimal text form. */
export type TimeSlotCounts = Record<string, number>;
/** Order counts by location id, then by slot key. */
export type TimeSlotMap = Record<string, TimeSlotCounts>;

export interface DateResult {
  id: number;
  dateTime: DateTime;
  dayOfWeek: WeekdayName;
  isToday: boolean;
  hourBlocks: HourBlock[];
  times: TimeResult[];
}

export interface TimeResult {
  date: DateResult;
  dateTime: DateTime;
  dayOfWeek: WeekdayName;
  timeSlot: number;
  id: number;
  addtionalPrepTimeSeconds: number;
  isHistorical: boolean;
}

const MINUTE_MS = 60_000;
const SLOT_MS = 15 * MINUTE_MS;
const ASAP_SEARCH_MINUTES = 2880;

/** The location's preparation time in minutes, or null when it cannot be read. */
export function prepMinutesOf(location: Location): number | null {
  const seconds = parseTimeOfDaySeconds(location.PrepTime);
  return seconds === null ? null : seconds / 60;
}

/** The location's order limit per slot, or null when it sets none. */
export function orderLimitOf(location: Location): number | null {
  return location.OrderThrottlingSettings?.OrderLimit ?? null;
}

export function isSlotFull(counts: TimeSlotCounts, slot: number, limit: number | null): boolean {
  return limit !== null && limit > 0 && (counts[String(slot)] ?? 0) >= limit;
}

function utcKey(ms: number): number {
  const d = new Date(ms);
  return (
    d.getUTCFullYear() * 1e10 +
    (d.getUTCMonth() + 1) * 1e8 +
    d.getUTCDate() * 1e6 +
    d.getUTCHours() * 1e4
  );
}

/** The slot key of the UTC quarter hour that holds the instant (epoch milliseconds). */
export function slotKeyOfMillis(ms: number): number {
  const minute = new Date(ms).getUTCMinutes();
  return utcKey(ms) + (minute - (minute % 15)) * 100;
}

export class LocationDateTimeProvider {
  /** The slot key of the UTC quarter hour that holds the time. */
  static createTimeSlot(dateTime: DateTime): number {
    return slotKeyOfMillis(dateTime.toMillis());
  }

  createId(dateTime: DateTime): number {
    const d = new Date(dateTime.toMillis());
    return utcKey(d.getTime()) + d.getUTCMinutes() * 100 + d.getUTCSeconds();
  }

  getValidDateTimes(location: Location | null | undefined): DateResult[] {
    if (!location) return [];
    const now = DateTime.now().setZone(location.Timezone);
    const prepMinutes = prepMinutesOf(location);
    // Without a readable zone or preparation time no pickup time can be promised.
    if (!now.isValid || prepMinutes === null) return [];
    const earliest = now.plus({ minutes: prepMinutes });
    const firstDay = now.startOf('day');
    const blocks = new LocationHourBlockProvider().getHourBlocks(location, firstDay);
    const dates: DateResult[] = [];
    for (let offset = 0; offset < 7; offset++) {
      const date = this.createDateResult(firstDay.plus({ days: offset }), offset === 0, blocks);
      if (date.hourBlocks.length === 0) continue;
      this.applyValidTimes(date, earliest, prepMinutes);
      if (date.times.length > 0) dates.push(date);
    }
    return dates;
  }

  createDateResult(day: DateTime, isToday: boolean, hourBlocks: HourBlock[]): DateResult {
    const dayOfWeek = weekdayName(day);
    return {
      id: day.year * 10000 + day.month * 100 + day.day,
      dateTime: day,
      dayOfWeek,
      isToday,
      hourBlocks: hourBlocks.filter((block) => block.dayOfWeek === dayOfWeek),
      times: [],
    };
  }

  /** Appends the day's times: every 15 minutes after each block's start, once prepared, before its end. */
  applyValidTimes(date: DateResult, earliest: DateTime, prepMinutes: number): void {
    const earliestMs = earliest.toMillis();
    for (const { interval } of date.hourBlocks) {
      const startMs = interval.start.toMillis();
      const endMs = interval.end.toMillis();
      const readyMs = startMs + prepMinutes * MINUTE_MS;
      const zone = interval.start.zone;
      for (let ms = startMs + SLOT_MS; ms < endMs; ms += SLOT_MS) {
        if (ms < readyMs) continue;
        const dateTime = DateTime.fromMillis(ms, { zone });
        date.times.push(this.createTimeResult(date, dateTime, 0, ms < earliestMs));
      }
    }
  }

  /** The earliest time that can be met on the date, or null (see the ASAP modes). */
  getAsSoonAsPossible(
    date: DateResult,
    location: Location,
    asapMode: ASAPModeType | null | undefined,
    counts: TimeSlotCounts,
  ): TimeResult | null {
    const limit = orderLimitOf(location);
    if (!date.isToday) {
      if (asapMode !== 'RolloverNextDay') return null;
      return (
        date.times.find(
          (time) => !time.isHistorical && !isSlotFull(counts, time.timeSlot, limit),
        ) ?? null
      );
    }
    const prepMinutes = prepMinutesOf(location);
    if (prepMinutes === null || date.hourBlocks.length === 0) return null;
    const blocks = date.hourBlocks.map(({ interval }) => ({
      readyMs: interval.start.toMillis() + prepMinutes * MINUTE_MS,
      endMs: interval.end.toMillis(),
    }));
    const latestEndMs = Math.max(...blocks.map((block) => block.endMs));
    const now = DateTime.now().setZone(location.Timezone);
    const firstMs = now.toMillis() + prepMinutes * MINUTE_MS;
    for (let k = 0; k < ASAP_SEARCH_MINUTES; k++) {
      const ms = firstMs + k * MINUTE_MS;
      if (ms > latestEndMs) return null;
      if (isSlotFull(counts, slotKeyOfMillis(ms), limit)) continue;
      if (blocks.some((block) => ms >= block.readyMs && ms < block.endMs)) {
        return this.createTimeResult(
          date,
          DateTime.fromMillis(ms, { zone: now.zone }),
          60 * k,
          false,
        );
      }
    }
    return null;
  }

  createTimeResult(
    date: DateResult,
    dateTime: DateTime,
    addtionalPrepTimeSeconds: number,
    isHistorical: boolean,
  ): TimeResult {
    return {
      date,
      dateTime,
      dayOfWeek: weekdayName(dateTime),
      timeSlot: LocationDateTimeProvider.createTimeSlot(dateTime),
      id: this.createId(dateTime),
      addtionalPrepTimeSeconds,
      isHistorical,
    };
  }
}
