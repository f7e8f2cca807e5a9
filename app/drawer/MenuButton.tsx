/*
 * Draws a drawer line as a single pressable row of icon and label. The visibility check lives
 * here, so the menu can map its whole list without filtering.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { ShellText } from '@/app/ui/ShellText';
import type { IconProps } from '@/components/icons';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: '1rem' },
  icon: { paddingHorizontal: '1rem' },
  text: { fontSize: '2rem', color: '$drawerNavigationMenu.textColor' },
});

export interface MenuButtonProps {
  /**
   * A component, not a rendered element. It is renamed to `Icon` below because JSX takes a
   * lowercase tag for a host element.
   */
  icon: ComponentType<IconProps>;
  text: string;
  onPress: () => void;
  isVisible: boolean;
  testID?: string;
}

/** One line of the drawer; nothing at all when hidden. */
export function MenuButton({ icon: Icon, text, onPress, isVisible, testID }: MenuButtonProps) {
  // A hidden line leaves no row and no test id behind, so test queries find just the visible
  // entries.
  if (!isVisible) return null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={styles.line}
    >
      <View style={styles.icon}>
        <Icon autoStroke />
      </View>
      <ShellText style={styles.text}>{text}</ShellText>
    </Pressable>
  );
}
