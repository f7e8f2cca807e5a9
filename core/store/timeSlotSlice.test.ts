/*
 * Each case seeds a fresh store with counts 3 and 1 for location "a", applies its own updates, and
 * compares the whole map, so changes to slots or locations outside the updates show up too.
 */
import { timeSlot, type TimeSlotUpdate } from '@/core/store/timeSlotSlice';
import { freshStore } from '@/core/testing/freshStore';

const update = (locationId: string, slot: number | string, count: number): TimeSlotUpdate => ({
  locationId,
  timeSlot: slot,
  count,
});

// Updates in a row build on each other: the text key adds 2 to 3, then the numeric one adds 1,
// giving 6 under one key. For "toString" an ordinary object would already yield an inherited
// function, so no fresh record of counts would be made.
test.each([
  [
    'a hub change of 1 adds to the count',
    [update('a', 20260302171500, 1)],
    true,
    { a: { 20260302171500: 4, 20260302173000: 1 } },
  ],
  [
    'a hub change of -1 takes from it',
    [update('a', 20260302171500, -1)],
    true,
    { a: { 20260302171500: 2, 20260302173000: 1 } },
  ],
  [
    'a key sent as text is the same key',
    [update('a', '20260302171500', 2), update('a', 20260302171500, 1)],
    true,
    { a: { 20260302171500: 6, 20260302173000: 1 } },
  ],
  [
    'a location without counts starts from 0',
    [update('b', 20260302171500, 1)],
    true,
    { a: { 20260302171500: 3, 20260302173000: 1 }, b: { 20260302171500: 1 } },
  ],
  [
    'a location named as a field that every object has is its own, starting from 0',
    [update('toString', 20260302171500, 1), update('hasOwnProperty', 20260302173000, 2)],
    true,
    {
      a: { 20260302171500: 3, 20260302173000: 1 },
      toString: { 20260302171500: 1 },
      hasOwnProperty: { 20260302173000: 2 },
    },
  ],
  [
    'a listed count replaces the slot and leaves unlisted slots alone',
    [update('a', 20260302171500, 2)],
    false,
    { a: { 20260302171500: 2, 20260302173000: 1 } },
  ],
])('%s', async (_, updates, add, expected) => {
  const { store } = await freshStore();
  // Seeding with add false sets the counts outright.
  await store.dispatch(
    timeSlot.adjustTimeSlots(
      [update('a', 20260302171500, 3), update('a', 20260302173000, 1)],
      false,
    ),
  );
  await store.dispatch(timeSlot.adjustTimeSlots(updates, add));
  expect(store.getState().timeSlot.timeSlotMap).toEqual(expected);
});
