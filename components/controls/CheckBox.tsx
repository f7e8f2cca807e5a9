import { useState } from 'react';
import { Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CheckSquareIcon, SquareIcon } from '@/components/icons';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

const container = { flexDirection: 'row', alignItems: 'center', marginBottom: '2rem' };

export const checkedStyles = createStyles({
  container,
  text: { color: '$checkbox.checked.textColor' },
});

export const uncheckedStyles = createStyles({
  container,
  text: { color: '$checkbox.unchecked.textColor' },
});

export interface CheckBoxProps {
  text?: string;
  /** The state at the first drawing only; the box keeps its own state after that. */
  defaultValue?: boolean;
  /** The box cannot be toggled; it looks the same as when enabled. */
  disabled?: boolean;
  onCheck?: (checked: boolean) => void;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A labelled check box; the whole line toggles it. */
export function CheckBox({
  text,
  defaultValue = false,
  disabled = false,
  onCheck,
  containerStyle,
  textStyle,
  testID,
}: CheckBoxProps) {
  const [checked, setChecked] = useState(defaultValue);
  const looks = checked ? checkedStyles : uncheckedStyles;
  const Icon = checked ? CheckSquareIcon : SquareIcon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={text}
      aria-checked={checked}
      disabled={disabled}
      onPress={() => {
        const next = !checked;
        setChecked(next);
        onCheck?.(next);
      }}
      style={[looks.container, containerStyle]}
    >
      <Icon
        testID={checked ? 'checkBoxChecked' : 'checkBoxUnchecked'}
        fill={checked ? '$checkbox.checked.iconColor' : '$checkbox.unchecked.iconColor'}
      />
      <AppText style={[looks.text, textStyle]}>{text}</AppText>
    </Pressable>
  );
}
