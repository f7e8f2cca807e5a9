import { DateTime, type Zone } from 'luxon';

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
  /** The start of the local date; `nextDay` the start of the one after it. */
  dateTime: DateTime;
  nextDay: DateTime;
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

/** A location's counts by numeric slot key; made once per counts record, which never changes. */
const numericCounts = new WeakMap<TimeSlotCounts, Map<number, number>>();

/** The orders counted in the slot, 0 when it has no count. */
export function slotCount(counts: TimeSlotCounts, slot: number): number {
  let byNumber = numericCounts.get(counts);
  if (!byNumber) {
    byNumber = new Map(Object.entries(counts).map(([key, count]) => [Number(key), count]));
    numericCounts.set(counts, byNumber);
  }
  return byNumber.get(slot) ?? 0;
}

export function isSlotFull(counts: TimeSlotCounts, slot: number, limit: number | null): boolean {
  return limit !== null && limit > 0 && slotCount(counts, slot) >= limit;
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

// Reading a zone's local fields for an instant is the costly part of a date-time, and every
// tick asks for the same quarter hours again; date-times are immutable, so they are shared,
// together with their keys.
const MAX_CACHED_PER_ZONE = 16384;
const instantsByZone = new Map<string, Map<number, DateTime>>();
const keysOfInstant = new WeakMap<DateTime, { timeSlot: number; id: number }>();

function zonedInstant(ms: number, zone: Zone): DateTime {
  let instants = instantsByZone.get(zone.name);
  if (!instants || instants.size >= MAX_CACHED_PER_ZONE) {
    instants = new Map();
    instantsByZone.set(zone.name, instants);
  }
  let dateTime = instants.get(ms);
  if (!dateTime) {
    dateTime = DateTime.fromMillis(ms, { zone });
    instants.set(ms, dateTime);
    keysOfInstant.set(dateTime, { timeSlot: slotKeyOfMillis(ms), id: idOfMillis(ms) });
  }
  return dateTime;
}

interface Week {
  hours: Location['Hours'];
  timezone: string;
  firstDayMs: number;
  /** The starts of today, the six days after it and the day after those. */
  days: DateTime[];
  /** From yesterday on: an opening that began yesterday may run past midnight into today. */
  blocks: HourBlock[];
}

// The seven days and their hour blocks change only when the location's day turns over.
const weeks = new WeakMap<Location, Week>();

function weekOf(location: Location, now: DateTime): Week {
  const cached = weeks.get(location);
  const nowMs = now.toMillis();
  if (
    cached &&
    cached.firstDayMs <= nowMs &&
    nowMs < cached.days[1].toMillis() &&
    cached.hours === location.Hours &&
    cached.timezone === location.Timezone
  ) {
    return cached;
  }
  const firstDay = now.startOf('day');
  const week: Week = {
    hours: location.Hours,
    timezone: location.Timezone,
    firstDayMs: firstDay.toMillis(),
    days: Array.from({ length: 8 }, (_, offset) => firstDay.plus({ days: offset })),
    blocks: new LocationHourBlockProvider().getHourBlocks(location, firstDay.minus({ days: 1 }), 8),
  };
  weeks.set(location, week);
  return week;
}

function idOfMillis(ms: number): number {
  const d = new Date(ms);
  return utcKey(ms) + d.getUTCMinutes() * 100 + d.getUTCSeconds();
}

export class LocationDateTimeProvider {
  /** The slot key of the UTC quarter hour that holds the time. */
  static createTimeSlot(dateTime: DateTime): number {
    return slotKeyOfMillis(dateTime.toMillis());
  }

  createId(dateTime: DateTime): number {
    return idOfMillis(dateTime.toMillis());
  }

  getValidDateTimes(location: Location | null | undefined): DateResult[] {
    if (!location) return [];
    const now = DateTime.now().setZone(location.Timezone);
    const prepMinutes = prepMinutesOf(location);
    // Without a readable zone or preparation time no pickup time can be promised.
    if (!now.isValid || prepMinutes === null) return [];
    const earliest = now.plus({ minutes: prepMinutes });
    const { days, blocks } = weekOf(location, now);
    const dates: DateResult[] = [];
    for (let offset = 0; offset < 7; offset++) {
      const date = this.createDateResult(days[offset], offset === 0, blocks, days[offset + 1]);
      if (date.hourBlocks.length === 0) continue;
      this.applyValidTimes(date, earliest, prepMinutes);
      if (date.times.length > 0) dates.push(date);
    }
    return dates;
  }

  /** The date with the blocks open during it: its own and one begun the day before. */
  createDateResult(
    day: DateTime,
    isToday: boolean,
    hourBlocks: HourBlock[],
    nextDay: DateTime = day.plus({ days: 1 }),
  ): DateResult {
    const dayStartMs = day.toMillis();
    const dayEndMs = nextDay.toMillis();
    return {
      id: day.year * 10000 + day.month * 100 + day.day,
      dateTime: day,
      nextDay,
      dayOfWeek: weekdayName(day),
      isToday,
      hourBlocks: hourBlocks.filter(
        ({ interval }) =>
          interval.start.toMillis() < dayEndMs && interval.end.toMillis() > dayStartMs,
      ),
      times: [],
    };
  }

  /**
   * Appends the date's times: every 15 minutes after each block's start, once prepared, before
   * its end; only those on the date itself, so that the hours after midnight of a late opening
   * are listed under the date they fall on.
   */
  applyValidTimes(date: DateResult, earliest: DateTime, prepMinutes: number): void {
    const earliestMs = earliest.toMillis();
    const dayStartMs = date.dateTime.toMillis();
    const dayEndMs = date.nextDay.toMillis();
    for (const { interval } of date.hourBlocks) {
      const startMs = interval.start.toMillis();
      const endMs = Math.min(interval.end.toMillis(), dayEndMs);
      const readyMs = Math.max(startMs + prepMinutes * MINUTE_MS, dayStartMs);
      const zone = interval.start.zone;
      for (let ms = startMs + SLOT_MS; ms < endMs; ms += SLOT_MS) {
        if (ms < readyMs) continue;
        date.times.push(this.createTimeResult(date, zonedInstant(ms, zone), 0, ms < earliestMs));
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
    // UTC quarter hours are whole multiples of 15 minutes since the epoch, so a slot's fullness
    // is looked up once for the fifteen candidates in it.
    let quarter = NaN;
    let full = false;
    for (let k = 0; k < ASAP_SEARCH_MINUTES; k++) {
      const ms = firstMs + k * MINUTE_MS;
      if (ms > latestEndMs) return null;
      if (Math.floor(ms / SLOT_MS) !== quarter) {
        quarter = Math.floor(ms / SLOT_MS);
        full = isSlotFull(counts, slotKeyOfMillis(ms), limit);
      }
      if (full) continue;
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
    const keys = keysOfInstant.get(dateTime);
    return {
      date,
      dateTime,
      dayOfWeek: date.dayOfWeek,
      timeSlot: keys?.timeSlot ?? LocationDateTimeProvider.createTimeSlot(dateTime),
      id: keys?.id ?? this.createId(dateTime),
      addtionalPrepTimeSeconds,
      isHistorical,
    };
  }
}
