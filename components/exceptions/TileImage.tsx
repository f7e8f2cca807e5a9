/*
 * Draws the picture at a given URI inside a fixed square frame with themed colours.
 */
import { Image, View } from 'react-native';

import { createStyles } from '@/components/theme';

/**
 * The image repeats the frame's radius because the frame does not clip its children.
 * CartItemException's offsets count on the 6rem width.
 */
const styles = createStyles({
  frame: {
    width: '6rem',
    height: '6rem',
    borderRadius: '1rem',
    borderWidth: 1,
    backgroundColor: '$cartItemException.image.backgroundColor',
    borderColor: '$cartItemException.image.borderColor',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  image: { width: '100%', height: '100%', borderRadius: '1rem' },
});

/** The item picture of an exception tile, in a rounded, shadowed square. */
export function TileImage({ source }: { source: string }) {
  return (
    <View style={styles.frame}>
      <Image testID="tileImage" source={{ uri: source }} style={styles.image} />
    </View>
  );
}
