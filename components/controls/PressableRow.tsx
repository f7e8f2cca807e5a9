import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PressableRowProps {
  /** Without it the row is drawn and does not react. */
  onPress?: () => void;
  /** The row's name for screen readers: its title. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A row of a sheet that leads on from anywhere on it, not only from its end mark. */
export function PressableRow({
  onPress,
  accessibilityLabel,
  style,
  testID,
  children,
}: PressableRowProps) {
  if (!onPress) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}
