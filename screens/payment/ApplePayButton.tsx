import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ShellText } from '@/app/ui/ShellText';
import type { IconProps } from '@/components';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  frame: {
    borderWidth: 1,
    borderColor: '$tileButton.outerContainer.borderColor',
    borderRadius: '1rem',
    marginVertical: '0.5rem',
  },
  frameForImage: { marginLeft: '2rem', marginRight: '1rem' },
  tile: {
    height: '7rem',
    borderRadius: '1rem',
    padding: '1rem',
    backgroundColor: '$tileButton.backgroundColor',
    flexDirection: 'row',
    alignItems: 'center',
  },
  tileForImage: { paddingLeft: '3rem' },
  disabled: { backgroundColor: '$tileButton.disabled.backgroundColor' },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: '1.2rem',
    fontWeight: '500',
    color: '$tileButton.title.color',
    marginRight: '0.5rem',
  },
});

export interface ApplePayButtonProps {
  title?: string;
  leftIcon?: ComponentType<IconProps>;
  /** Drawn after the title when there is no left icon. */
  leftImage?: ReactNode;
  rightIcon?: ComponentType<IconProps>;
  onPress?: () => void;
  disabled?: boolean;
  testID?: string;
}

/** A payment tile that names its method first and shows the method's mark after the name. */
export function ApplePayButton({
  title,
  leftIcon: LeftIcon,
  leftImage,
  rightIcon: RightIcon,
  onPress,
  disabled,
  testID,
}: ApplePayButtonProps) {
  const forImage = !LeftIcon && leftImage !== undefined && leftImage !== null;
  const isDisabled = disabled === true;
  return (
    <View style={[styles.frame, forImage && styles.frameForImage]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Apple Pay"
        accessibilityState={{ disabled: isDisabled }}
        disabled={isDisabled}
        onPress={() => onPress?.()}
        style={[styles.tile, forImage && styles.tileForImage, isDisabled && styles.disabled]}
      >
        <View style={styles.line}>
          {title ? <ShellText style={styles.title}>{title}</ShellText> : null}
          {LeftIcon ? <LeftIcon autoStroke /> : leftImage}
        </View>
        {RightIcon ? <RightIcon /> : null}
      </Pressable>
    </View>
  );
}
