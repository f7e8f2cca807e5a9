import { DateTime } from 'luxon';

import type { Fulfillment } from '@/core/api/models';
import type { TimeEntry } from '@/core/services/DateTimeService';

const pickupSearchOrder = ['Pickup', 'Curbside', 'DineIn', 'DriveThru'] as const;

/** The fulfillment's chosen pickup time, or null when it asks for the earliest possible time. */
export function getPickupDateTime(fulfillment: Fulfillment): DateTime | null {
  for (const field of pickupSearchOrder) {
    const pickupAt = fulfillment[field]?.PickupAt;
    if (!pickupAt) continue;
    const parsed = DateTime.fromISO(pickupAt, { setZone: true });
    if (parsed.isValid) return parsed;
  }
  return null;
}

/** The instant as the wire carries it: UTC, with milliseconds and the designator Z. */
export function toWireInstant(value: DateTime): string {
  return new Date(value.toMillis()).toISOString();
}

/**
 * A deep copy of the fulfillment whose own sub-record (by `FulfillmentType`) picks up at the
 * entry's time; other types are copied unchanged.
 */
export function withPickupTime(fulfillment: Fulfillment, entry: TimeEntry): Fulfillment {
  // Wire records are plain JSON, so a JSON round trip is a faithful deep copy on every engine.
  const copy = JSON.parse(JSON.stringify(fulfillment)) as Fulfillment;
  const PickupAt = toWireInstant(entry.value);
  switch (copy.FulfillmentType) {
    case 'Pickup':
      copy.Pickup = { ...copy.Pickup, PickupAt };
      break;
    case 'DriveThru':
      copy.DriveThru = { ...copy.DriveThru, PickupAt };
      break;
    case 'DineIn':
      copy.DineIn = { Notes: '', ...copy.DineIn, PickupAt };
      break;
    case 'Curbside':
      if (copy.Curbside) copy.Curbside = { ...copy.Curbside, PickupAt };
      break;
  }
  return copy;
}
