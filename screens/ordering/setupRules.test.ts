/*
 * Checks which set-up step follows a fulfillment record, and how stored and typed vehicle details
 * become a curbside record. The step cases start from one base input that leads back to the hub,
 * and each row overrides only what its case needs. Expected times are written in UTC while the
 * offered slots are built in New York time, so the comparison of instants is tested as well.
 */
import { DateTime } from 'luxon';

import type { Fulfillment, Location } from '@/core/api';
import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import type { CurbsideVehicleDetails } from '@/core/store/curbsideSlice';
import {
  curbsideFulfillment,
  heldVehicleDetails,
  nextSetupStep,
  type SetupStepInput,
} from '@/screens/ordering/setupRules';

/**
 * The fixed zone keeps the cases independent of the machine's own. On this date New York is five
 * hours behind UTC, so 13:00 here is 18:00Z on the wire.
 */
const at = (iso: string) => DateTime.fromISO(iso, { zone: 'America/New_York' });

const entry = (iso: string, extra: Partial<TimeEntry> = {}): TimeEntry =>
  ({
    value: at(iso),
    isASAP: false,
    isHistorical: false,
    acceptingOrders: true,
    ...extra,
  }) as TimeEntry;

/**
 * The 10:30 slot is past (15:30Z) and the 13:00 slot is full (18:00Z), yet both count as held.
 * 19:00Z would be 14:00, which is not listed. The 11:20 entry is what a null pickup time matches.
 */
const times: LocationTimes = {
  dates: [
    {
      value: at('2027-03-08T00:00:00'),
      times: [
        entry('2027-03-08T11:20:00', { isASAP: true }),
        entry('2027-03-08T10:30:00', { isHistorical: true, acceptingOrders: false }),
        entry('2027-03-08T13:00:00', { acceptingOrders: false }),
      ],
    },
  ],
};

/**
 * Kinds left out get no record at all, which offersKind reads as not offered.
 */
const store = (kinds: string[]): Location =>
  ({
    Id: 'loc-a',
    Fulfillments: Object.fromEntries(kinds.map((kind) => [kind, { Enabled: true }])),
  }) as unknown as Location;

const pickup = (PickupAt: string | null): Fulfillment => ({
  FulfillmentType: 'Pickup',
  Pickup: { PickupAt },
});

const base: SetupStepInput = {
  mode: 'Edit',
  fulfillment: pickup(null),
  selectedLocation: store(['Pickup']),
  selectedTimes: times,
  locationCount: 3,
  onlyLocationId: null,
};

describe('nextSetupStep', () => {
  // In mode New both choices are open whatever the base holds, and the store choice is tested
  // first. A location count of 1 skips it even when the store lacks the kind, so the last row
  // depends on the time alone.
  test.each<[string, Partial<SetupStepInput>, ReturnType<typeof nextSetupStep>]>([
    ['new, several stores: the store choice', { mode: 'New' }, { route: 'SelectLocation' }],
    [
      'new, one store: straight to its times',
      { mode: 'New', locationCount: 1, onlyLocationId: 'loc-a' },
      { route: 'SelectPickupDateTime', locationId: 'loc-a' },
    ],
    ['edit, the earliest time still offered: back to the hub', {}, { route: 'ChangeSelection' }],
    [
      'edit, a full slot still listed counts as kept',
      { fulfillment: pickup('2027-03-08T18:00:00.000Z') },
      { route: 'ChangeSelection' },
    ],
    [
      'edit, a past slot still listed counts as kept',
      { fulfillment: pickup('2027-03-08T15:30:00.000Z') },
      { route: 'ChangeSelection' },
    ],
    [
      'edit, the time is gone: the time choice at the selected store',
      { fulfillment: pickup('2027-03-08T19:00:00.000Z') },
      { route: 'SelectPickupDateTime', locationId: 'loc-a' },
    ],
    [
      'edit, no times computed yet: the time choice',
      { selectedTimes: null },
      { route: 'SelectPickupDateTime', locationId: 'loc-a' },
    ],
    [
      'edit, the store lacks the kind: the store choice',
      { selectedLocation: store(['DineIn']) },
      { route: 'SelectLocation' },
    ],
    [
      'edit, no store selected: the store choice',
      { selectedLocation: null },
      { route: 'SelectLocation' },
    ],
    [
      'edit, one store lacking the kind: no store to choose, its time kept',
      { selectedLocation: store(['DineIn']), locationCount: 1, onlyLocationId: 'loc-a' },
      { route: 'ChangeSelection' },
    ],
  ])('%s', (_case, input, step) => {
    // The merge is shallow and an explicit null replaces the base value, which is how a row
    // removes the store or its times.
    expect(nextSetupStep({ ...base, ...input })).toEqual(step);
  });
});

describe('the vehicle step', () => {
  const volvo = { make: 'Volvo', model: 'V70', color: 'Green', note: 'Roof box' };
  test.each<[string, CurbsideVehicleDetails | null, Partial<CurbsideVehicleDetails>, string[]]>([
    ['stored details, nothing typed: kept', volvo, {}, ['Volvo', 'V70', 'Green', 'Roof box']],
    ['nothing stored, nothing typed: four empty texts', null, {}, ['', '', '', '']],
    ['only a colour typed: the rest empty', null, { color: 'Red' }, ['', '', 'Red', '']],
    ['a stored make cleared: empty', volvo, { make: '' }, ['', 'V70', 'Green', 'Roof box']],
  ])('%s', (_case, stored, typed, [Make, Model, Color, Note]) => {
    // Typed values are spread last, so a cleared make wins over the stored Volvo. Fields not typed
    // keep the stored value or the empty text that heldVehicleDetails fills in.
    const held = { ...heldVehicleDetails(stored), ...typed };
    expect(curbsideFulfillment(held, '2027-03-08T16:00:00.000Z')).toEqual({
      FulfillmentType: 'Curbside',
      Curbside: {
        VehicleDetails: { Make, Model, Color, Note },
        PickupAt: '2027-03-08T16:00:00.000Z',
      },
    });
  });
});
