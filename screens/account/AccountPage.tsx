import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation/navigation';
import { PageTitle } from '@/components';
import { createStyles } from '@/components/theme';
import { BackArrow } from '@/screens/account/BackArrow';

const styles = createStyles({
  page: { flex: 1 },
  inset: { flex: 1, paddingTop: '2rem' },
  header: { paddingHorizontal: '1rem', paddingTop: '0.5rem' },
  content: { flex: 1 },
  footer: { padding: '1rem', alignItems: 'center', gap: '1rem' },
});

export interface AccountPageProps {
  /** The root view's label, which the crash reporter's touch traces record. */
  label: string;
  subTitle: string;
  /** Below the safe area's top edge, or "2rem" below the top of the window. */
  placement?: 'safeArea' | 'inset';
  style?: StyleProp<ViewStyle>;
  footer?: ReactNode;
  children: ReactNode;
}

/** The frame of the account pages: the back arrow and the title, the content, then the footer. */
export function AccountPage({
  label,
  subTitle,
  placement = 'safeArea',
  style,
  footer,
  children,
}: AccountPageProps) {
  const go = useAppNavigation();
  const page = (
    <View testID={label} accessibilityLabel={label} style={styles.content}>
      <View style={styles.header}>
        <BackArrow onPress={() => go.back()} />
        <PageTitle subTitle={subTitle} />
      </View>
      <View style={styles.content}>{children}</View>
      {footer ? <View style={styles.footer}>{footer}</View> : null}
    </View>
  );
  return placement === 'safeArea' ? (
    <SafeAreaView edges={['left', 'right', 'top']} style={[styles.page, style]}>
      {page}
    </SafeAreaView>
  ) : (
    <View style={[styles.inset, style]}>{page}</View>
  );
}
