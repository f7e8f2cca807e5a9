/*
 * Drives the pickup date and time step through its rendered tiles and sheets, with the pickup
 * times written straight into the store. `pickupScreen` builds a fresh store, loads a first set of
 * times, opens the step for `loc-x` and hands back an updater that replaces those times while the
 * screen stays mounted. The tests press tiles, then read their texts and the state of Continue to
 * see which choices survive new times or another date.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { DateEntry, LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { catalogSlice } from '@/core/store/catalogSlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { freshStore } from '@/core/testing/freshStore';
import { SetupCartScreen } from '@/screens/ordering/SetupCartScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * Dates are read in this fixed zone, so the slot keys do not depend on the zone of the machine
 * that runs the tests.
 */
const zone = 'America/New_York';
/**
 * The key is the slot's instant in milliseconds as a string, the same number `millis` gives for
 * the `time.` test IDs. With `acceptingOrders` false the slot is still listed, but full.
 */
const slot = (iso: string, acceptingOrders = true): TimeEntry =>
  ({
    value: DateTime.fromISO(iso, { zone }),
    key: String(DateTime.fromISO(iso, { zone }).toMillis()),
    longLabel: DateTime.fromISO(iso, { zone }).toFormat('h:mm a'),
    isASAP: false,
    isHistorical: false,
    acceptingOrders,
  }) as TimeEntry;
const day = (iso: string, times: TimeEntry[]): DateEntry => ({
  value: DateTime.fromISO(iso, { zone }),
  times,
});

/** Two days of slots; the noon slot of the first is full unless said otherwise. */
function times(options: { noonFull?: boolean; firstDay?: boolean } = {}): LocationTimes {
  const { noonFull = true, firstDay = true } = options;
  const first = day('2027-03-08T00:00', [
    slot('2027-03-08T11:30'),
    slot('2027-03-08T12:00', !noonFull),
  ]);
  // This day stays in every set of times, so the step still has something to schedule after the
  // first day is taken away.
  const second = day('2027-03-09T00:00', [slot('2027-03-09T11:30')]);
  return { dates: firstDay ? [first, second] : [second] };
}

async function pickupScreen() {
  // The times given here are the store's, counts included; no server answers.
  jest.spyOn(timeSlot, 'locationSelected').mockImplementation(() => async () => undefined);
  const { store } = await freshStore();
  const dispatch = store.dispatch as AppStore['dispatch'];
  // Dispatching inside `act` lets the mounted screen render with the new times before the test
  // goes on.
  const update = (next: LocationTimes) =>
    act(async () => {
      dispatch(catalogSlice.actions.timesUpdated(new Map([['loc-x', next]])));
    });
  await update(times());
  renderWithNavigator(store, { SetupCart: SetupCartScreen }, ['Menu'], {
    screen: 'SelectPickupDateTime',
    params: {
      mode: 'New',
      locationId: 'loc-x',
      fulfillment: { FulfillmentType: 'Pickup', Pickup: { PickupAt: null } },
    },
  });
  // The date tile is rendered only once the slot counts are marked as loaded, so waiting for it
  // keeps the first press from coming too early.
  await screen.findByTestId('date');
  return update;
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
const continueDisabled = () => screen.getByTestId('continue').props.accessibilityState?.disabled;
const millis = (iso: string) => DateTime.fromISO(iso, { zone }).toMillis();

test('the date and slot stay chosen across new times, and go when they leave', async () => {
  const update = await pickupScreen();
  expect(screen.queryByTestId('asap')).toBeNull();
  await press('date');
  await press('date.2027-03-08');
  await press('time');
  // A full slot does not take the choice.
  await press(`time.${millis('2027-03-08T12:00')}`);
  expect(continueDisabled()).toBe(true);
  // The test press goes on to the backdrop, which closes the sheet; open it again.
  await press('time');
  await press(`time.${millis('2027-03-08T11:30')}`);
  expect(continueDisabled()).toBe(false);

  // The update brings new entry objects, but the 11:30 slot has the same key as before, so the
  // choice is found again.
  await update(times({ noonFull: false }));
  expect(screen.getByTestId('time')).toHaveTextContent('11:30 AM', { exact: false });
  expect(continueDisabled()).toBe(false);

  await update(times({ firstDay: false }));
  expect(screen.getByTestId('date')).toHaveTextContent('Please select a Date', { exact: false });
  expect(continueDisabled()).toBe(true);

  // The first day is back, yet its removal has already cleared the stored date, so it must not
  // show as chosen again.
  await update(times());
  expect(screen.getByTestId('date')).toHaveTextContent('Please select a Date', { exact: false });
});

test('another date clears the chosen slot, even one of the same clock time', async () => {
  await pickupScreen();
  await press('date');
  await press('date.2027-03-08');
  await press('time');
  await press(`time.${millis('2027-03-08T11:30')}`);
  await press('date');
  // Both days have an 11:30 slot, but their keys are instants a day apart.
  await press('date.2027-03-09');
  expect(screen.getByTestId('time')).toHaveTextContent('Please select a Time', { exact: false });
  expect(continueDisabled()).toBe(true);
});
