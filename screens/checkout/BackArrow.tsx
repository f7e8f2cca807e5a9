import { Pressable } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { AngleLeftIcon } from '@/components';
import { createStyles } from '@/components/theme';

const styles = createStyles({ back: { alignSelf: 'flex-start' } });

/** The black back arrow of these screens; it goes back one screen unless told otherwise. */
export function BackArrow({ onPress, testID = 'back' }: { onPress?: () => void; testID?: string }) {
  const go = useAppNavigation();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={styles.back}
      onPress={onPress ?? go.back}
    >
      <AngleLeftIcon fill="#000" />
    </Pressable>
  );
}
