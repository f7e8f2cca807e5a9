/*
 * Renders the choices of an item: a horizontal strip of variations and, for a modifier list, a
 * folding grid of tiles. The selection is not kept here; it comes in through props, and a press
 * only reports the wished change, so the parent must pass the new selection back before a tile
 * looks different. Stock estimates are read from the store for the selected location and can block
 * a tile. What is held locally is layout alone: measured tile widths and whether a list is folded.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AngleDownIcon, AngleRightIcon, AppText, AsteriskIcon, useColumnWidth } from '@/components';
import { createStyles } from '@/components/theme';
import type { CatalogModifier, CatalogModifierList } from '@/core/api';
import type { CatalogVariationCopy } from '@/core/services/catalogTransform';
import { useCurrency, useTranslation } from '@/core/services/hooks';
import { useAppSelector, type RootState } from '@/core/store';
import { pressChanges, type SelectionChange } from '@/screens/ordering/itemRules';

/**
 * `$halfWidth` is used by `modifierTile`, whose width leaves room for two tiles in a row. With a
 * width of 400 and a rem of 16, a tile is 200 - 28 = 172 wide; two tiles and the gap of 8 take
 * 352, which leaves 48 for the space around the grid.
 */
const styles = createStyles({
  $halfWidth: '$vw / 2',
  sectionTitle: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1.1rem',
    marginTop: '1rem',
    marginBottom: '0.5rem',
    color: '$itemScreen.variationList.title.color',
  },
  error: { color: 'red', marginTop: '0.25rem' },
  variationTile: {
    borderWidth: 1,
    borderRadius: '1rem',
    padding: '0.75rem',
    marginRight: '0.5rem',
    justifyContent: 'space-between',
    backgroundColor: '$itemScreen.variationTile.container.backgroundColor',
    borderColor: '$itemScreen.variationTile.container.borderColor',
  },
  variationChosen: {
    backgroundColor: '$itemScreen.variationTile.badge.backgroundColor',
    borderColor: '$itemScreen.variationTile.badge.backgroundColor',
  },
  variationName: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1rem',
    color: '$itemScreen.variationTile.text.color',
  },
  variationPrice: { color: '$itemScreen.variationTile.text.color' },
  chosenText: { color: '$itemScreen.modifierTile.selectedStyle.title.color' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: '0.5rem',
    borderRadius: '0.5rem',
    overflow: 'hidden',
    fontSize: '0.7rem',
    color: '#FFF',
    backgroundColor: '$itemScreen.modifierTile.badge.backgroundColor',
  },
  list: { marginTop: '1rem' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerTexts: { flex: 1 },
  listTitleLine: { flexDirection: 'row', alignItems: 'center', gap: '0.25rem' },
  listTitle: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1.1rem',
    color: '$itemScreen.modifierList.title.color',
  },
  listSubtitle: { color: '$itemScreen.modifierList.subtitle.color' },
  chosenNames: { color: '$itemScreen.modifierList.itemSubtitle.color' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: '0.5rem', marginTop: '0.5rem' },
  modifierTile: {
    width: '$halfWidth - 1.75rem',
    minHeight: '4rem',
    borderWidth: 1,
    borderRadius: '1rem',
    padding: '0.75rem',
    backgroundColor: '$itemScreen.modifierTile.defaultStyle.container.backgroundColor',
    borderColor: '$itemScreen.modifierTile.defaultStyle.container.borderColor',
  },
  modifierChosen: {
    backgroundColor: '$itemScreen.modifierTile.selectedStyle.container.backgroundColor',
    borderColor: '$itemScreen.modifierTile.selectedStyle.container.borderColor',
  },
  modifierName: { color: '$itemScreen.modifierTile.text.color' },
  modifierPrice: { color: '$itemScreen.modifierTile.text.color' },
  modifierChosenTitle: { color: '$itemScreen.modifierTile.selectedStyle.title.color' },
  modifierChosenPrice: { color: '$itemScreen.modifierTile.selectedStyle.price.color' },
  disabledText: { color: 'black' },
  disabledTile: { opacity: 0.5 },
});

/** The stock estimate of one variation or modifier at the selected location. */
function selectOutOfStock(state: RootState, kind: 'variations' | 'modifiers', id: string) {
  const locationId = state.catalog.selectedLocationId;
  // Without a selected location there is no stock to look up, and nothing is marked as out of
  // stock.
  if (!locationId) return false;
  // A location or ID without an estimate gives undefined, which the comparison turns into false,
  // so unknown stock does not block a choice. Since the result is a plain boolean, a tile renders
  // again only when its own answer changes, not on each inventory update.
  return (
    state.inventory.locationVariationMap.get(locationId)?.[kind].get(id)?.isOutOfStock === true
  );
}

/**
 * Behaves like a radio button: a press reports true, even on the chosen tile, so it never asks to
 * clear the choice. An out-of-stock tile takes no press but keeps its chosen look if it was
 * selected before. A price of zero is not shown.
 */
export function VariationTile({
  variation,
  selected,
  onSelect,
  onLayout,
  currency,
}: {
  variation: CatalogVariationCopy;
  selected: boolean;
  onSelect: (select: boolean) => void;
  onLayout: (width: number) => void;
  currency: string | undefined;
}) {
  const { t } = useTranslation({ ns: 'variation_tile' });
  const { c } = useCurrency();
  // The tile's size follows the column: a column 360 wide gives a tile 180 wide and 90 high.
  const width = useColumnWidth();
  const outOfStock = useAppSelector((state) => selectOutOfStock(state, 'variations', variation.Id));
  return (
    <Pressable
      testID={`variation.${variation.Id}`}
      accessibilityRole="radio"
      accessibilityLabel={variation.Name}
      aria-checked={selected}
      aria-disabled={outOfStock}
      disabled={outOfStock}
      onPress={() => onSelect(true)}
      onLayout={(event) => onLayout(event.nativeEvent.layout.width)}
      style={[
        styles.variationTile,
        { width: width / 2, height: width / 4 },
        selected && styles.variationChosen,
      ]}
    >
      <AppText style={[styles.variationName, selected && styles.chosenText]}>
        {variation.Name}
      </AppText>
      {variation.Price > 0 ? (
        <AppText style={[styles.variationPrice, selected && styles.chosenText]}>
          {`+${c(variation.Price, currency)}`}
        </AppText>
      ) : null}
      {outOfStock ? <AppText style={styles.badge}>{t('out_of_stock')}</AppText> : null}
    </Pressable>
  );
}

export function VariationList({
  variations,
  selectedVariation,
  onSelect,
  errorMessage,
  currency,
}: {
  variations: CatalogVariationCopy[];
  selectedVariation: string | null;
  onSelect: (variationId: string, select: boolean) => void;
  errorMessage: string | null;
  currency: string | undefined;
}) {
  const { t } = useTranslation({ ns: 'variation_list' });
  const strip = useRef<ScrollView | null>(null);
  // Tile widths by index, filled in as each tile is laid out. They are kept in a ref because a
  // measurement needs no new render.
  const widths = useRef<number[]>([]);
  // With one variation or none there is nothing to choose, so the whole section is left out, its
  // error message included. The hooks stand above this return because React needs them to run in
  // the same order on each render.
  if (variations.length <= 1) return null;
  return (
    <View>
      <AppText style={styles.sectionTitle}>{t('title')}</AppText>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false}>
        {variations.map((variation, index) => (
          <VariationTile
            key={variation.Id}
            variation={variation}
            currency={currency}
            selected={variation.Id === selectedVariation}
            onLayout={(width) => (widths.current[index] = width)}
            onSelect={(select) => {
              // Adds up the widths of the tiles before this one to bring the pressed tile towards
              // the left edge. With three tiles of 180, a press on index 2 scrolls to 360 and a
              // press on index 0 scrolls to 0. A tile not yet measured adds nothing.
              const offset = widths.current.slice(0, index).reduce((sum, w) => sum + (w ?? 0), 0);
              strip.current?.scrollTo({ x: offset, animated: true });
              onSelect(variation.Id, select);
            }}
          />
        ))}
      </ScrollView>
      {errorMessage ? (
        <AppText testID="variationMessage" style={styles.error}>
          {errorMessage}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Behaves like a checkbox: a press reports the opposite of `selected`. The black text goes with
 * `disabled` alone; a tile that is merely out of stock is dimmed and gets a badge but keeps its
 * text colors.
 */
export function ModifierTile({
  modifier,
  selected,
  disabled,
  onSelect,
  currency,
}: {
  modifier: CatalogModifier;
  selected: boolean;
  /**
   * Set by the list when it is full; stock is looked up separately in the tile, and either one can
   * block a new choice.
   */
  disabled: boolean;
  onSelect: (select: boolean) => void;
  currency: string | undefined;
}) {
  const { t } = useTranslation({ ns: 'modifier_tile' });
  const { c } = useCurrency();
  const outOfStock = useAppSelector((state) => selectOutOfStock(state, 'modifiers', modifier.Id));
  // Stock refuses a new choice, never taking one back: a chosen tile always reacts.
  const inert = !selected && (disabled || outOfStock);
  return (
    <Pressable
      testID={`modifier.${modifier.Id}`}
      accessibilityRole="checkbox"
      accessibilityLabel={modifier.Name}
      aria-checked={selected}
      aria-disabled={inert}
      disabled={inert}
      onPress={() => onSelect(!selected)}
      style={[styles.modifierTile, selected && styles.modifierChosen, inert && styles.disabledTile]}
    >
      <AppText
        style={[
          styles.modifierName,
          selected && styles.modifierChosenTitle,
          disabled && styles.disabledText,
        ]}
      >
        {modifier.Name}
      </AppText>
      {modifier.Price > 0 ? (
        <AppText
          style={[
            styles.modifierPrice,
            selected && styles.modifierChosenPrice,
            disabled && styles.disabledText,
          ]}
        >
          {`+${c(modifier.Price, currency)}`}
        </AppText>
      ) : null}
      {outOfStock ? <AppText style={styles.badge}>{t('out_of_stock')}</AppText> : null}
    </Pressable>
  );
}

export function ModifierList({
  modifierList,
  minimum,
  maximum,
  chosen,
  errorMessage,
  onSelectionsChanged,
  currency,
}: {
  modifierList: CatalogModifierList;
  minimum: number;
  maximum: number;
  chosen: string[];
  /**
   * When set, this takes the place of the chosen names under the header, also while the list is
   * folded.
   */
  errorMessage: string | null;
  /**
   * The changes of one press go up together as an array, so the parent can apply them in one step.
   */
  onSelectionsChanged: (listId: string, changes: SelectionChange[]) => void;
  currency: string | undefined;
}) {
  const { t } = useTranslation({ ns: 'modifier_list' });
  // Folding hides only the grid; the requirement and the message or chosen names stay visible.
  const [collapsed, setCollapsed] = useState(true);
  let requirement: string;
  // Limits of 1 and 1 ask for exactly 1, 0 and 3 take the optional text with 3, and 1 and 3 give
  // the range. Equality is tested first, so 0 and 0 takes the exact text, not the optional one.
  if (minimum === maximum) requirement = t('select_exact', { count: minimum });
  else if (minimum === 0) requirement = t('select_optional', { count: maximum });
  else requirement = t('select_range', { min: minimum, max: maximum });
  // A list with a maximum of one is never treated as full, so its other tiles stay pressable after
  // a choice. What such a press changes is left to `pressChanges`, which is given the maximum.
  const single = maximum === 1;
  // With a maximum of 3 and three chosen, the remaining tiles are disabled. `>=` also covers a
  // selection already above the maximum, and a maximum of 0 makes the list full from the start.
  const full = !single && chosen.length >= maximum;
  // Filtering the list instead of mapping `chosen` puts the names in the list's order and leaves
  // out IDs that belong elsewhere. With nothing chosen the result is empty, and the line is not
  // shown.
  const names = modifierList.Modifiers.filter((modifier) => chosen.includes(modifier.Id))
    .map((modifier) => `${modifier.Name} `)
    .join('');
  return (
    <View style={styles.list} testID={`modifierList.${modifierList.Id}`}>
      <Pressable
        testID={`modifierListHeader.${modifierList.Id}`}
        accessibilityRole="button"
        accessibilityLabel={modifierList.Name}
        aria-expanded={!collapsed}
        style={styles.header}
        onPress={() => setCollapsed((value) => !value)}
      >
        <View style={styles.headerTexts}>
          <View style={styles.listTitleLine}>
            <AppText style={styles.listTitle}>{modifierList.Name}</AppText>
            {minimum > 0 ? <AsteriskIcon width={10} height={10} fill="$primaryColor" /> : null}
          </View>
          <AppText style={styles.listSubtitle}>{requirement}</AppText>
        </View>
        {collapsed ? (
          <AngleRightIcon width={24} height={24} fill="black" />
        ) : (
          <AngleDownIcon width={24} height={24} fill="black" />
        )}
      </Pressable>
      {errorMessage ? (
        <AppText testID={`listMessage.${modifierList.Id}`} style={styles.error}>
          {errorMessage}
        </AppText>
      ) : names ? (
        <AppText style={styles.chosenNames}>{names}</AppText>
      ) : null}
      {collapsed ? null : (
        <View style={styles.grid}>
          {modifierList.Modifiers.map((modifier) => {
            const selected = chosen.includes(modifier.Id);
            // Only unchosen tiles are blocked by a full list, so a choice can be taken back to
            // make room. The boolean the tile reports is not used, because `pressChanges` works
            // from the ID, the present choices and the maximum.
            return (
              <ModifierTile
                key={modifier.Id}
                modifier={modifier}
                currency={currency}
                selected={selected}
                disabled={!selected && full}
                onSelect={() =>
                  onSelectionsChanged(modifierList.Id, pressChanges(modifier.Id, chosen, maximum))
                }
              />
            );
          })}
        </View>
      )}
    </View>
  );
}
