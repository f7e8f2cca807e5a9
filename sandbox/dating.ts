import type { Fixture } from '@/sandbox/fixture';
import { timeSlotOf } from '@/sandbox/ordering';

const quarterHour = 15 * 60 * 1000;

/** The instant of a time-slot key (the inverse of `timeSlotOf`). */
function slotInstant(slot: number): number {
  const part = (divisor: number) => Math.floor(slot / divisor) % 100;
  return Date.UTC(Math.floor(slot / 1e10), part(1e8) - 1, part(1e6), part(1e4), part(100));
}

/**
 * The fixture moved in time so that its date falls on `now`, to the quarter hour of the time
 * slots: its past orders stay in the past and its customers' first visits before them, its stock
 * expiries and booked slots keep their distance from now, and its cards' expiries move by as many
 * months. On the fixture date itself it is the fixture as written.
 */
export function datedFixture(fixture: Fixture, now: number): Fixture {
  const written = Date.parse(fixture.FixtureDate);
  const shift = Math.round((now - written) / quarterHour) * quarterHour;
  if (shift === 0) return fixture;
  const moved = (at: string) => new Date(Date.parse(at) + shift).toISOString();
  const dated = structuredClone(fixture);
  dated.FixtureDate = moved(fixture.FixtureDate);
  for (const order of dated.PastOrders) {
    order.ChargeDateUtc = moved(order.ChargeDateUtc);
    order.PickupAtUtc = moved(order.PickupAtUtc);
  }
  for (const customer of dated.Customers) customer.CustomerSince = moved(customer.CustomerSince);
  for (const stock of Object.values(dated.Inventory)) {
    const records = [
      ...stock.Inventory,
      ...stock.ModifierInventory,
      ...stock.VariationSoldOut,
      ...stock.ModifierSoldOut,
    ];
    for (const record of records) {
      if (record.ExpiresAtUtc !== null) record.ExpiresAtUtc = moved(record.ExpiresAtUtc);
    }
  }
  for (const slots of Object.values(dated.TimeSlots)) {
    for (const slot of slots) slot.TimeSlot = timeSlotOf(slotInstant(slot.TimeSlot) + shift);
  }
  const monthOf = (at: Date) => at.getUTCFullYear() * 12 + at.getUTCMonth();
  const months = monthOf(new Date(written + shift)) - monthOf(new Date(written));
  const cards = [...dated.CardNonces, ...dated.Customers.flatMap((customer) => customer.Cards)];
  for (const card of cards) {
    const expiry = card.ExpirationYear * 12 + card.ExpirationMonth - 1 + months;
    card.ExpirationYear = Math.floor(expiry / 12);
    card.ExpirationMonth = (expiry % 12) + 1;
  }
  return dated;
}
