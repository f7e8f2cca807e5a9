/*
 * Draws a dashed row with an optional title on the left and an optional icon on the right, and
 * passes a press on any part of it to the caller.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import type { IconProps } from '@/components/icons';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

const styles = createStyles({
  row: {
    height: '4rem',
    marginVertical: '1rem',
    paddingHorizontal: '1rem',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderRadius: '0.5rem',
    borderColor: '$creditCardScreen.addNewCard.borderColor',
    backgroundColor: '$creditCardScreen.addNewCard.backgroundColor',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  title: { fontFamily: 'Jost', fontSize: 15, fontWeight: '700', color: '$dashedButton.textColor' },
});

export interface DashedButtomProps {
  /**
   * Also the accessibility label, so a row without a title has no spoken name from here.
   */
  title?: string;
  rightIcon?: ComponentType<IconProps>;
  onPress: () => void;
}

/** The dashed row under a card list; the whole row takes presses, named by its title. */
export function DashedButtom({ title, rightIcon: RightIcon, onPress }: DashedButtomProps) {
  // Without a title an empty `View` takes its place, since under `space-between` a lone icon would
  // move to the left edge.
  return (
    <Pressable
      style={styles.row}
      testID="dashedButton"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
    >
      {title ? <AppText style={styles.title}>{title}</AppText> : <View />}
      {RightIcon ? <RightIcon testID="dashedButtonIcon" /> : null}
    </Pressable>
  );
}
