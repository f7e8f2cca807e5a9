/*
 * Draws a payment tile with its title on the left, followed by an icon or an image, and an
 * optional second icon at the far side. The frame, tile and disabled looks come from the shared
 * tile button styles, so changes there reach this tile too. It keeps no state and passes a press
 * straight to the caller.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ShellText } from '@/app/ui/ShellText';
import type { IconProps } from '@/components';
import { tileFrameStyles } from '@/components/controls/TileButton';
import { createStyles } from '@/components/theme';

const styles = createStyles({
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: '1.2rem',
    fontWeight: '500',
    color: '$tileButton.title.color',
    marginRight: '0.5rem',
  },
});

export interface ApplePayButtonProps {
  /**
   * Visible text only: the accessibility label stays "Apple Pay" whatever is passed here, even
   * without a title.
   */
  title?: string;
  /**
   * Takes precedence over the image: when both are given, only the icon is drawn.
   */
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
  // Decides the frame and tile styles together, so both must follow the same test as the drawing
  // below. An icon switches the image styles off even when an image is passed as well.
  const forImage = !LeftIcon && leftImage !== undefined && leftImage !== null;
  const isDisabled = disabled === true;
  return (
    <View style={[tileFrameStyles.frame, forImage && tileFrameStyles.frameForImage]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="Apple Pay"
        aria-disabled={isDisabled}
        disabled={isDisabled}
        onPress={() => onPress?.()}
        style={[
          tileFrameStyles.tile,
          forImage && tileFrameStyles.tileForImage,
          isDisabled && tileFrameStyles.disabled,
        ]}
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
