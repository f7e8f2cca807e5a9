/*
 * Checks how a location's opening hours, preparation time and order limit turn into pickup dates
 * and times, with the clock fixed at a chosen local moment. The tests build a location with
 * makeLocation and mostly go through datesAt, which sets the shared clock and then calls
 * getValidDates. The entries that come back are split by asapOf and scheduledOf and compared as
 * short texts from show. Because the clock is shared, each setNow call replaces the moment set
 * before it. The March 2026 cases rely on the 2nd being a Monday, with New York at UTC-5 until the
 * 8th and Berlin at UTC+1 until the 29th.
 */
import { DateTime, Settings } from 'luxon';

import { EnglishTranslations } from '@/app/strings/english';
import type { ASAPModeType, Location } from '@/core/api';
import { type DateEntry, DateTimeService } from '@/core/services/DateTimeService';
import { Internationalization } from '@/core/services/Internationalization';
import { LocationDateTimeProvider } from '@/core/services/LocationDateTimeProvider';
import { setClock } from '@/core/services/clock';

const NY = 'America/New_York';
const BERLIN = 'Europe/Berlin';

/**
 * One row per opening. A day may occur in several rows, in no particular order, and a closing time
 * earlier than the opening time means that the opening runs past midnight.
 */
type Hours = [day: string, opens: string, closes: string][];

/**
 * Builds just the location fields these tests need, hence the cast. An omitted limit gives no
 * throttling settings at all, while a null limit gives settings whose OrderLimit is null. The
 * fixed Id 'loc-1' is the key under which the tests pass their order counts.
 */
function makeLocation(fields: {
  zone: string;
  hours: Hours;
  prep?: string;
  limit?: number | null;
  showAsap?: boolean;
  showScheduled?: boolean;
}): Location {
  return {
    Id: 'loc-1',
    Timezone: fields.zone,
    PrepTime: fields.prep ?? '00:00:00',
    Hours: fields.hours.map(([DayOfWeek, Opens, Closes]) => ({ DayOfWeek, Opens, Closes })),
    OrderThrottlingSettings: fields.limit === undefined ? null : { OrderLimit: fields.limit },
    ShowAsSoonAsPossibleOrders: fields.showAsap,
    ShowScheduledOrders: fields.showScheduled,
  } as Location;
}

/**
 * Reads the text as wall time in the given zone. A text with its own offset, such as
 * 2026-10-25T02:50+02:00, names the instant directly, which is needed where a clock time occurs
 * twice.
 */
function setNow(localIso: string, zone: string) {
  // An unknown zone reads the clock in UTC so that the clock itself stays valid.
  const local = DateTime.fromISO(localIso, { zone });
  // An invalid luxon DateTime gives NaN as its milliseconds, so the fallback must be chosen before
  // toMillis is called.
  const millis = (local.isValid ? local : DateTime.fromISO(localIso, { zone: 'utc' })).toMillis();
  setClock(millis);
}

/**
 * Sets the clock before asking for the dates, since what counts as past and which day comes first
 * depend on it.
 */
function datesAt(
  localIso: string,
  location: Location,
  mode: ASAPModeType = 'SameDayOnly',
  counts: Record<string, Record<string, number>> = {},
): DateEntry[] {
  setNow(localIso, location.Timezone);
  return DateTimeService.instance.getValidDates(location, mode, counts);
}

/** "Mon 09:15" for a scheduled time, "Mon 09:15:30 asap+3600" for the earliest-time entry. */
function show(entry: DateEntry['times'][number]): string {
  return entry.isASAP
    ? `${entry.value.toFormat('ccc HH:mm:ss')} asap+${entry.addtionalPrepTimeSeconds}`
    : entry.value.toFormat('ccc HH:mm');
}

/**
 * Collects over all dates, so comparing with a one-element list also proves that no later date got
 * a second earliest-time entry.
 */
const asapOf = (dates: DateEntry[]) =>
  dates
    .flatMap((date) => date.times)
    .filter((entry) => entry.isASAP)
    .map(show);

const scheduledOf = (dates: DateEntry[]) =>
  dates.flatMap((date) => date.times).filter((entry) => !entry.isASAP);

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/**
 * Gives all seven days the same hours, so that an empty result cannot come from a day without
 * opening hours.
 */
const everyDay = (opens: string, closes: string): Hours =>
  weekdays.map((day) => [day, opens, closes]);

beforeAll(() => {
  // Entry labels come from the loaded strings and from luxon's locale-dependent time format. Both
  // are fixed here so that texts such as 'ASAP' and '9:15 AM' do not depend on the machine.
  Internationalization.initialize({ en: EnglishTranslations });
  Settings.defaultLocale = 'en-US';
});

afterAll(() => {
  setClock(null);
});

describe('scheduled times', () => {
  test.each([NY, BERLIN])(
    'a 09:00-17:00 block without preparation offers 09:15 to 16:45 in %s',
    (zone) => {
      const dates = datesAt(
        '2026-03-02T06:00',
        makeLocation({ zone, hours: [['Monday', '09:00', '17:00']] }),
      );
      const times = scheduledOf(dates).map(show);
      // The opening and closing times themselves are not offered: times lie on 15-minute steps
      // strictly between them, even with no preparation time.
      expect(times[0]).toBe('Mon 09:15');
      expect(times[times.length - 1]).toBe('Mon 16:45');
      expect(times).not.toContain('Mon 09:00');
      expect(times).not.toContain('Mon 17:00');
    },
  );

  test('times follow the block start and fall in the slot of their quarter hour', () => {
    const dates = datesAt(
      '2026-03-02T06:00',
      makeLocation({ zone: NY, hours: [['Monday', '09:10', '10:00']], prep: '00:10:00' }),
    );
    // Steps count from the opening at 09:10, not from the full hour, and the next one after 09:55
    // would be 10:10, past closing. The slot is the UTC quarter hour containing the time: 09:25 in
    // New York is 14:25 UTC and falls in 141500.
    expect(scheduledOf(dates).map((entry) => [show(entry), entry.timeSlot, entry.key])).toEqual([
      ['Mon 09:25', 20260302141500, String(Date.UTC(2026, 2, 2, 14, 25))],
      ['Mon 09:40', 20260302143000, String(Date.UTC(2026, 2, 2, 14, 40))],
      ['Mon 09:55', 20260302144500, String(Date.UTC(2026, 2, 2, 14, 55))],
    ]);
  });

  test.each([
    // Spring forward in New York: 02:00 EST jumps to 03:00 EDT.
    [
      NY,
      '2026-03-07T12:00',
      ['Sunday', '00:00', '05:00'],
      ['00:15', '00:30', '00:45', '01:00', '01:15', '01:30', '01:45', '03:00', '03:15'],
      [20260308064500, 20260308070000],
    ],
    // Fall back in Berlin: 03:00 CEST returns to 02:00 CET, so the hour from 02:00 is offered twice.
    [
      BERLIN,
      '2026-10-24T12:00',
      ['Sunday', '01:00', '04:00'],
      ['01:15', '01:30', '01:45', '02:00', '02:15', '02:30', '02:45', '02:00', '02:15'],
      [20261025004500, 20261025010000],
    ],
  ] as const)(
    'a block across the daylight-saving change in %s keeps a 15-minute rhythm in real time',
    (zone, now, day, firstClockTimes, [slotBefore, slotAfter]) => {
      // Now is noon on the Saturday before, so just one Sunday lies in the offered week and the
      // times form a single unbroken run. The spread copies the readonly row into the mutable
      // tuple that Hours asks for.
      const dates = datesAt(now, makeLocation({ zone, hours: [[...day]] }));
      const sunday = scheduledOf(dates);
      expect(sunday.slice(0, 9).map((entry) => entry.value.toFormat('HH:mm'))).toEqual(
        firstClockTimes,
      );
      // Compares instants, as clock texts would show a jump of 75 minutes in New York and a step
      // back in Berlin.
      for (let i = 1; i < sunday.length; i++) {
        expect(sunday[i].value.toMillis() - sunday[i - 1].value.toMillis()).toBe(15 * 60_000);
      }
      // Slots are in UTC and keep rising through the change. In Berlin 02:45 CEST is 00:45 UTC and
      // the following 02:00 CET is 01:00 UTC, so the repeated hour gets slots of its own.
      const slots = sunday.map((entry) => entry.timeSlot);
      expect(slots[slots.indexOf(slotBefore) + 1]).toBe(slotAfter);
    },
  );

  test.each([
    ['New York on the day after the change', NY, '2026-03-09T09:15', 20260309131500],
    ['New York on the day before the change', NY, '2026-03-07T09:15', 20260307141500],
    ['Berlin on the day of the change', BERLIN, '2026-03-29T09:15', 20260329071500],
    ['Berlin on the day before the change', BERLIN, '2026-03-28T09:15', 20260328081500],
  ])('slot keys are UTC quarter hours: %s', (_, zone, local, slot) => {
    // The same local 09:15 gives different keys on either side of a change: in New York 14:15 UTC
    // on March 7 and 13:15 UTC on March 9.
    const dateTime = DateTime.fromISO(local, { zone });
    expect(LocationDateTimeProvider.createTimeSlot(dateTime)).toBe(slot);
    expect(
      LocationDateTimeProvider.createTimeSlot(dateTime.plus({ minutes: 14, seconds: 59 })),
    ).toBe(slot);
    // The id keeps minutes and seconds as digits where the slot rounds down to the quarter, so 7
    // minutes and 5 seconds later adds 0705 to the number.
    expect(new LocationDateTimeProvider().createId(dateTime.plus({ minutes: 7, seconds: 5 }))).toBe(
      slot + 705,
    );
  });

  test('days without hours and days past the sixth are not offered', () => {
    // A Tuesday: the Monday six days later is offered, the Tuesday a week later is not.
    const dates = datesAt(
      '2026-03-03T06:00',
      makeLocation({
        zone: NY,
        hours: [
          ['Tuesday', '09:00', '10:00'],
          ['Monday', '09:00', '10:00'],
        ],
      }),
    );
    expect(dates.map((date) => date.value.toISODate())).toEqual(['2026-03-03', '2026-03-09']);
    // A date's own value is local midnight, whatever the opening time of that day.
    expect(dates.every((date) => date.value.toFormat('HH:mm') === '00:00')).toBe(true);
  });

  test("today's past times stay listed as historical and no longer take orders", () => {
    const dates = datesAt(
      '2026-03-02T18:00',
      makeLocation({
        zone: NY,
        hours: [
          ['Monday', '09:00', '17:00'],
          ['Tuesday', '09:00', '17:00'],
        ],
      }),
    );
    // A day whose times have all passed still counts as a date with entries, so Monday is not
    // dropped at 18:00.
    expect(dates.map((date) => date.value.toISODate())).toEqual(['2026-03-02', '2026-03-03']);
    const [monday, tuesday] = dates;
    expect(monday.times.every((entry) => entry.isHistorical && !entry.acceptingOrders)).toBe(true);
    expect(tuesday.times.every((entry) => !entry.isHistorical && entry.acceptingOrders)).toBe(true);
  });

  test('a time equal to now plus preparation is not historical; one before it is', () => {
    const dates = datesAt(
      '2026-03-02T12:00',
      makeLocation({ zone: NY, hours: [['Monday', '09:00', '17:00']], prep: '00:15:00' }),
    );
    // The clock text is unique as a key here because the next Monday is seven days away and thus
    // outside the offered week.
    const byTime = new Map(scheduledOf(dates).map((entry) => [show(entry), entry]));
    expect(byTime.get('Mon 12:00')?.isHistorical).toBe(true);
    expect(byTime.get('Mon 12:15')?.isHistorical).toBe(false);
  });

  test.each([
    ['an unknown zone', { zone: 'Mars/Olympus', hours: everyDay('09:00', '17:00') }],
    [
      'an unreadable preparation time',
      { zone: NY, hours: everyDay('09:00', '17:00'), prep: 'soon' },
    ],
  ])('a location with %s offers no dates', (_, fields) => {
    // The hours are valid in both cases, so the empty list comes from the zone or the preparation
    // time alone.
    expect(datesAt('2026-03-02T06:00', makeLocation(fields))).toEqual([]);
  });
});

describe('earliest time', () => {
  const mondayTuesday: Hours = [
    ['Monday', '09:00', '17:00'],
    ['Tuesday', '09:00', '17:00'],
  ];

  // The earliest time is now plus 15 minutes of preparation, and before opening it is the opening
  // plus preparation. At 08:00:30 the first gives 08:15:30; the hour still missing is added as
  // 3600 seconds, which keeps the 30 seconds. At 16:50 the sum is 17:05, past closing, so nothing
  // is left that day, and the rolled-over time starts afresh with 0 extra seconds.
  test.each([
    ['before opening', NY, '2026-03-02T08:00:00', 'SameDayOnly', ['Mon 09:15:00 asap+3600']],
    ['seconds are kept', NY, '2026-03-02T08:00:30', 'SameDayOnly', ['Mon 09:15:30 asap+3600']],
    [
      'seconds are kept in Berlin',
      BERLIN,
      '2026-03-02T08:00:30',
      'SameDayOnly',
      ['Mon 09:15:30 asap+3600'],
    ],
    ['during opening hours', BERLIN, '2026-03-02T12:07:10', 'SameDayOnly', ['Mon 12:22:10 asap+0']],
    ['past the last block end, same day only', NY, '2026-03-02T16:50', 'SameDayOnly', []],
    [
      'past the last block end, rolled over',
      NY,
      '2026-03-02T16:50',
      'RolloverNextDay',
      ['Tue 09:15:00 asap+0'],
    ],
  ] as const)('%s', (_, zone, now, mode, expected) => {
    const dates = datesAt(
      now,
      makeLocation({ zone, hours: mondayTuesday, prep: '00:15:00' }),
      mode,
    );
    expect(asapOf(dates)).toEqual(expected);
  });

  test.each([
    // 01:50 EST plus 15 minutes lands after the skipped hour, at 03:05 EDT.
    [NY, '2026-03-08T01:50', 'Sun 03:05:00 asap+0', '-04:00'],
    // 02:50 CEST (the first of the two) plus 15 minutes is 02:05 CET.
    [BERLIN, '2026-10-25T02:50+02:00', 'Sun 02:05:00 asap+0', '+01:00'],
  ])('across the daylight-saving change in %s', (zone, now, expected, offset) => {
    const dates = datesAt(
      now,
      makeLocation({ zone, hours: [['Sunday', '00:00', '05:00']], prep: '00:15:00' }),
    );
    const asap = dates[0].times[0];
    expect(show(asap)).toBe(expected);
    // The offset is checked as well, since 02:05 occurs twice that night in Berlin and the clock
    // text alone would accept the wrong one.
    expect(asap.value.toFormat('ZZ')).toBe(offset);
  });

  test('the same location read again once its day turned over starts with the new day', () => {
    // The same object is passed both times, so nothing worked out for it in the evening may
    // survive its local midnight.
    const location = makeLocation({ zone: BERLIN, hours: mondayTuesday, prep: '00:15:00' });
    const evening = datesAt('2026-03-02T21:00', location);
    expect(evening.map((date) => date.value.toISODate())).toEqual(['2026-03-02', '2026-03-03']);

    const [today] = datesAt('2026-03-03T08:00', location);

    expect(today.value.toISODate()).toBe('2026-03-03');
    expect(show(today.times[0])).toBe('Tue 09:15:00 asap+3600');
  });

  test('opens the search at the next block when a gap lies between blocks', () => {
    const dates = datesAt(
      '2026-03-02T11:55',
      makeLocation({
        zone: NY,
        hours: [
          ['Monday', '13:00', '15:00'],
          ['Monday', '09:00', '11:59'],
        ],
        prep: '00:10:00',
      }),
    );
    // 11:55 plus 10 minutes is 12:05, after the first block. The next block opens at 13:00, which
    // gives 13:10 with preparation, 65 minutes or 3900 seconds later than 12:05. The blocks are
    // listed out of order, so the result must not depend on their order.
    expect(asapOf(dates)).toEqual(['Mon 13:10:00 asap+3900']);
  });

  test('on the rolled-over date the earliest time skips full slots', () => {
    const location = makeLocation({ zone: NY, hours: mondayTuesday, prep: '00:15:00', limit: 2 });
    // The full slot is 14:15 UTC, which is 09:15 in New York, the time that would otherwise be
    // given on Tuesday.
    const dates = datesAt('2026-03-02T16:50', location, 'RolloverNextDay', {
      'loc-1': { 20260303141500: 2 },
    });
    expect(asapOf(dates)).toEqual(['Tue 09:30:00 asap+0']);
  });

  test.each([
    ['a full slot', 5, 5, 'Mon 12:30:00 asap+900', false],
    ['a slot below the limit', 5, 4, 'Mon 12:15:00 asap+0', true],
    ['a limit of 0', 0, 9, 'Mon 12:15:00 asap+0', true],
    ['no limit', null, 9, 'Mon 12:15:00 asap+0', true],
  ])('%s at 12:15', (_, limit, count, expectedAsap, accepting) => {
    const location = makeLocation({ zone: NY, hours: mondayTuesday, prep: '00:15:00', limit });
    // 17:15 UTC is 12:15 in New York, exactly now plus preparation. When that slot is full the
    // earliest time moves on by one quarter, which shows as 900 extra seconds.
    const dates = datesAt('2026-03-02T12:00', location, 'SameDayOnly', {
      'loc-1': { '20260302171500': count },
    });
    expect(asapOf(dates)).toEqual([expectedAsap]);
    const quarterPast = scheduledOf(dates).find((entry) => show(entry) === 'Mon 12:15');
    // The 12:15 entry is not historical, so acceptingOrders depends on the limit alone here. A
    // count of 9 passes both with a limit of 0 and with null.
    expect(quarterPast).toMatchObject({
      currentOrderCount: count,
      maxOrderCount: limit,
      acceptingOrders: accepting,
    });
  });
});

describe('openings past midnight', () => {
  const lateNights: Hours = [
    ['Monday', '18:00', '02:00'],
    ['Tuesday', '18:00', '02:00'],
  ];

  /** Per date: its day and the first and last times still offered. */
  const offered = (dates: DateEntry[]) =>
    dates.map((date) => {
      // Expects at least one open time per date; with none, open[0] is undefined and show throws.
      const open = date.times.filter((entry) => !entry.isASAP && !entry.isHistorical);
      return [date.value.toFormat('ccc dd'), show(open[0]), show(open[open.length - 1])].join(' ');
    });

  // An opening belongs to the weekday on which it begins, but its times are listed under the date
  // they fall on. Monday's 18:00 to 02:00 therefore fills Monday up to 23:45 and Tuesday from
  // 00:00 to 01:45. On March 8 the clock jumps at 02:00, so 01:45 is the last time before closing.
  test.each([
    [
      'at 01:00 the opening begun the evening before still offers its last hour',
      '2026-03-03T01:00',
      lateNights,
      ['Tue 01:15:00 asap+0'],
      [
        'Tue 03 Tue 01:15 Tue 23:45',
        'Wed 04 Wed 00:00 Wed 01:45',
        // Six days on, the next Monday's opening; what it runs into on Tuesday lies past the week.
        'Mon 09 Mon 18:15 Mon 23:45',
      ],
    ],
    [
      'in the evening the times after midnight go under the next date',
      '2026-03-02T20:00',
      lateNights,
      ['Mon 20:15:00 asap+0'],
      ['Mon 02 Mon 20:15 Mon 23:45', 'Tue 03 Tue 00:00 Tue 23:45', 'Wed 04 Wed 00:00 Wed 01:45'],
    ],
    [
      'across the spring-forward change the opening ends at its real closing time',
      '2026-03-08T01:00',
      [['Saturday', '18:00', '02:00']] as Hours,
      ['Sun 01:15:00 asap+0'],
      ['Sun 08 Sun 01:15 Sun 01:45', 'Sat 14 Sat 18:15 Sat 23:45'],
    ],
  ])('%s', (_, now, hours, asap, byDate) => {
    const dates = datesAt(now, makeLocation({ zone: NY, hours, prep: '00:15:00' }));
    expect(asapOf(dates)).toEqual(asap);
    expect(offered(dates)).toEqual(byDate);
    for (const date of dates) {
      for (const entry of date.times) {
        // Guards the grouping itself: an entry after midnight must not stay under the date on
        // which its opening began.
        expect(entry.value.toISODate()).toBe(date.value.toISODate());
      }
    }
  });
});

describe('time entries', () => {
  // Newer ICU data puts a narrow no-break space before AM and PM, so whitespace is made uniform
  // before comparing.
  const clock = (text: string) => text.replace(/\s/g, ' ');

  test('the earliest-time entry comes first and carries its own labels and key', () => {
    const dates = datesAt(
      '2026-03-02T09:20',
      makeLocation({ zone: NY, hours: [['Monday', '09:00', '17:00']], prep: '00:10:00' }),
    );
    const [asap, first] = dates[0].times;
    // The value is blanked on both sides so that the remaining fields can be compared as plain
    // data. 09:20 plus 10 minutes is 09:30, or 14:30 UTC.
    expect({ ...asap, value: undefined, confirmationLabel: clock(asap.confirmationLabel) }).toEqual(
      {
        value: undefined,
        label: 'ASAP',
        longLabel: 'As soon as possible',
        isASAP: true,
        key: 'asap',
        confirmationLabel: '9:30 AM',
        currentOrderCount: 0,
        maxOrderCount: null,
        acceptingOrders: true,
        timeSlot: 20260302143000,
        addtionalPrepTimeSeconds: 0,
        isHistorical: false,
      },
    );
    expect([first.label, first.longLabel, first.confirmationLabel].map(clock)).toEqual([
      '9:15 AM',
      '9:15 AM',
      '9:15 AM',
    ]);
    // 09:15 lies before the earliest possible 09:30, so it is historical, yet it still follows the
    // earliest-time entry in the list.
    expect(first).toMatchObject({
      isASAP: false,
      key: String(first.value.toMillis()),
      isHistorical: true,
    });
  });

  test.each([
    ['only the earliest time', { showScheduled: false }, [['2026-03-02', 1]]],
    ['no dates at all', { showScheduled: false, showAsap: false }, []],
    [
      'no earliest-time entry',
      { showAsap: false },
      [
        ['2026-03-02', 31],
        ['2026-03-03', 32],
      ],
    ],
  ])('the display flags leave %s', (_, flags, expected) => {
    const dates = datesAt(
      '2026-03-02T09:00',
      makeLocation({
        zone: NY,
        hours: [
          ['Monday', '09:00', '17:00'],
          ['Tuesday', '09:00', '17:15'],
        ],
        ...flags,
      }),
    );
    // 09:15 to 16:45 makes 31 times, and closing at 17:15 adds 17:00 as the 32nd. With scheduled
    // times hidden, Tuesday has no entries left and disappears.
    expect(dates.map((date) => [date.value.toISODate(), date.times.length])).toEqual(expected);
  });
});
