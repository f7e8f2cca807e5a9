/*
 * Supplies the parts from which pickup dates and times are chosen: a bottom sheet and the rows to
 * put in it. The sheet holds no state of its own; the caller decides when it is visible and what
 * it contains. Each row reports its whole option when pressed and draws a check mark if the caller
 * says it is selected, so the selection stays with the caller too.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { DateTime } from 'luxon';

import { AppText, CheckCircleIcon, AppModal } from '@/components';
import { createStyles } from '@/components/theme';
import type { DateEntry, TimeEntry } from '@/core/services/DateTimeService';
import { useTranslation } from '@/core/services/hooks';

/**
 * The panel stops at 70% of the height, which keeps part of the backdrop free to press; longer
 * content scrolls.
 */
const styles = createStyles({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    maxHeight: '70%',
    borderTopLeftRadius: '1rem',
    borderTopRightRadius: '1rem',
    paddingVertical: '1rem',
    backgroundColor: '$pickupDateTimeScreen.selectPickupDateTimeScreen.footerModal.backgroundColor',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: '3.5rem',
    paddingHorizontal: '1.5rem',
    borderBottomWidth: 1,
    backgroundColor: '$pickupDateTimeScreen.selectPickupDateTimeScreen.option.backgroundColor',
    borderBottomColor: '$pickupDateTimeScreen.selectPickupDateTimeScreen.option.borderBottomColor',
  },
  label: { fontSize: '1rem' },
  full: { color: '#999', textDecorationLine: 'line-through' },
  fullNote: { color: '#888', fontSize: '0.75rem' },
});

/** A date as the pickup screens write it: the weekday, the month's name, the day and the year. */
export const longDate = (value: DateTime) => value.toLocaleString(DateTime.DATE_HUGE);

export interface PickupSheetProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Names the panel, and with the suffix the backdrop: "times" gives "timesBackdrop".
   */
  testID: string;
  children: ReactNode;
}

/** A panel that slides up over a dimmed backdrop; the backdrop and the back action close it. */
export function PickupSheet({ visible, onClose, testID, children }: PickupSheetProps) {
  // The inner Pressable has no handler on purpose: it takes the touches inside the panel, which
  // would otherwise reach the backdrop and close the sheet. On Android, onRequestClose is what the
  // back button calls.
  return (
    <AppModal transparent visible={visible} animationType="slide" onRequestClose={onClose}>
      <Pressable testID={`${testID}Backdrop`} style={styles.backdrop} onPress={onClose}>
        <Pressable testID={testID} style={styles.panel}>
          <ScrollView>{children}</ScrollView>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

/**
 * A constant element that DateRow and TimeRow both use, as it depends on no props.
 */
const check = <CheckCircleIcon width={35} height={35} />;

/**
 * The same long text is shown and read out by screen readers, while the testID uses the ISO date,
 * which does not change with the language.
 */
export function DateRow({
  option,
  isSelected,
  onSelect,
}: {
  option: DateEntry;
  isSelected: boolean;
  onSelect: (option: DateEntry) => void;
}) {
  const label = longDate(option.value);
  return (
    <Pressable
      testID={`date.${option.value.toISODate()}`}
      accessibilityLabel={label}
      style={styles.row}
      onPress={() => onSelect(option)}
    >
      <AppText style={styles.label}>{label}</AppText>
      {isSelected ? check : null}
    </Pressable>
  );
}

/**
 * Unlike a date, a time can be listed and yet not be available. The row then stays visible but
 * cannot be pressed.
 */
export function TimeRow({
  option,
  isSelected,
  onSelect,
}: {
  option: TimeEntry;
  isSelected: boolean;
  onSelect: (option: TimeEntry) => void;
}) {
  const { t } = useTranslation({ ns: 'pickup_date_time' });
  // A full slot is struck through, gets a note and is disabled, so onSelect never receives it. The
  // check mark does not depend on this: a slot that is selected and full shows both.
  const full = !option.acceptingOrders;
  return (
    <Pressable
      testID={`time.${option.key}`}
      accessibilityLabel={option.longLabel}
      aria-disabled={full}
      disabled={full}
      style={styles.row}
      onPress={() => onSelect(option)}
    >
      <View>
        <AppText style={[styles.label, full && styles.full]}>{option.longLabel}</AppText>
        {full ? <AppText style={styles.fullNote}>{t('time_slot_full')}</AppText> : null}
      </View>
      {isSelected ? check : null}
    </Pressable>
  );
}
