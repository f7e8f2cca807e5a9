import { DateTime } from 'luxon';

import type { Fulfillment, LocationFulfillments } from '@/core/api';
import type { LocationTimes } from '@/core/services/DateTimeService';
import { formatDuration, getRoundedWaitTime, type TranslateFunction } from '@/core/services/hooks';

export const AS_SOON_AS_POSSIBLE = 'As Soon As Possible';

/** The chosen pickup time of a fulfillment as its wire text; null asks for the earliest time. */
export function pickupAtOf(fulfillment: Fulfillment | undefined): string | null {
  if (!fulfillment) return null;
  return (
    fulfillment.Curbside?.PickupAt ??
    fulfillment.DineIn?.PickupAt ??
    fulfillment.DriveThru?.PickupAt ??
    fulfillment.Pickup?.PickupAt ??
    null
  );
}

/** An instant in the location's zone, in the medium date-and-time form ("Oct 14, 2026, 9:30 AM"). */
export function formatInstant(pickupAt: string, timezone: string | undefined): string {
  const instant = DateTime.fromISO(pickupAt, { zone: 'utc' });
  if (!instant.isValid) return '';
  return instant.setZone(timezone || 'utc').toLocaleString(DateTime.DATETIME_MED);
}

/** The header's first pickup line: the chosen time, or the earliest possible time. */
export function formatDate(pickupAt: string | null, timezone: string | undefined): string {
  return pickupAt ? formatInstant(pickupAt, timezone) : AS_SOON_AS_POSSIBLE;
}

/**
 * The header's second pickup line: for the earliest time, the wait until the location's
 * earliest entry, in the cart group's duration words; empty for a chosen time.
 */
export function formatEstimatedPickupTime(
  pickupAt: string | null,
  times: LocationTimes | undefined,
  t: TranslateFunction,
): string {
  if (pickupAt) return '';
  const earliest = times?.dates.flatMap((date) => date.times).find((entry) => entry.isASAP);
  if (!earliest) return '';
  return t('estimated_wait_time', {
    message: formatDuration(getRoundedWaitTime(earliest.value), t),
  });
}

/** The location's note for a kind of fulfillment; empty when it has none. */
export function fulfillmentMessage(
  fulfillments: LocationFulfillments | undefined,
  kind: string | undefined,
  message: 'CheckoutMessage' | 'ConfirmationMessage',
): string {
  if (!fulfillments || !kind || !(kind in fulfillments)) return '';
  return fulfillments[kind as keyof LocationFulfillments]?.[message] || '';
}
