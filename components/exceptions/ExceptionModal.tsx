/*
 * Shows the notices held in the store's exception list one at a time, in a card over a dimmed
 * full-screen layer. The store owns the list, while the current page number is local state. Each
 * notice's type picks the page component, which receives only the notice's uid. Previous and Next
 * move the page number, and Done, offered on the last page, clears the list, which makes the layer
 * disappear.
 */
import { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/controls/Button';
import {
  AsSoonAsPossibleDelayedItem,
  CartLineItemRemovedItem,
  CartQuantityReducedItem,
  EmptyItem,
  ScheduledTimeNoLongerAcceptingOrdersItem,
  ScheduledTimeNowInThePastItem,
  type PageProps,
} from '@/components/exceptions/pages';
import { createStyles } from '@/components/theme';
import { exception, useAppDispatch, useAppSelector, useTranslation } from '@/core';
import { ExceptionType } from '@/core/store/exceptionSlice';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({
  layer: {
    zIndex: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'center',
  },
  card: {
    marginHorizontal: '1rem',
    padding: '1.5rem',
    borderRadius: '1rem',
    backgroundColor: '$exceptionModal.modalContent.backgroundColor',
  },
  footer: {
    marginTop: '2rem',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
});

/**
 * Typing this as a full Record makes the compiler ask for a page whenever an ExceptionType is
 * added.
 */
const pages: Record<ExceptionType, ComponentType<PageProps>> = {
  [ExceptionType.Generic]: EmptyItem,
  [ExceptionType.CartQuantityReduced]: CartQuantityReducedItem,
  [ExceptionType.CartLineItemRemoved]: CartLineItemRemovedItem,
  [ExceptionType.AsSoonAsPossibleDelayed]: AsSoonAsPossibleDelayedItem,
  [ExceptionType.ScheduledTimeNoLongerAcceptingOrders]: ScheduledTimeNoLongerAcceptingOrdersItem,
  [ExceptionType.ScheduledTimeNowInThePast]: ScheduledTimeNowInThePastItem,
};

/**
 * The layer that tells the customer, one page per notice, what the app changed in the cart on
 * its own. Mounted once above the navigator; Done is the only way out.
 */
export function ExceptionModal() {
  const { t } = useTranslation({ ns: 'exception_modal' });
  const dispatch = useAppDispatch();
  const exceptions = useAppSelector((state) => state.exception.exceptions);
  // This outlives a cleared list, because the component stays mounted while it renders null.
  const [index, setIndex] = useState(0);
  const count = exceptions.length;

  // A shorter list (after Done) sends the pager back to its first page.
  if (index >= count && index !== 0) setIndex(0);

  // The hooks must stay above this return, since React needs the same hooks in the same order on
  // every render.
  if (count === 0) return null;
  // Setting state during render does not stop the current pass, so the old index may still be too
  // large here. With index 3 and a list of one entry, shown is 0 and the next line finds an entry.
  const shown = index < count ? index : 0;
  const entry = exceptions[shown];
  // The fallback covers a type value that is not in the table at run time.
  const Page = pages[entry.type] ?? EmptyItem;
  // A notice that arrives while the last page is open turns Done back into Next, so it has to be
  // paged to before the list can be cleared.
  const last = shown === count - 1;
  // Keying the page by uid mounts a fresh one for each notice, even when two neighbours share a
  // type and no state should carry over.
  return (
    // The layer keeps every touch from the screens beneath.
    <View
      style={[StyleSheet.absoluteFill, styles.layer]}
      testID="exceptionModal"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.card}>
        <Page key={entry.uid} uid={entry.uid} />
        <View style={styles.footer}>
          <Button
            testID="exceptionPrevious"
            title={t('previous')}
            disabled={shown === 0}
            onPress={() => setIndex(shown - 1)}
          />
          <AppText testID="exceptionPosition">{`${shown + 1} / ${count}`}</AppText>
          {last ? (
            <Button
              primary
              testID="exceptionDone"
              title={t('done')}
              onPress={() => void dispatch(exception.clearExceptions())}
            />
          ) : (
            <Button
              primary
              testID="exceptionNext"
              title={t('next')}
              onPress={() => setIndex(shown + 1)}
            />
          )}
        </View>
      </View>
    </View>
  );
}
