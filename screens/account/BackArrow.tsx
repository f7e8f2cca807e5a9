/*
 * Draws a pressable arrow icon and hands its press to the caller, so whoever shows the arrow
 * decides where going back leads.
 */
import { Pressable } from 'react-native';

import { AngleLeftIcon } from '@/components';
import { createStyles } from '@/components/theme';

const styles = createStyles({ arrow: { alignSelf: 'flex-start' } });

/** The back arrow at the top of the account screens. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="backArrow"
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.arrow}
      onPress={onPress}
    >
      <AngleLeftIcon fill="black" />
    </Pressable>
  );
}
