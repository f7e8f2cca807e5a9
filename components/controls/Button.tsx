import { useState } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { usePressGuard } from '@/components/controls/pressGuard';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

const shape = {
  borderRadius: '4rem',
  borderWidth: 1,
  paddingVertical: '1rem',
  paddingHorizontal: '2rem',
  marginHorizontal: '0.5rem',
};
const title = { textTransform: 'uppercase', fontWeight: 'bold', textAlign: 'center' };

export const primaryStyles = createStyles({
  container: {
    ...shape,
    borderColor: '$button.primary.borderColor',
    backgroundColor: '$button.primary.backgroundColor',
  },
  text: { ...title, color: '$button.primary.textColor' },
});

export const lightStyles = createStyles({
  container: {
    ...shape,
    borderColor: '$button.light.borderColor',
    backgroundColor: '$button.light.backgroundColor',
  },
  text: { ...title, color: '$button.light.textColor' },
});

const DIMMED = 0.75;

export interface ButtonProps {
  title?: string;
  onPress?: () => void;
  primary?: boolean;
  disabled?: boolean;
  /** An empty or zero width sizes the button to its title. */
  width?: ViewStyle['width'] | '' | 0;
  /** Replaces the look's shape, border and background; the width and opacity still apply. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Replaces the look's title style. */
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The touch label; the title by default. */
  accessibilityLabel?: string;
}

/** A pill button in the primary or the light look, dimmed while pressed or disabled. */
export function Button({
  title,
  onPress,
  primary = false,
  disabled = false,
  width,
  containerStyle,
  textStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const looks = primary ? primaryStyles : lightStyles;
  const [pressed, setPressed] = useState(false);
  const guard = usePressGuard(onPress, disabled);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={disabled}
      disabled={guard.disabled}
      tabIndex={guard.tabIndex}
      onPress={guard.onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[
        { width: width || 'auto' },
        containerStyle ?? looks.container,
        { opacity: disabled || pressed ? DIMMED : 1 },
      ]}
    >
      <AppText style={textStyle ?? looks.text}>{title}</AppText>
    </Pressable>
  );
}
