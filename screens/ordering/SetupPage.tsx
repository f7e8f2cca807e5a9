import type { ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AngleLeftIcon, Button, PageTitle } from '@/components';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$_screenBackgroundColor' },
  header: { paddingHorizontal: '1rem', paddingBottom: '0.5rem' },
  back: { alignSelf: 'flex-start', marginLeft: '-0.75rem' },
  body: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: '1rem' },
});

export interface SetupPageProps {
  /** The page's name for tests and the crash reporter's touch trail. */
  label: string;
  testID: string;
  title?: string;
  subTitle?: string;
  actionButton?: ReactNode;
  onBack: () => void;
  children: ReactNode;
  footer?: ReactNode;
}

/** The Continue at the foot of a set-up step. */
export function ContinueButton(props: { title: string; onPress: () => void; disabled?: boolean }) {
  return <Button testID="continue" primary width="90%" {...props} />;
}

/** The frame of a set-up step: the back arrow and the page title over the step's own content. */
export function SetupPage({
  label,
  testID,
  title,
  subTitle,
  actionButton,
  onBack,
  children,
  footer,
}: SetupPageProps) {
  return (
    <SafeAreaView
      edges={['left', 'right', 'top']}
      style={styles.page}
      testID={testID}
      accessibilityLabel={label}
    >
      <View style={styles.header}>
        <View style={styles.back}>
          <AngleLeftIcon testID="back" accessibilityLabel="Back" fill="black" onPress={onBack} />
        </View>
        <PageTitle title={title} subTitle={subTitle} actionButton={actionButton} />
      </View>
      <View style={styles.body}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </SafeAreaView>
  );
}
