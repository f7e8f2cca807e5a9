/*
 * Lets the customer settle when an order is picked up and writes that choice into the cart. The
 * dates come from the catalog's times for the route's location; state holds just the chosen date's
 * milliseconds and the slot's key, and the entries are looked up again on each render. Times are
 * offered once the location's slot counts have loaded or failed to load. The earliest-time tile
 * and the Continue button both end in `continueWithSelectedTime`, which selects the location if
 * needed, sets the fulfillment and then moves on to the change screen or the menu.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { SetupScreenProps } from '@/app/navigation/types';
import {
  AngleDownIcon,
  AngleRightIcon,
  AppText,
  Bolt,
  BusyIndicator,
  CalendarDayIcon,
  ClockIcon,
  TileButton,
} from '@/components';
import { createStyles } from '@/components/theme';
import type { Fulfillment } from '@/core/api';
import type { DateEntry, TimeEntry } from '@/core/services/DateTimeService';
import { useDateTime, useTranslation } from '@/core/services/hooks';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import { cart } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { withPickupTime } from '@/core/store/cartPickup';
import { DateRow, longDate, PickupSheet, TimeRow } from '@/screens/ordering/PickupSheet';
import { reportRepricing } from '@/screens/ordering/setupRules';
import { ContinueButton, SetupPage } from '@/screens/ordering/SetupPage';

const styles = createStyles({
  body: { paddingHorizontal: '1rem' },
  heading: { fontFamily: 'Jost', fontWeight: '600', fontSize: '1.1rem', marginTop: '1rem' },
});

/**
 * One shared array, so the selector returns the same reference while the location has no times. A
 * new `[]` on each call would look like a change, cause extra renders and defeat the memos below.
 */
const NO_DATES: DateEntry[] = [];

/** The dates that can be scheduled: their future, non-earliest entries; dates left empty are dropped. */
export function schedulableDates(dates: DateEntry[]): DateEntry[] {
  // Builds new date objects, since the input belongs to the store. A date with a past 11:00, the
  // earliest entry and a 12:00 slot keeps just 12:00; a date with only the first two is dropped.
  // Full slots stay in, because `acceptingOrders` plays no part here.
  return dates
    .map((date) => ({
      value: date.value,
      times: date.times.filter((entry) => !entry.isHistorical && !entry.isASAP),
    }))
    .filter((date) => date.times.length > 0);
}

/** A copy of the record that picks up at the entry's time; the earliest time is written as null. */
export function withChosenTime(fulfillment: Fulfillment, entry: TimeEntry): Fulfillment {
  const copy = withPickupTime(fulfillment, entry);
  // The details sit under a property named after the kind, so a `Pickup` record is changed at
  // `copy.Pickup`. Delivery is left as `withPickupTime` returned it.
  const own = copy.FulfillmentType === 'Delivery' ? undefined : copy[copy.FulfillmentType];
  if (entry.isASAP && own) own.PickupAt = null;
  return copy;
}

/** The last set-up step: the earliest possible time, or a date and one of its slots. */
export function SelectPickupDateTimeScreen({ route }: SetupScreenProps<'SelectPickupDateTime'>) {
  const { mode, fulfillment, locationId } = route.params;
  const { t } = useTranslation({ ns: 'pickup_date_time' });
  const { formatDuration, getRoundedWaitTime } = useDateTime();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  // Reading the store directly gives the selected location at the moment of the press, without a
  // new render each time it changes.
  const store = useStore<RootState>();
  const dates = useAppSelector(
    (state) => state.catalog.timesByLocationId?.get(locationId)?.dates ?? NO_DATES,
  );
  // The choice is kept by the date's instant and the slot's key, and read from the latest times,
  // so a recomputation shows the slot's new state.
  const [chosenDateMillis, setChosenDateMillis] = useState<number | null>(null);
  const [chosenTimeKey, setChosenTimeKey] = useState<string | null>(null);
  const [dateSheet, setDateSheet] = useState(false);
  const [timeSheet, setTimeSheet] = useState(false);
  const [busy, setBusy] = useState(false);
  // The selected store's counts are loaded and kept current; another store's are loaded here,
  // before its times are offered, so that a full slot is struck out from the start. The hub
  // keeps them current once listed.
  const [countsLoaded, setCountsLoaded] = useState(
    () => locationId === store.getState().catalog.selectedLocationId,
  );
  useEffect(() => {
    // A failed load is reported and still reaches `finally`, so the step goes on to offer its
    // times instead of staying busy. Setting the flag runs the effect again, and this check ends
    // it.
    if (countsLoaded) return;
    dispatch(timeSlot.locationSelected(locationId))
      .catch(reportRepricing('timeSlots'))
      .finally(() => setCountsLoaded(true));
  }, [countsLoaded, dispatch, locationId]);

  // Searches the unfiltered dates, because `schedulableDates` removes the earliest entry.
  // Undefined means there is none, and its tile is left out.
  const earliest = useMemo(
    () => dates.flatMap((date) => date.times).find((entry) => entry.isASAP),
    [dates],
  );
  const schedulable = useMemo(() => schedulableDates(dates), [dates]);
  // Compared by milliseconds because new times can bring a new date object for the same day.
  // Without a match this is null, which disables the time tile and Continue.
  const chosenDate = schedulable.find((date) => date.value.toMillis() === chosenDateMillis) ?? null;
  const chosenTime = chosenDate?.times.find((entry) => entry.key === chosenTimeKey) ?? null;

  // A date or slot that left the pickup times stays cleared, also if it comes back later.
  if (chosenDateMillis !== null && !chosenDate) setChosenDateMillis(null);
  // Setting state during render makes React render again at once, and the null checks end the loop
  // after one round. When a date leaves, its slot is not found either, so both are cleared in the
  // same pass.
  if (chosenTimeKey !== null && !chosenTime) setChosenTimeKey(null);

  const continueWithSelectedTime = async (entry: TimeEntry) => {
    const record = withChosenTime(fulfillment, entry);
    // Checked at the time of the press; a location that is already selected is not loaded again.
    if (locationId !== store.getState().catalog.selectedLocationId) {
      setBusy(true);
      try {
        await dispatch(catalog.selectLocation(locationId));
      } catch (error) {
        // The location is selected before its stock and slots load; the order goes on without them.
        reportRepricing('selectLocation')(error);
      } finally {
        // Runs after a failure too, so the busy indicator does not stay up.
        setBusy(false);
      }
    }
    // Not awaited: the navigation below follows at once, and a failure is only reported.
    dispatch(cart.setFulfillment(record)).catch(reportRepricing('setFulfillment'));
    // `replace` puts the next screen in place of this one, so going back does not lead to a
    // finished choice.
    if (mode === 'Edit') go.replace('SetupCart', { screen: 'ChangeSelection' });
    else go.replace('Menu', {});
  };

  const wait = earliest ? formatDuration(getRoundedWaitTime(earliest.value), t) : '';

  return (
    <SetupPage
      testID="selectPickupDateTimeScreen"
      label="PickUpDateTimeScreen"
      title={t('title')}
      onBack={() => go.back()}
      footer={
        countsLoaded && schedulable.length > 0 ? (
          <ContinueButton
            title={t('continue')}
            disabled={!chosenDate || !chosenTime}
            onPress={() => chosenTime && void continueWithSelectedTime(chosenTime)}
          />
        ) : null
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        {countsLoaded && earliest ? (
          <View>
            <AppText style={styles.heading}>{t('as_soon_as_possible')}</AppText>
            <TileButton
              testID="asap"
              title={t('select_ASAP.title')}
              subTitle={t('estimated_wait_time', { message: wait })}
              leftIcon={Bolt}
              rightIcon={AngleRightIcon}
              onPress={() => void continueWithSelectedTime(earliest)}
            />
          </View>
        ) : null}
        {countsLoaded && schedulable.length > 0 ? (
          <View>
            <AppText style={styles.heading}>{t('schedule_ahead')}</AppText>
            <TileButton
              testID="date"
              title={t('select_date.title')}
              subTitle={
                chosenDate ? longDate(chosenDate.value) : t('select_date.not_selected_date')
              }
              leftIcon={CalendarDayIcon}
              rightIcon={AngleDownIcon}
              onPress={() => setDateSheet((open) => !open)}
            />
            <TileButton
              testID="time"
              title={t('select_time.title')}
              subTitle={chosenTime ? chosenTime.longLabel : t('select_time.not_selected_time')}
              leftIcon={ClockIcon}
              rightIcon={AngleDownIcon}
              disabled={!chosenDate}
              onPress={() => setTimeSheet((open) => !open)}
            />
          </View>
        ) : null}
      </ScrollView>
      <PickupSheet testID="dateSheet" visible={dateSheet} onClose={() => setDateSheet(false)}>
        {schedulable.map((date) => (
          <DateRow
            key={date.value.toMillis()}
            option={date}
            isSelected={chosenDate?.value.toMillis() === date.value.toMillis()}
            onSelect={(picked) => {
              setDateSheet(false);
              setChosenDateMillis(picked.value.toMillis());
              // A slot key belongs to one date, so each pick of a date clears it, even a pick of
              // the date already chosen.
              setChosenTimeKey(null);
            }}
          />
        ))}
      </PickupSheet>
      <PickupSheet testID="timeSheet" visible={timeSheet} onClose={() => setTimeSheet(false)}>
        {(chosenDate?.times ?? []).map((entry) => (
          <TimeRow
            key={entry.key}
            option={entry}
            isSelected={chosenTime?.key === entry.key}
            onSelect={(picked) => {
              setTimeSheet(false);
              // Only the key is kept; the next render finds the entry among the chosen date's
              // times.
              setChosenTimeKey(picked.key);
            }}
          />
        ))}
      </PickupSheet>
      <BusyIndicator visible={busy || !countsLoaded} />
    </SetupPage>
  );
}
