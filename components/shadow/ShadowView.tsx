import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { createStyles } from '@/components/theme';

const styles = createStyles({
  shadow: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)', borderRadius: '1rem' },
  stretched: { alignSelf: 'stretch' },
  fitted: { alignSelf: 'flex-start' },
});

export interface ShadowViewProps {
  /** Takes the available width instead of the content's. */
  stretch?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/** A container that draws a soft drop shadow round its content. */
export function ShadowView({ stretch = false, style, children, testID }: ShadowViewProps) {
  return (
    <View
      testID={testID}
      style={[styles.shadow, stretch ? styles.stretched : styles.fitted, style]}
    >
      {children}
    </View>
  );
}
