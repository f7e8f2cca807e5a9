/*
 * Feeds sample payloads to the hub message readers and checks which are accepted. Each reader
 * returns a record or null, and the tests compare only against null, so the contents of an
 * accepted record are not asserted.
 */
import {
  readInventoryDeleteRecord,
  readInventoryRecord,
  readSoldOutRecord,
  readTimeSlotMessage,
} from '@/core/services/hubPayloads';

/**
 * An expiry in text form, used where a row includes one; rows without it show that the field is
 * optional.
 */
const at = '2027-03-08T18:00:00Z';

describe('hub messages', () => {
  // Slot keys may be numbers or digit-only text, so the minus sign rules out "-15" just as the
  // range check rules out -15. Counts have no text form.
  test.each([
    ['a slot by number', { locationId: 'loc', timeSlot: 720, count: 2 }, true],
    ['a slot by its decimal text', { locationId: 'loc', timeSlot: '720', count: 2 }, true],
    ['a negative slot', { locationId: 'loc', timeSlot: -15, count: 2 }, false],
    ['a negative slot as text', { locationId: 'loc', timeSlot: '-15', count: 2 }, false],
    ['an empty location id', { locationId: '', timeSlot: 720, count: 2 }, false],
    [
      'a location id that every object has',
      { locationId: 'toString', timeSlot: 720, count: 2 },
      true,
    ],
    ['a count as text', { locationId: 'loc', timeSlot: 720, count: '2' }, false],
  ])('time slot: %s', (_case, payload, accepted) => {
    expect(readTimeSlotMessage(payload) !== null).toBe(accepted);
  });

  // Names such as "valueOf", which plain objects inherit, are still valid ids; only the empty ones
  // here are refused.
  test.each([
    ['a count', { locationId: 'loc', variationId: 'var', count: 3, expiresAtUtc: at }, true],
    ['an empty variation id', { locationId: 'loc', variationId: '', count: 3 }, false],
    [
      'a variation id that every object has',
      { locationId: 'loc', variationId: 'valueOf', count: 3 },
      true,
    ],
    ['an empty location id', { locationId: '', variationId: 'var', count: 3 }, false],
  ])('stock count: %s', (_case, payload, accepted) => {
    expect(readInventoryRecord(payload, 'variationId') !== null).toBe(accepted);
  });

  // A deletion needs just the two ids, with no count or expiry.
  test.each([
    ['a deletion', { locationId: 'loc', modifierId: 'mod' }, true],
    ['an empty modifier id', { locationId: 'loc', modifierId: '' }, false],
  ])('stock deletion: %s', (_case, payload, accepted) => {
    expect(readInventoryDeleteRecord(payload, 'modifierId') !== null).toBe(accepted);
  });

  // The flag must be a real boolean: false is accepted as a change back, while "true" and 1 are
  // refused despite being truthy.
  test.each([
    ['sold out', { locationId: 'loc', modifierId: 'mod', soldOut: true, expiresAtUtc: at }, true],
    ['back in stock', { locationId: 'loc', modifierId: 'mod', soldOut: false }, true],
    ['sold out as text', { locationId: 'loc', modifierId: 'mod', soldOut: 'true' }, false],
    ['sold out as a number', { locationId: 'loc', modifierId: 'mod', soldOut: 1 }, false],
    ['an empty modifier id', { locationId: 'loc', modifierId: '', soldOut: true }, false],
  ])('sold out: %s', (_case, payload, accepted) => {
    expect(readSoldOutRecord(payload, 'modifierId') !== null).toBe(accepted);
  });
});
