/*
 * Draws the pages that explain what changed in a cart: a line reduced or removed, a longer wait,
 * or a moved pickup time. Each of these pages receives only a uid, finds its entry in the store
 * through useExceptionEntry, and draws nothing when no entry has both that uid and the page's
 * type. linePage and movedTimePage build components from a fixed type and translation namespace,
 * so pages that differ only in wording share one body. The delayed page also reads the selected
 * location's preparation time, to which the entry's extra seconds are added.
 */
import { Duration, type DateTime } from 'luxon';
import { View } from 'react-native';

import { CartItemException } from '@/components/exceptions/CartItemException';
import { exceptionStyles as styles } from '@/components/exceptions/exceptionStyles';
import { useExceptionEntry } from '@/components/exceptions/pageEntry';
import { waitInWords } from '@/components/exceptions/waitText';
import { useAppSelector, useTranslation } from '@/core';
import { Internationalization } from '@/core/services';
import { ExceptionType, type CartException } from '@/core/store/exceptionSlice';
import { AppText } from '@/components/controls/AppText';

export interface PageProps {
  uid: string;
}

type LineType = ExceptionType.CartQuantityReduced | ExceptionType.CartLineItemRemoved;
type TranslateFunction = ReturnType<typeof useTranslation>['t'];

/**
 * Must be called at module level, as below: a call during rendering would give a new component
 * type each time, and React would remount the page.
 */
function linePage(
  type: LineType,
  ns: string,
  footerOf: (entry: Extract<CartException, { type: LineType }>, t: TranslateFunction) => string,
) {
  // Both hooks run before the null return, so their order stays the same when the entry disappears
  // from the store between renders.
  return function LinePage({ uid }: PageProps) {
    const { t } = useTranslation({ ns });
    const entry = useExceptionEntry(uid, type);
    if (!entry) return null;
    // The payload sits under a key that differs by kind, so the key test picks it and narrows the
    // type at once.
    const details =
      'cartQuantityReduced' in entry ? entry.cartQuantityReduced : entry.cartLineItemRemoved;
    return (
      <View>
        <AppText style={styles.title}>{t('title')}</AppText>
        <CartItemException
          headingText={t('heading')}
          footerText={footerOf(entry, t)}
          variationId={details.variationId}
          priorLocationId={details.priorLocationId}
        />
      </View>
    );
  };
}

/**
 * footerOf is typed for both line kinds, so the callback has to narrow the entry before it can
 * read quantities. A line cut from 3 to 1 passes previous 3 and actual 1.
 */
export const CartQuantityReducedItem = linePage(
  ExceptionType.CartQuantityReduced,
  'exception_modal.cart_quantity_reduced',
  (entry, t) =>
    'cartQuantityReduced' in entry
      ? t('quantity_cart_reduced', {
          previous: entry.cartQuantityReduced.priorQuantity,
          actual: entry.cartQuantityReduced.newQuantity,
        })
      : '',
);

export const CartLineItemRemovedItem = linePage(
  ExceptionType.CartLineItemRemoved,
  'exception_modal.cart_line_item_removed',
  (_entry, t) => t('item_removed'),
);

/** The selected location's preparation time in seconds; its `PrepTime` is a time of day. */
function usePrepSeconds(): number {
  const prepTime = useAppSelector((state) => state.catalog.selectedLocation?.location.PrepTime);
  // No selected location and no preparation time both count as zero, which leaves only the entry's
  // extra seconds in the wait.
  if (!prepTime) return 0;
  // Luxon reads the time of day as a length from midnight: "00:15:00" becomes 900 seconds. Text it
  // can't parse gives an invalid duration, which counts as zero.
  const duration = Duration.fromISOTime(prepTime);
  return duration.isValid ? duration.as('seconds') : 0;
}

export function AsSoonAsPossibleDelayedItem({ uid }: PageProps) {
  const { t } = useTranslation({ ns: 'exception_modal.asap_delayed' });
  const details = useExceptionEntry(
    uid,
    ExceptionType.AsSoonAsPossibleDelayed,
  )?.asSoonAsPossibleDelayed;
  // Has to stay above the null return, because the hook must run on every render.
  const prepSeconds = usePrepSeconds();
  if (!details) return null;
  // Old and new waits start from the same current preparation time and differ only in the extra
  // seconds, where a missing value counts as zero. With 900 seconds of preparation and 600 extra,
  // waitInWords(1500) gives "25 minutes".
  const wait = (extraSeconds: number | undefined) =>
    t('approximate_wait_time', { value: waitInWords(prepSeconds + (extraSeconds ?? 0)) });
  return (
    <View>
      <AppText style={styles.title}>{t('title')}</AppText>
      <AppText style={styles.plainHeading}>{t('heading')}</AppText>
      <AppText style={styles.subTitle}>{t('previous_wait_time')}</AppText>
      <AppText style={styles.line}>{wait(details.priorTimeEntry.addtionalPrepTimeSeconds)}</AppText>
      <AppText style={styles.subTitle}>{t('new_wait_time')}</AppText>
      <AppText style={styles.line}>{wait(details.newTimeEntry.addtionalPrepTimeSeconds)}</AppText>
    </View>
  );
}

export interface TimeItemExceptionProps {
  rootTranslationOptions: { ns: string };
  headingText: string;
  /**
   * The time before the change: movedTimePage passes priorTimeEntry.value here.
   */
  previewTimeValue: DateTime;
  /** None when no later time takes orders and the cart kept its time. */
  newlyTimeValue: DateTime | null | undefined;
}

function DateAndTime({ value }: { value: DateTime }) {
  // The texts are the string table's language; the value keeps the location's zone.
  const local = value.setLocale(Internationalization.getCurrentLanguageCode());
  // The hour has two digits on a 12-hour clock, so 17:30 shows as 05:30 PM in English.
  return (
    <>
      <AppText style={styles.line}>{local.toFormat('EEEE, MMMM d, yyyy')}</AppText>
      <AppText style={styles.line}>{local.toFormat('hh:mm a')}</AppText>
    </>
  );
}

/** The previously and the newly selected pickup time, each as its date and its time. */
export function TimeItemException({
  rootTranslationOptions,
  headingText,
  previewTimeValue,
  newlyTimeValue,
}: TimeItemExceptionProps) {
  // The subtitles come from the caller's namespace, so each namespace passed in needs its own
  // previous_selected_time and newly_selected_time texts.
  const { t } = useTranslation(rootTranslationOptions);
  return (
    <View>
      <AppText style={styles.heading}>{headingText}</AppText>
      <AppText style={styles.subTitle}>{t('previous_selected_time')}</AppText>
      <DateAndTime value={previewTimeValue} />
      <AppText style={styles.subTitle}>{t('newly_selected_time')}</AppText>
      {newlyTimeValue ? <DateAndTime value={newlyTimeValue} /> : null}
    </View>
  );
}

function movedTimePage(
  type:
    ExceptionType.ScheduledTimeNoLongerAcceptingOrders | ExceptionType.ScheduledTimeNowInThePast,
  ns: string,
) {
  return function MovedTimePage({ uid }: PageProps) {
    const { t } = useTranslation({ ns });
    const entry = useExceptionEntry(uid, type);
    if (!entry) return null;
    const details =
      'scheduledTimeNoLongerAcceptingOrders' in entry
        ? entry.scheduledTimeNoLongerAcceptingOrders
        : entry.scheduledTimeNowInThePast;
    // newTimeEntry can be absent. The undefined value then leaves out the new date and time, while
    // the subtitle above them still shows.
    return (
      <View>
        <AppText style={styles.title}>{t('title')}</AppText>
        <TimeItemException
          rootTranslationOptions={{ ns }}
          headingText={t('heading')}
          previewTimeValue={details.priorTimeEntry.value}
          newlyTimeValue={details.newTimeEntry?.value}
        />
      </View>
    );
  };
}

export const ScheduledTimeNoLongerAcceptingOrdersItem = movedTimePage(
  ExceptionType.ScheduledTimeNoLongerAcceptingOrders,
  'exception_modal.scheduled_time_no_long_accepting_orders',
);

export const ScheduledTimeNowInThePastItem = movedTimePage(
  ExceptionType.ScheduledTimeNowInThePast,
  'exception_modal.scheduled_time_now_in_the_past',
);

/** The page of an exception kind that has nothing to show. */
export function EmptyItem() {
  return <View />;
}
