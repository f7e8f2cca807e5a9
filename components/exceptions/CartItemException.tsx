/*
 * Draws the body shared by notices about a cart line: a heading, a tile with the item's picture,
 * name and description, and a footer. The caller supplies the texts and two ids, and the item
 * itself is read from the catalog in the store.
 */
import { View } from 'react-native';

import { exceptionStyles } from '@/components/exceptions/exceptionStyles';
import { TileImage } from '@/components/exceptions/TileImage';
import { createStyles } from '@/components/theme';
import { useAppSelector, useContentPath } from '@/core';
import { AppText } from '@/components/controls/AppText';

/**
 * The offsets depend on TileImage's 6rem frame: starting at -3rem it ends 3rem inside the tile, so
 * the 5rem left padding keeps the text about 2rem clear of it, and the 3rem left margin makes room
 * for the outer half. In text, the colour must follow the spread to replace the heading's own.
 */
const styles = createStyles({
  text: { ...exceptionStyles.heading, color: '$cartItemException.textColor' },
  tile: {
    minHeight: '8rem',
    marginLeft: '3rem',
    paddingLeft: '5rem',
    paddingRight: '1rem',
    paddingVertical: '0.75rem',
    borderRadius: '1rem',
    borderWidth: 1,
    borderColor: '$cartItemException.borderColor',
    backgroundColor: '$cartItemException.containerBackgroundColor',
  },
  // Half of the picture stands outside the tile's left edge.
  picture: { position: 'absolute', left: '-3rem', top: '0.75rem' },
  name: { fontSize: 17, fontWeight: 'bold', color: '$cartItemException.titleColor' },
  description: { fontSize: 12, height: '4rem', color: '$cartItemException.descriptionColor' },
});

export interface CartItemExceptionProps {
  headingText: string;
  footerText: string;
  variationId: string;
  /**
   * Null skips the menu lookup, and the tile is then left out.
   */
  priorLocationId: string | null;
}

/**
 * The item of a changed cart line, looked up in the menu it was chosen from; the cart is not
 * consulted, so a removed line still shows its item.
 */
export function CartItemException({
  headingText,
  footerText,
  variationId,
  priorLocationId,
}: CartItemExceptionProps) {
  const { p } = useContentPath();
  // Goes from variation id to variation, then through its ItemId to the item. A miss at any step
  // gives undefined instead of throwing.
  const item = useAppSelector((state) => {
    const menu = priorLocationId ? state.catalog.catalogLocations?.get(priorLocationId) : undefined;
    const variation = menu?.variationsById.get(variationId);
    return variation ? menu?.itemsById.get(variation.ItemId) : undefined;
  });
  // The heading and footer are drawn even when no item is found, so the customer still reads what
  // happened.
  return (
    <View>
      <AppText style={styles.text}>{headingText}</AppText>
      {item ? (
        <View style={styles.tile} testID="cartItemTile">
          <View style={styles.picture}>
            <TileImage source={item.ImageUrl ?? p('item-default.png')} />
          </View>
          <AppText style={styles.name}>{item.Name}</AppText>
          <AppText style={styles.description} numberOfLines={4}>
            {item.Description ?? ''}
          </AppText>
        </View>
      ) : null}
      <AppText style={styles.text}>{footerText}</AppText>
    </View>
  );
}
