import type { DateTime } from 'luxon';

import type { Location } from '@/core/api';

/** English weekday names by ISO weekday number (1 = Monday). */
export const WEEKDAY_NAMES = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export interface HourBlock {
  dayOfWeek: WeekdayName;
  interval: { start: DateTime; end: DateTime };
}

export function weekdayName(dateTime: DateTime): WeekdayName {
  return WEEKDAY_NAMES[dateTime.weekday - 1];
}

/** Reads an ISO time of day ("HH:mm", "HH:mm:ss" or with fractions) as seconds after midnight. */
export function parseTimeOfDaySeconds(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}(?:\.\d+)?))?$/.exec(text?.trim() ?? '');
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  const seconds = match[3] === undefined ? 0 : Number(match[3]);
  if (hours > 24 || minutes > 59 || seconds >= 60) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

function atSecondOfDay(day: DateTime, seconds: number): DateTime {
  // Adding the clock time to midnight as a wall-clock set keeps 09:00 at 09:00 on the days
  // the zone changes its offset; a time skipped by the change moves forward with it.
  if (seconds >= 86400) return atSecondOfDay(day.plus({ days: 1 }), seconds - 86400);
  const whole = Math.floor(seconds);
  return day.set({
    hour: Math.floor(whole / 3600),
    minute: Math.floor(whole / 60) % 60,
    second: whole % 60,
    millisecond: Math.round((seconds - whole) * 1000),
  });
}

export class LocationHourBlockProvider {
  /**
   * One block per opening-hours entry, on each date within the `dayCount` days from `firstDay`
   * that has the entry's weekday. A closing time not after the opening time closes on the next
   * day, so late-night hours and round-the-clock entries ("00:00" to "00:00") stay whole. Entries
   * whose times cannot be read are left out.
   */
  getHourBlocks(location: Location, firstDay: DateTime, dayCount = 7): HourBlock[] {
    const blocks: HourBlock[] = [];
    const hours = location.Hours ?? [];
    for (let offset = 0; offset < dayCount; offset++) {
      const day = firstDay.plus({ days: offset });
      const name = weekdayName(day);
      const dayBlocks: HourBlock[] = [];
      for (const entry of hours) {
        if (entry.DayOfWeek !== name) continue;
        const opens = parseTimeOfDaySeconds(entry.Opens);
        const closes = parseTimeOfDaySeconds(entry.Closes);
        if (opens === null || closes === null) continue;
        const start = atSecondOfDay(day, opens);
        const end =
          closes > opens
            ? atSecondOfDay(day, closes)
            : atSecondOfDay(day.plus({ days: 1 }), closes);
        if (end <= start) continue;
        dayBlocks.push({ dayOfWeek: name, interval: { start, end } });
      }
      dayBlocks.sort((a, b) => a.interval.start.toMillis() - b.interval.start.toMillis());
      blocks.push(...dayBlocks);
    }
    return blocks;
  }
}
