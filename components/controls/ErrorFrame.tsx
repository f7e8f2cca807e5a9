import { Pressable, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/controls/AppText';
import { Button } from '@/components/controls/Button';
import { MIN_TARGET } from '@/components/controls/thumbTarget';
import { AngleLeftIcon } from '@/components/icons';
import { createStyles } from '@/components/theme';
import { Warning } from '@/illustrations';

const styles = createStyles({
  page: { flex: 1, backgroundColor: '#fff', paddingHorizontal: '1rem' },
  back: {
    alignSelf: 'flex-start',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    justifyContent: 'center',
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: '2rem' },
  title: { fontFamily: 'Jost', fontWeight: 'bold', fontSize: 24, marginTop: '2rem' },
  text: { fontSize: 14, textAlign: 'center', marginTop: '1rem', marginBottom: '2rem' },
});

export interface ErrorFrameProps {
  title: string;
  text: string;
  /** Draws the back arrow at the top, for a page that has one to go back to. */
  onBack?: () => void;
  /** The button under the text: the way on from the failure. */
  action: { title: string; onPress: () => void; testID: string };
  testID?: string;
}

/** A whole page that says something failed, with the warning artwork and a way on. */
export function ErrorFrame({
  title,
  text,
  onBack,
  action,
  testID = 'errorFrame',
}: ErrorFrameProps) {
  return (
    <SafeAreaView testID={testID} edges={['left', 'right', 'top', 'bottom']} style={styles.page}>
      {onBack ? (
        <Pressable
          testID={`${testID}Back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.back}
          onPress={onBack}
        >
          <AngleLeftIcon fill="#000" />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Warning />
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        <AppText style={styles.text}>{text}</AppText>
        <Button primary testID={action.testID} title={action.title} onPress={action.onPress} />
      </View>
    </SafeAreaView>
  );
}
