/*
 * Opening-hours rows go in as plain string triples, and the blocks that getHourBlocks returns are
 * compared as text made of weekday, start and end with their UTC offsets. The cases share one zone
 * and one first day, Friday 6 March 2026, so the span takes in the change to daylight saving time
 * on Sunday 8 March. Expected offsets are therefore -06:00 up to that change and -05:00 after it.
 */
import { DateTime } from 'luxon';

import type { Location } from '@/core/api';
import { LocationHourBlockProvider } from '@/core/services/LocationHourBlockProvider';

const zone = 'America/Chicago';
// A Friday.
const firstDay = DateTime.fromISO('2026-03-06T00:00', { zone });

function blocksOf(hours: [string, string, string][]) {
  const location = {
    Timezone: zone,
    Hours: hours.map(([DayOfWeek, Opens, Closes]) => ({ DayOfWeek, Opens, Closes })),
  } as Location;
  // No day count is passed, so the default of 7 applies: 6 March through 12 March. Each weekday
  // falls in that span exactly once, which is why a Thursday entry yields a single block, on the
  // last day.
  return new LocationHourBlockProvider()
    .getHourBlocks(location, firstDay)
    .map(
      ({ dayOfWeek, interval }) => `${dayOfWeek} ${interval.start.toISO()} ${interval.end.toISO()}`,
    );
}

test.each([
  [
    'one block per entry on the weekday within the seven days',
    [['Thursday', '09:00', '17:30:00']],
    ['Thursday 2026-03-12T09:00:00.000-05:00 2026-03-12T17:30:00.000-05:00'],
  ],
  [
    'a closing time not after the opening time closes the next day',
    [['Friday', '18:00', '02:00']],
    ['Friday 2026-03-06T18:00:00.000-06:00 2026-03-07T02:00:00.000-06:00'],
  ],
  [
    'equal times keep the location open round the clock',
    [['Saturday', '00:00', '00:00']],
    ['Saturday 2026-03-07T00:00:00.000-06:00 2026-03-08T00:00:00.000-06:00'],
  ],
  [
    '24:00 closes at midnight',
    [['Saturday', '20:00', '24:00']],
    ['Saturday 2026-03-07T20:00:00.000-06:00 2026-03-08T00:00:00.000-06:00'],
  ],
  [
    'several entries for one day come in the order of their start',
    [
      ['Friday', '17:00', '21:00'],
      ['Friday', '07:00', '11:00'],
    ],
    [
      'Friday 2026-03-06T07:00:00.000-06:00 2026-03-06T11:00:00.000-06:00',
      'Friday 2026-03-06T17:00:00.000-06:00 2026-03-06T21:00:00.000-06:00',
    ],
  ],
  [
    'entries that cannot be read or name no weekday are left out',
    [
      ['Friday', 'noon', '17:00'],
      ['Funday', '09:00', '17:00'],
      ['Friday', '09:00', '25:00'],
    ],
    [],
  ],
  [
    'the day the clocks go forward keeps wall-clock opening hours',
    [['Sunday', '09:00', '17:00']],
    ['Sunday 2026-03-08T09:00:00.000-05:00 2026-03-08T17:00:00.000-05:00'],
  ],
])('%s', (_, hours, expected) => {
  expect(blocksOf(hours as [string, string, string][])).toEqual(expected);
});
