/*
 * Checks how a cart is fitted to a location's stock and how its pickup time is judged against
 * recomputed times. Small builders make cart lines, time entries and fulfillments, and the tables
 * feed these straight to the functions, with no store or network involved. Stock plans and pickup
 * verdicts are first flattened to short strings or tuples, so each expected value reads as prior
 * and new state. All times lie on one fixed day in one fixed zone, which keeps the results
 * independent of the machine's clock and zone.
 */
import { DateTime } from 'luxon';

import type { Fulfillment, LineItem } from '@/core/api/models';
import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import {
  findNextAvailableTimeEntry,
  judgePickupTime,
  planStockTrim,
} from '@/core/store/cartAdjustments';
import { getPickupDateTime, withPickupTime } from '@/core/store/cartPickup';
import { ExceptionType } from '@/core/store/exceptionTypes';

/**
 * Line and variation share one Uid here, while the plan reports the line's own.
 */
const line = (Uid: string, VariationId: string, Quantity: number): LineItem => ({
  Uid,
  LineItemType: 'Variation',
  Variation: { Uid, VariationId, Quantity, Note: '', Modifiers: [] },
});

describe('planStockTrim', () => {
  // A count of 0 still counts as tracked: soldOut yields an estimate object, so its lines are cut
  // to 0 rather than reported as unsold.
  const stock: Record<string, number> = { counted: 4, two: 2, soldOut: 0 };
  // 'untracked' is on the menu but has no count, so its lines stay whatever their quantity;
  // 'gone', used in a case below, is in neither table and so comes out as not sold.
  const menu = new Set(['counted', 'two', 'soldOut', 'untracked']);
  // The `in` test matters: checking the count for truthiness would turn soldOut's 0 into
  // undefined, and its lines would then stay because the menu has it.
  const plan = (lines: LineItem[]) =>
    planStockTrim(
      lines,
      (id) => (id in stock ? { count: stock[id] } : undefined),
      (id) => menu.has(id),
    ).map((step) =>
      step.kind === 'cut'
        ? `${step.lineItemUid}: ${step.priorQuantity} -> ${step.newQuantity}`
        : `${step.lineItemUid}: not sold`,
    );

  // In the sharing case the count is 4: line a takes 2 and leaves 2, so line b is cut from 3 to 2.
  // When line a takes all 4, nothing is left and b goes from 1 to 0, while line c draws on the
  // separate count of 'two'.
  test.each([
    ['a line above the stock is cut to it', [line('a', 'two', 3)], ['a: 3 -> 2']],
    ['a line within the stock stays', [line('a', 'two', 2)], []],
    [
      'lines of one variation share the stock, the earlier line first',
      [line('a', 'counted', 2), line('b', 'counted', 3)],
      ['b: 3 -> 2'],
    ],
    [
      'once the stock is spent a later line of the variation goes',
      [line('a', 'counted', 4), line('b', 'counted', 1), line('c', 'two', 1)],
      ['b: 1 -> 0'],
    ],
    [
      'every line of a sold-out variation goes',
      [line('a', 'soldOut', 1), line('b', 'soldOut', 2)],
      ['a: 1 -> 0', 'b: 2 -> 0'],
    ],
    [
      'a variation the location neither counts nor sells goes, line by line',
      [line('a', 'gone', 1), line('b', 'gone', 2)],
      ['a: not sold', 'b: not sold'],
    ],
    ['a variation the menu has but nobody counts stays', [line('a', 'untracked', 9)], []],
    [
      'gift-card lines are not stock',
      [{ Uid: 'g', LineItemType: 'GiftCard', GiftCard: { Gan: '1', Amount: 5 } } as LineItem],
      [],
    ],
  ])('%s', (_name, lines, expected) => {
    // Array equality also pins the order of the steps, which must follow the order of the lines.
    expect(plan(lines)).toEqual(expected);
  });
});

const day = DateTime.fromISO('2030-05-06T00:00:00', { zone: 'America/Chicago' });

/**
 * Builds an entry that by default is scheduled, takes orders and is not past, so a case names only
 * what differs. The label is the time string itself, which the expectations compare.
 */
function entry(
  time: string,
  options: Partial<
    Pick<TimeEntry, 'isASAP' | 'acceptingOrders' | 'isHistorical' | 'addtionalPrepTimeSeconds'>
  > = {},
): TimeEntry {
  const value = DateTime.fromISO(`2030-05-06T${time}`, { zone: 'America/Chicago' });
  const isASAP = options.isASAP ?? false;
  // Scheduled entries are keyed by their instant, so the same time in the stored and the fresh
  // list gets the same key, and that is how the judgement pairs them. Earliest-time entries share
  // the key 'asap' whatever their time.
  return {
    value,
    label: time,
    longLabel: time,
    isASAP,
    key: isASAP ? 'asap' : String(value.toMillis()),
    confirmationLabel: time,
    currentOrderCount: 0,
    maxOrderCount: null,
    acceptingOrders: options.acceptingOrders ?? true,
    timeSlot: 0,
    addtionalPrepTimeSeconds: options.addtionalPrepTimeSeconds ?? 0,
    isHistorical: options.isHistorical ?? false,
  };
}

const timesOf = (...times: TimeEntry[]): LocationTimes => ({ dates: [{ value: day, times }] });
/**
 * A null pickup time stands for the earliest-time request, so it is matched to the stored entry
 * flagged isASAP.
 */
const asap: Fulfillment = { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } };
const chosen = (time: string): Fulfillment =>
  withPickupTime(
    {
      FulfillmentType: 'Curbside',
      Curbside: { VehicleDetails: { Make: 'M', Model: 'X', Color: 'red', Note: '' } },
    },
    entry(time),
  );

describe('judgePickupTime', () => {
  // Shared by several cases, which is fine because the code under test flattens the dates into a
  // new array before it sorts.
  const scheduled = [entry('12:00:00'), entry('12:15:00'), entry('12:30:00')];

  // The delay is the difference in additional prep seconds, not in clock time: both earliest-time
  // cases move from 11:40 to 11:45, yet 299 - 0 gives no notice and 300 - 0 gives one. For
  // scheduled times the change from stored to fresh counts, and being past is tested first, so the
  // 12:00 entry that is both past and closed reports the past.
  test.each([
    {
      name: 'the earliest time 299 s later: no notice',
      fulfillment: asap,
      stored: timesOf(entry('11:40:00', { isASAP: true }), ...scheduled),
      fresh: timesOf(
        entry('11:45:00', { isASAP: true, addtionalPrepTimeSeconds: 299 }),
        ...scheduled,
      ),
      expected: null,
    },
    {
      name: 'the earliest time 300 s later: delayed, the cart keeps asking for it',
      fulfillment: asap,
      stored: timesOf(entry('11:40:00', { isASAP: true }), ...scheduled),
      fresh: timesOf(
        entry('11:45:00', { isASAP: true, addtionalPrepTimeSeconds: 300 }),
        ...scheduled,
      ),
      expected: [ExceptionType.AsSoonAsPossibleDelayed, '11:40:00', '11:45:00'],
    },
    {
      name: 'a chosen time now in the past moves to the next time taking orders',
      fulfillment: chosen('12:00:00'),
      stored: timesOf(...scheduled),
      fresh: timesOf(
        entry('12:00:00', { isHistorical: true, acceptingOrders: false }),
        entry('12:15:00', { acceptingOrders: false }),
        entry('12:30:00'),
      ),
      expected: [ExceptionType.ScheduledTimeNowInThePast, '12:00:00', '12:30:00'],
    },
    {
      name: 'a chosen time whose slot filled moves too',
      fulfillment: chosen('12:15:00'),
      stored: timesOf(...scheduled),
      fresh: timesOf(
        entry('12:00:00'),
        entry('12:15:00', { acceptingOrders: false }),
        entry('12:30:00'),
      ),
      expected: [ExceptionType.ScheduledTimeNoLongerAcceptingOrders, '12:15:00', '12:30:00'],
    },
    {
      name: 'a chosen time that filled with no later time taking orders keeps the cart time',
      fulfillment: chosen('12:30:00'),
      stored: timesOf(...scheduled),
      fresh: timesOf(
        entry('12:00:00'),
        entry('12:15:00'),
        entry('12:30:00', { acceptingOrders: false }),
      ),
      expected: [ExceptionType.ScheduledTimeNoLongerAcceptingOrders, '12:30:00', null],
    },
    {
      name: 'a chosen time that vanished: nothing happens',
      fulfillment: chosen('12:15:00'),
      stored: timesOf(...scheduled),
      fresh: timesOf(entry('12:00:00'), entry('12:30:00')),
      expected: null,
    },
    {
      // A later date's earliest time is one of its scheduled times, at the same instant.
      name: 'a chosen time shared with a rolled-over earliest time is judged as the scheduled one',
      fulfillment: chosen('12:00:00'),
      stored: timesOf(entry('12:00:00', { isASAP: true }), ...scheduled),
      fresh: timesOf(
        entry('12:15:00', { isASAP: true }),
        entry('12:00:00', { acceptingOrders: false }),
        entry('12:15:00'),
        entry('12:30:00'),
      ),
      expected: [ExceptionType.ScheduledTimeNoLongerAcceptingOrders, '12:00:00', '12:15:00'],
    },
    {
      name: 'an earliest-time request while no earliest time was offered: nothing happens',
      fulfillment: asap,
      stored: timesOf(...scheduled),
      fresh: timesOf(entry('11:45:00', { isASAP: true, addtionalPrepTimeSeconds: 900 })),
      expected: null,
    },
  ])('$name', ({ fulfillment, stored, fresh, expected }) => {
    const verdict = judgePickupTime(fulfillment, stored, fresh);
    // A null verdict passes through as null; a missing new entry becomes null in the last place,
    // so "no notice" and "notice without a new time" stay distinct.
    expect(
      verdict && [verdict.type, verdict.priorTimeEntry.label, verdict.newTimeEntry?.label ?? null],
    ).toEqual(expected);
  });
});

describe('findNextAvailableTimeEntry', () => {
  test('takes the first later scheduled time that takes orders, by instant', () => {
    // Listed out of order on purpose: 12:20 is later but is the earliest-time entry, 12:30 takes
    // no orders, and so 12:45 is the answer although it stands before 12:15.
    const times: LocationTimes = {
      dates: [
        {
          value: day,
          times: [
            entry('12:20:00', { isASAP: true }),
            entry('12:45:00'),
            entry('12:15:00'),
            entry('12:30:00', { acceptingOrders: false }),
          ],
        },
      ],
    };
    expect(findNextAvailableTimeEntry(entry('12:15:00'), times)?.label).toBe('12:45:00');
    // The comparison is strict, so an entry is never its own successor.
    expect(findNextAvailableTimeEntry(entry('12:45:00'), times)).toBeUndefined();
  });
});

describe('pickup times on a fulfillment', () => {
  // The three rows cover a missing pickup time, an explicit null and a fulfillment that carries
  // other data.
  test.each([
    ['Pickup', { FulfillmentType: 'Pickup', Pickup: {} }, 'Pickup'],
    ['DriveThru', { FulfillmentType: 'DriveThru', DriveThru: { PickupAt: null } }, 'DriveThru'],
    ['DineIn keeps its table', { FulfillmentType: 'DineIn', DineIn: { Notes: 'T4' } }, 'DineIn'],
  ] as [string, Fulfillment, 'Pickup' | 'DriveThru' | 'DineIn'][])(
    '%s is pinned in UTC with milliseconds and read back',
    (_name, fulfillment, field) => {
      const pinned = withPickupTime(fulfillment, entry('12:15:00'));
      // Chicago is on daylight time in May, five hours behind UTC, so 12:15 becomes 17:15.
      expect(pinned[field]?.PickupAt).toBe('2030-05-06T17:15:00.000Z');
      expect(getPickupDateTime(pinned)?.toMillis()).toBe(entry('12:15:00').value.toMillis());
      // The fulfillment passed in must still have no pickup time, so pinning has to return a copy
      // instead of changing its argument.
      expect(getPickupDateTime(fulfillment)).toBeNull();
      expect(pinned.DineIn?.Notes).toBe(fulfillment.DineIn?.Notes);
    },
  );
});
