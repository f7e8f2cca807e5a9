/*
 * Draws the cart totals and the three levels of the menu: groups, their categories and the items
 * of a category. The lists receive an indexed menu, look entries up by id and pass the pressed id
 * to a callback, so the caller decides where a press leads. Cart figures and stock flags come from
 * the store instead, through selectors that return small values. Tile pictures go through one hook
 * that puts the default picture in place of a missing one.
 */
import { memo, useMemo, useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';

import { AngleRightIcon, AppText, TextField, TileButton } from '@/components';
import { createStyles } from '@/components/theme';
import type { CatalogItemCopy, CatalogLocation } from '@/core/services/catalogTransform';
import { useContentPath, useCurrency, useTranslation } from '@/core/services/hooks';
import { useAppSelector, type RootState } from '@/core/store';
import { selectItemOutOfStock } from '@/screens/ordering/menuSelectors';

/**
 * Some sizes depend on each other. The item frame's left margin of -2rem cancels the tile's own
 * 2rem, so the picture hangs over the tile's edge, and its 6.5rem height plus two margins of
 * 0.75rem makes the tile's minimum of 8rem. The totals style also serves as the outer,
 * space-filling view of ItemList.
 */
const styles = createStyles({
  totals: { flex: 1 },
  total: { fontFamily: 'Jost', fontWeight: '600', fontSize: '1.25rem' },
  count: { color: '$menuScreen.cartTotals.items.color' },
  list: { paddingHorizontal: '1rem', paddingBottom: '1rem' },
  smallFrame: {
    width: '3.5rem',
    height: '3.5rem',
    // A rem over the tile's left edge: with the frame's wider left margin the two sit centred.
    marginLeft: '-4rem',
    marginRight: '1.5rem',
    borderRadius: '0.75rem',
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: '$menuScreen.categoryList.categoryTile.imageContainer.backgroundColor',
    borderColor: '$menuScreen.categoryList.categoryTile.imageContainer.borderColor',
  },
  picture: { width: '100%', height: '100%' },
  filter: { marginHorizontal: '1rem', marginBottom: '0.5rem' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  itemTile: {
    flexDirection: 'row',
    marginVertical: '0.5rem',
    marginLeft: '2rem',
    minHeight: '8rem',
    borderRadius: '1rem',
    borderWidth: 1,
    backgroundColor: '$menuScreen.itemList.container.backgroundColor',
    borderColor: '$menuScreen.itemList.container.borderColor',
  },
  itemFrame: {
    width: '6.5rem',
    height: '6.5rem',
    marginLeft: '-2rem',
    marginVertical: '0.75rem',
    borderRadius: '1rem',
    borderWidth: 1,
    overflow: 'hidden',
    backgroundColor: '$menuScreen.itemList.image.backgroundColor',
    borderColor: '$menuScreen.itemList.image.borderColor',
  },
  itemTexts: { flex: 1, padding: '0.75rem' },
  itemName: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1.1rem',
    color: '$menuScreen.itemList.title.color',
  },
  itemDescription: { color: '$menuScreen.itemList.description.color', marginVertical: '0.25rem' },
  itemPrice: {
    fontFamily: 'Jost',
    fontWeight: '500',
    color: '$menuScreen.itemList.price.color',
  },
  outOfStock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: '0.25rem',
    textAlign: 'center',
    textTransform: 'uppercase',
    fontSize: '0.7rem',
    fontWeight: '700',
    backgroundColor: '$menuScreen.itemList.outOfStock.backgroundColor',
  },
});

const DEFAULT_PICTURE = 'item-default.png';
/**
 * One shared array, so that a category without items gives the same reference on each render. A
 * fresh [] would defeat the useMemo in ItemList, which compares its inputs by identity.
 */
const NO_ITEMS: CatalogItemCopy[] = [];

/** The cart's item count: the quantities of its menu lines. */
export const selectCartItemCount = (state: RootState) =>
  state.cart.lineItems.reduce(
    (sum, line) =>
      line.LineItemType === 'Variation' ? sum + (line.Variation?.Quantity ?? 0) : sum,
    0,
  );

/** The cart's grand total and item count, "..." while a new price is on its way. */
export function CartTotals() {
  const { t } = useTranslation({ ns: 'cart_totals' });
  const { c } = useCurrency();
  // Pending hides only the total. The item count comes straight from the cart lines and stays
  // visible while the price is worked out.
  const pending = useAppSelector((state) => state.cart.previewPending);
  // Without a preview the total falls back to 0, which is shown as a formatted amount unless a
  // price is pending.
  const total = useAppSelector((state) => state.cart.preview?.grandTotal ?? 0);
  const currency = useAppSelector((state) => state.catalog.selectedLocation?.location.Currency);
  const count = useAppSelector(selectCartItemCount);
  return (
    <View style={styles.totals}>
      <AppText testID="cartTotal" style={styles.total}>
        {pending ? '...' : c(total, currency)}
      </AppText>
      <AppText testID="cartItemCount" style={styles.count}>
        {t('items', { count })}
      </AppText>
    </View>
  );
}

/** The picture of an item, or the tenant's default picture. */
export function usePicture(imageUrl: string | null | undefined): string {
  // The || treats an empty url like null or undefined, which ?? would not do.
  const { p } = useContentPath();
  return imageUrl || p(DEFAULT_PICTURE);
}

/**
 * Takes the first item in list order that has a picture: urls of null, null and a.png give a.png.
 * A missing list or one without pictures gives undefined, which usePicture turns into the default.
 */
function firstPicture(items: CatalogItemCopy[] | undefined): string | undefined {
  return items?.find((item) => item.ImageUrl)?.ImageUrl ?? undefined;
}

/**
 * A component of its own because usePicture is a hook: GroupTile and CategoryTile return early for
 * an unknown id, and a hook may not be called after such a return.
 */
function SmallPicture({ url }: { url: string | undefined }) {
  const source = usePicture(url);
  return (
    <View style={styles.smallFrame}>
      <Image testID="tilePicture" source={{ uri: source }} style={styles.picture} />
    </View>
  );
}

/** The picture over an item tile, with the out-of-stock label while nothing of it is left. */
export function TileImage({ source, outOfStock }: { source: string; outOfStock: boolean }) {
  // Expects a source already passed through usePicture, as no default is applied here. The label
  // follows the image in the frame and is positioned absolutely, so it covers the picture's lower
  // edge without changing the layout.
  const { t } = useTranslation({ ns: 'menu.item_list.item_tile' });
  return (
    <View style={styles.itemFrame}>
      <Image testID="tilePicture" source={{ uri: source }} style={styles.picture} />
      {outOfStock ? <AppText style={styles.outOfStock}>{t('out_of_stock')}</AppText> : null}
    </View>
  );
}

export function GroupTile({
  menu,
  groupId,
  onPress,
}: {
  menu: CatalogLocation;
  groupId: string;
  onPress: (groupId: string) => void;
}) {
  const group = menu.groupsById.get(groupId);
  if (!group) return null;
  let picture: string | undefined;
  // A group has no picture of its own here, so it borrows one: categories are tried in order and
  // the search stops at the first hit. If the first category has no pictures and the second has
  // one, the second supplies it.
  for (const category of group.Categories) {
    picture = firstPicture(menu.itemsByCategoryId.get(category.Id));
    if (picture) break;
  }
  return (
    <TileButton
      testID={`group.${group.Id}`}
      title={group.Name}
      rightIcon={AngleRightIcon}
      leftImage={<SmallPicture url={picture} />}
      onPress={() => onPress(group.Id)}
    />
  );
}

/**
 * Rows pass on only the id, and GroupTile finds the group again in groupsById. A group present in
 * menu.groups but absent from that map would leave an empty row.
 */
export function GroupList({
  menu,
  onGroupSelected,
}: {
  menu: CatalogLocation;
  onGroupSelected: (groupId: string) => void;
}) {
  return (
    <FlatList
      data={menu.groups}
      keyExtractor={(group) => group.Id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <GroupTile menu={menu} groupId={item.Id} onPress={onGroupSelected} />
      )}
    />
  );
}

export function CategoryTile({
  menu,
  categoryId,
  onPress,
}: {
  menu: CatalogLocation;
  categoryId: string;
  onPress: (categoryId: string) => void;
}) {
  // An id that the menu no longer holds draws nothing instead of failing. Unlike a group, a
  // category looks for its picture only among its own items.
  const category = menu.categoriesById.get(categoryId);
  if (!category) return null;
  return (
    <TileButton
      testID={`category.${category.Id}`}
      title={category.Name}
      subTitle={category.Description ?? undefined}
      rightIcon={AngleRightIcon}
      leftImage={<SmallPicture url={firstPicture(menu.itemsByCategoryId.get(category.Id))} />}
      onPress={() => onPress(category.Id)}
    />
  );
}

export function CategoryList({
  menu,
  groupId,
  onCategorySelected,
}: {
  menu: CatalogLocation;
  groupId: string | null;
  onCategorySelected: (categoryId: string) => void;
}) {
  // A null groupId or an unknown group falls back to the categories of the whole menu. A known
  // group with an empty category array does not, because an empty array is truthy: its list stays
  // empty.
  const categories = (groupId && menu.groupsById.get(groupId)?.Categories) || menu.categories;
  return (
    <FlatList
      data={categories}
      keyExtractor={(category) => category.Id}
      contentContainerStyle={styles.list}
      renderItem={({ item }) => (
        <CategoryTile menu={menu} categoryId={item.Id} onPress={onCategorySelected} />
      )}
    />
  );
}

/** A menu item's tile; it follows only its own stock flag, so a stock tick redraws no other. */
export const ItemTile = memo(function ItemTile({
  item,
  currency,
  onPress,
}: {
  item: CatalogItemCopy;
  currency: string | undefined;
  /**
   * Takes the id so that one function can serve all the rows. memo compares props by identity, so
   * a caller that passes a new function on each render makes the tiles redraw anyway.
   */
  onPress: (itemId: string) => void;
}) {
  const { c } = useCurrency();
  // The selector returns a plain boolean, so a changed estimate redraws this tile only when the
  // flag itself flips.
  const outOfStock = useAppSelector((state) => selectItemOutOfStock(state, item.Id));
  const picture = usePicture(item.ImageUrl);
  // Equal bounds show a single price; otherwise both are formatted and joined, so 4 and 6 read as
  // a range from 4 to 6 in the given currency.
  const price =
    item.MinimumVariationPrice === item.MaximumVariationPrice
      ? c(item.MinimumVariationPrice, currency)
      : `${c(item.MinimumVariationPrice, currency)} - ${c(item.MaximumVariationPrice, currency)}`;
  return (
    <Pressable
      testID={`item.${item.Id}`}
      accessibilityRole="button"
      accessibilityLabel={item.Name}
      style={styles.itemTile}
      onPress={() => onPress(item.Id)}
    >
      <TileImage source={picture} outOfStock={outOfStock} />
      <View style={styles.itemTexts}>
        <AppText style={styles.itemName}>{item.Name}</AppText>
        {item.Description ? (
          <AppText style={styles.itemDescription} numberOfLines={4}>
            {item.Description}
          </AppText>
        ) : null}
        <AppText style={styles.itemPrice}>{price}</AppText>
      </View>
    </Pressable>
  );
});

/** The items whose names hold the filter, ignoring case; all of them while it is empty. */
export function filterItems(items: CatalogItemCopy[], filter: string): CatalogItemCopy[] {
  // The match may fall anywhere in the name: "LAT" finds both "Latte" and "Flat White". Spaces are
  // not trimmed, so they count as part of the filter. An empty filter returns the very array
  // passed in, not a copy.
  const needle = filter.toLowerCase();
  return needle ? items.filter((item) => item.Name.toLowerCase().includes(needle)) : items;
}

export function ItemList({
  menu,
  categoryId,
  onItemSelected,
}: {
  menu: CatalogLocation;
  categoryId: string;
  onItemSelected: (itemId: string) => void;
}) {
  const { t } = useTranslation({ ns: 'menu.item_list' });
  // The text field reports its changes here but is given no value back, so resetting this state
  // alone would not clear the typed text. The state also outlives a change of categoryId while the
  // list stays mounted.
  const [filter, setFilter] = useState('');
  const items = menu.itemsByCategoryId.get(categoryId) ?? NO_ITEMS;
  // Keeps the same array across renders until the items or the filter change, so the FlatList sees
  // unchanged data.
  const shown = useMemo(() => filterItems(items, filter), [items, filter]);
  const currency = menu.location.Currency;
  // The filter field stays outside the choice between list and empty text. It therefore remains
  // mounted when nothing matches, and typing can go on. The same text serves an unknown category,
  // an empty one and a filter without hits.
  return (
    <View style={styles.totals}>
      <View style={styles.filter}>
        <TextField
          testID="itemFilter"
          accessibilityLabel={t('filter')}
          placeholder={t('filter')}
          onChangeText={setFilter}
        />
      </View>
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <AppText>{t('no_items')}</AppText>
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(item) => item.Id}
          contentContainerStyle={styles.list}
          initialNumToRender={8}
          windowSize={5}
          renderItem={({ item }) => (
            <ItemTile item={item} currency={currency} onPress={onItemSelected} />
          )}
        />
      )}
    </View>
  );
}
