import type { SetupMode } from '@/app/navigation/types';
import type { Fulfillment, FulfillmentType, Location } from '@/core/api';
import type { LocationTimes } from '@/core/services/DateTimeService';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { toWireInstant } from '@/core/store/cartPickup';
import type { CurbsideVehicleDetails } from '@/core/store/curbsideSlice';

/** The kinds in the order in which the fulfillment choice offers them. */
export const FULFILLMENT_KINDS = ['DineIn', 'Pickup', 'Curbside', 'DriveThru', 'Delivery'] as const;

const carriedTimeOrder = ['Curbside', 'DineIn', 'DriveThru', 'Pickup'] as const;

/** The pickup time a fulfillment asks for, as its wire text; null asks for the earliest time. */
export function carriedPickupAt(fulfillment: Fulfillment | undefined): string | null {
  if (!fulfillment) return null;
  for (const kind of carriedTimeOrder) {
    const pickupAt = fulfillment[kind]?.PickupAt;
    if (pickupAt) return pickupAt;
  }
  return null;
}

/** The vehicle step's starting values: the stored details, or four empty texts. */
export function heldVehicleDetails(
  stored: CurbsideVehicleDetails | null | undefined,
): CurbsideVehicleDetails {
  const { make = '', model = '', color = '', note = '' } = stored ?? {};
  return { make, model, color, note };
}

/** The curbside record of the held vehicle values; empty values travel as empty texts. */
export function curbsideFulfillment(
  vehicle: CurbsideVehicleDetails,
  pickupAt: string | null,
): Fulfillment {
  const { make, model, color, note } = vehicle;
  return {
    FulfillmentType: 'Curbside',
    Curbside: {
      VehicleDetails: { Make: make, Model: model, Color: color, Note: note },
      PickupAt: pickupAt,
    },
  };
}

/** Whether the location takes orders of the kind; a missing location or record takes none. */
export function offersKind(location: Location | null | undefined, kind: FulfillmentType): boolean {
  return location?.Fulfillments?.[kind]?.Enabled === true;
}

/**
 * Whether the location's times still hold the carried time: the very instant, or, with no carried
 * time, an earliest-time entry. Past and full entries count; times not yet computed never match.
 */
export function holdsPickupTime(
  times: LocationTimes | null | undefined,
  pickupAt: string | null,
): boolean {
  if (!times) return false;
  return times.dates.some((date) =>
    date.times.some((entry) => (pickupAt ? toWireInstant(entry.value) === pickupAt : entry.isASAP)),
  );
}

export interface SetupStepInput {
  mode: SetupMode;
  fulfillment: Fulfillment;
  /** The selected location, or null when none is selected. */
  selectedLocation: Location | null;
  /** The pickup times of the selected location, when computed. */
  selectedTimes: LocationTimes | null | undefined;
  locationCount: number;
  /** The only location's id, for a catalog with exactly one. */
  onlyLocationId?: string | null;
}

export type SetupStep =
  | { route: 'SelectLocation' }
  | { route: 'SelectPickupDateTime'; locationId: string }
  | { route: 'ChangeSelection' };

/**
 * Where the set-up goes with a record just built: the store choice, the time choice, or (only in
 * mode "Edit", when the selected store and time both stay) straight into the cart and the hub.
 */
export function nextSetupStep(input: SetupStepInput): SetupStep {
  const { mode, fulfillment, selectedLocation, selectedTimes, locationCount } = input;
  const edit = mode === 'Edit';
  const storeToChoose = !edit || !offersKind(selectedLocation, fulfillment.FulfillmentType);
  const timeToChoose = !edit || !holdsPickupTime(selectedTimes, carriedPickupAt(fulfillment));
  if (storeToChoose && locationCount !== 1) return { route: 'SelectLocation' };
  if (timeToChoose) {
    const locationId = selectedLocation?.Id ?? input.onlyLocationId ?? '';
    return { route: 'SelectPickupDateTime', locationId };
  }
  return { route: 'ChangeSelection' };
}

/**
 * A catch for re-pricings that screens start without waiting: the cart already holds the change,
 * and a failed preview is reported instead of left unhandled.
 */
export function reportRepricing(operation: string) {
  return (error: unknown) =>
    ExceptionLoggingService.instance.captureException(`ordering/${operation}`, error);
}
