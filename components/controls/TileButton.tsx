import type { ComponentType, ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { IconProps } from '@/components/icons';
import { usePressGuard } from '@/components/controls/pressGuard';
import { createStyles } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

/** The tile's frame and face, for tiles that lay their content out in their own way. */
export const tileFrameStyles = createStyles({
  frame: {
    borderWidth: 1,
    borderColor: '$tileButton.outerContainer.borderColor',
    borderRadius: '1rem',
    marginVertical: '0.5rem',
  },
  // Room for a picture that reaches over the tile's left edge.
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
});

const styles = createStyles({
  leftIcon: { marginRight: '1rem' },
  // The tile's height is fixed: its texts are cut with an ellipsis inside it.
  texts: { flex: 1, maxHeight: '100%', overflow: 'hidden' },
  title: { fontSize: '1rem', color: '$tileButton.title.color' },
  subTitle: { fontSize: '1rem', color: '$tileButton.subtitle.color' },
});

export interface TileButtonProps {
  title?: string;
  subTitle?: string;
  onPress?: () => void;
  disabled?: boolean;
  leftIcon?: ComponentType<IconProps>;
  /** Drawn on the left when there is no left icon. */
  leftImage?: ReactNode;
  rightIcon?: ComponentType<IconProps>;
  testID?: string;
  /** The touch label; the visible title and subtitle by default. */
  accessibilityLabel?: string;
}

/** A framed tile with a title and subtitle between an optional left mark and right icon. */
export function TileButton({
  title,
  subTitle,
  onPress,
  disabled = false,
  leftIcon: LeftIcon,
  leftImage,
  rightIcon: RightIcon,
  testID,
  accessibilityLabel,
}: TileButtonProps) {
  const forImage = !LeftIcon && leftImage !== undefined && leftImage !== null;
  const guard = usePressGuard(onPress, disabled);
  return (
    <View style={[tileFrameStyles.frame, forImage && tileFrameStyles.frameForImage]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={
          accessibilityLabel ?? ([title, subTitle].filter(Boolean).join(', ') || undefined)
        }
        aria-disabled={disabled}
        disabled={guard.disabled}
        tabIndex={guard.tabIndex}
        onPress={guard.onPress}
        style={[
          tileFrameStyles.tile,
          forImage && tileFrameStyles.tileForImage,
          disabled && tileFrameStyles.disabled,
        ]}
      >
        {LeftIcon ? (
          <View style={styles.leftIcon}>
            <LeftIcon autoStroke />
          </View>
        ) : (
          leftImage
        )}
        <View style={styles.texts}>
          {title ? (
            <AppText style={styles.title} numberOfLines={subTitle ? 1 : 3}>
              {title}
            </AppText>
          ) : null}
          {subTitle ? (
            <AppText style={styles.subTitle} numberOfLines={title ? 2 : 3}>
              {subTitle}
            </AppText>
          ) : null}
        </View>
        {RightIcon ? <RightIcon /> : null}
      </Pressable>
    </View>
  );
}
