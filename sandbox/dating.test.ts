/*
 * Checks how datedFixture moves the fixture in time, and that a running sandbox shows past orders
 * as past. The first three tests pass a chosen instant and compare the result with the fixture as
 * written, so they also rely on datedFixture leaving its input unchanged. The last test starts a
 * server on the real clock and reads its orders through the control interface.
 */
import { datedFixture } from '@/sandbox/dating';
import { defaultFixture } from '@/sandbox/fixture';
import { startSandbox } from '@/sandbox/server';

const written = defaultFixture();
const fixtureDate = Date.parse(written.FixtureDate);
const minutes = (count: number) => count * 60 * 1000;
const days = (count: number) => minutes(count * 24 * 60);

// Seven minutes is less than half a quarter hour, so the shift rounds to 0; eight minutes would
// already move the dates by 15.
test.each([
  ['at the fixture date', fixtureDate],
  ['within the quarter hour around it', fixtureDate + minutes(7)],
])('%s the fixture reads as written', (_, now) => {
  expect(datedFixture(written, now)).toEqual(written);
});

test('another day moves every dated record by the same span, to the quarter hour', () => {
  // Earlier and later, across a change of daylight-saving time and of year, and off the quarter.
  for (const now of [
    Date.parse('2026-12-27T06:52:11.000Z'),
    fixtureDate + days(1000) + minutes(8),
  ]) {
    const dated = datedFixture(written, now);
    const shift = Date.parse(dated.FixtureDate) - fixtureDate;
    expect(Math.abs(Date.parse(dated.FixtureDate) - now)).toBeLessThanOrEqual(minutes(7.5));
    // Without Math.abs a backward shift would leave -0, which toBe(0) rejects.
    expect(Math.abs(shift) % minutes(15)).toBe(0);
    const moved = (at: string) => new Date(Date.parse(at) + shift).toISOString();
    expect(dated.PastOrders.map((o) => [o.ChargeDateUtc, o.PickupAtUtc])).toEqual(
      written.PastOrders.map((o) => [moved(o.ChargeDateUtc), moved(o.PickupAtUtc)]),
    );
    expect(dated.Customers.map((c) => c.CustomerSince)).toEqual(
      written.Customers.map((c) => moved(c.CustomerSince)),
    );
    // The && lets a null expiry through as null, since a record without an expiry has nothing to
    // move.
    expect(dated.Inventory['loc-harbor'].VariationSoldOut).toEqual(
      written.Inventory['loc-harbor'].VariationSoldOut.map((record) => ({
        ...record,
        ExpiresAtUtc: record.ExpiresAtUtc && moved(record.ExpiresAtUtc),
      })),
    );
    expect(dated.Menus).toEqual(written.Menus);
  }
});

// A slot key spells year, month, day, hour and minute, then two zeros, so 20270307170000 is 7
// March 2027, 17:00. Going back 70 days and half an hour turns 17:00 into 16:30.
test.each([
  // The card's expiry stays in the month, moves three months on in June, three back in December.
  ['the day before', fixtureDate - days(1), [20270307170000, 20270307171500], [12, 2030]],
  ['100 days on', fixtureDate + days(100), [20270616170000, 20270616171500], [3, 2031]],
  [
    '70 days and half an hour back',
    fixtureDate - days(70) - minutes(30),
    [20261228163000, 20261228164500],
    [9, 2030],
  ],
])('%s, the booked slots and the card expiry move with the date', (_, now, slots, expiry) => {
  const dated = datedFixture(written, now);
  expect(dated.TimeSlots['loc-harbor'].slice(0, 2).map((slot) => slot.TimeSlot)).toEqual(slots);
  const card = dated.CardNonces.find((entry) => entry.Nonce === 'nonce-card-ok-1')!;
  expect([card.ExpirationMonth, card.ExpirationYear]).toEqual(expiry);
});

test('on the real clock the past orders lie in the past', async () => {
  const sandbox = await startSandbox({ port: 0 });
  try {
    const now = Date.now();
    const past = sandbox.control
      .orders()
      .flatMap(({ order }) => [order.ChargeDateUtc, order.PickupAtUtc])
      .map((at) => Date.parse(String(at)));
    // Nothing has been ordered yet, so only the fixture's orders appear, with two dates each. The
    // count keeps the loop below from passing on an empty list.
    expect(past).toHaveLength(written.PastOrders.length * 2);
    for (const at of past) expect(at).toBeLessThan(now);
  } finally {
    // Stops the server even when an expectation above throws.
    await sandbox.stop();
  }
});
