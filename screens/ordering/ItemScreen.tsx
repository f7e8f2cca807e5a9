/*
 * Lets a customer configure one menu item and writes the result to the cart as a new line or in
 * place of an edited one. Choices live in local state, started once from the edited line or the
 * item's defaults, while menu, stock and the line itself are read live from the store. Quantity
 * and price are derived on each render, so a fall in stock shows up without an effect. Add to cart
 * checks the variation first and the modifier lists second, then dispatches the line and goes
 * back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useStore } from 'react-redux';

import { RouteUnavailable } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import {
  AngleLeftIcon,
  AppText,
  ArrowDown,
  BusyIndicator,
  Button,
  ExpandableText,
  QuantityStepper,
  Separator,
  TextField,
} from '@/components';
import { createStyles } from '@/components/theme';
import type { LineItem } from '@/core/api';
import { randomUUID } from '@/core/services/randomUUID';
import { calculateSelectionSettings } from '@/core/services/selectionSettings';
import { useCurrency, useTranslation } from '@/core/services/hooks';
import { keyedRecord } from '@/core/services/wireRecords';
import { useAppDispatch, useAppSelector, type RootState } from '@/core/store';
import { cart } from '@/core/store/cartSlice';
import { ModifierList, VariationList } from '@/screens/ordering/itemParts';
import {
  applyChanges,
  boundQuantity,
  flattenSelections,
  getVariationMaxQuantity,
  startingQuantity,
  startingSelections,
  validateLists,
  type ListMessage,
  type SelectionChange,
  type Selections,
} from '@/screens/ordering/itemRules';
import { usePicture } from '@/screens/ordering/menuParts';
import { selectItemOutOfStock } from '@/screens/ordering/menuSelectors';
import { reportRepricing } from '@/screens/ordering/setupRules';

/**
 * Content shorter than this never brings up the scroll arrow.
 */
const ARROW_CONTENT_HEIGHT = 550;
const ARROW_STEP = 300;
/**
 * Half of this size places the arrow's centre on the footer's upper edge: with a footer 120 high,
 * bottom is 120 - 25 = 95, so the arrow spans 95 to 145. With the footer hidden it sits 25 from
 * the bottom.
 */
const ARROW_SIZE = 50;

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$itemScreen.backgroundColor' },
  back: {
    position: 'absolute',
    top: '1rem',
    left: '1rem',
    borderRadius: '2rem',
    backgroundColor: '$itemScreen.backArrow.backgroundColor',
  },
  body: {
    flex: 1,
    marginTop: '-1.5rem',
    borderTopLeftRadius: '1.5rem',
    borderTopRightRadius: '1.5rem',
    backgroundColor: '$itemScreen.backgroundColor',
  },
  content: { padding: '1rem', paddingBottom: '3rem' },
  name: {
    fontFamily: 'Jost',
    fontWeight: '700',
    fontSize: '1.5rem',
    color: '$itemScreen.product_subtitle.color',
  },
  note: { marginTop: '1.5rem' },
  footer: {
    paddingHorizontal: '1rem',
    paddingTop: '2rem',
    paddingBottom: '1rem',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '$itemScreen.footerContainer.backgroundColor',
  },
  stepperRow: { position: 'absolute', top: '-1.25rem', left: 0, right: 0, alignItems: 'center' },
  price: {
    fontFamily: 'Jost',
    fontWeight: '600',
    fontSize: '1.25rem',
    color: '$itemScreen.labelColor',
  },
  outOfStock: { flexShrink: 1, marginHorizontal: '0.5rem', color: '$itemScreen.labelColor' },
  // On the footer's upper edge beside the stepper, off the lists' chevrons at the right.
  arrow: { position: 'absolute', right: '1rem' },
});

/** The edited line, while the cart still holds it. */
const selectLine = (state: RootState, uid: string | undefined) =>
  uid ? state.cart.lineItems.find((line) => line.Uid === uid) : undefined;

/** One item's configuration into a cart line: variation, modifiers, quantity and note. */
export function ItemScreen({ route }: RootScreenProps<'Item'>) {
  const { itemId, lineItemUid } = route.params;
  const { t } = useTranslation({ ns: 'item' });
  const { c } = useCurrency();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  // The submit handler reads the cart through the store itself, because a value from the last
  // render could be stale by the time of the press.
  const store = useStore<RootState>();
  const { height } = useWindowDimensions();
  const menu = useAppSelector((state) => state.catalog.selectedLocation);
  // Undefined for a new item, and also once the edited line leaves the cart; the button's title
  // then changes back to the one for adding.
  const line = useAppSelector((state) => selectLine(state, lineItemUid));
  const stock = useAppSelector((state) =>
    state.catalog.selectedLocationId
      ? state.inventory.locationVariationMap.get(state.catalog.selectedLocationId)
      : undefined,
  );
  const item = menu?.itemsById.get(itemId);
  const soldOut = useAppSelector((state) => selectItemOutOfStock(state, itemId));
  // Memoised so that the empty fallback also keeps its identity between renders.
  const variations = useMemo(
    () => (item && menu?.variationsByItemId.get(item.Id)) || [],
    [item, menu],
  );
  const currency = menu?.location.Currency;
  const picture = usePicture(item?.ImageUrl);

  // The edited line's variation comes first, then the only variation of an item that has just one.
  // Otherwise it stays null and the customer has to choose. The initializer runs on mount only, so
  // later store changes do not reset the choice.
  const [variationId, setVariationId] = useState<string | null>(
    () =>
      line?.Variation?.VariationId ??
      (item?.Variations.length === 1 ? item.Variations[0].Id : null),
  );
  const [selections, setSelections] = useState<Selections>(() => {
    // Hooks must run on each render, so the state is set up before the guard for a missing item
    // further down and has to cope with that case itself.
    if (!item) return [];
    const modifiers = stock?.modifiers;
    // A modifier with no stock entry counts as available. The edited line is passed along so that
    // its earlier choices can be restored.
    return startingSelections(item, line, (id) => modifiers?.get(id)?.isOutOfStock === true);
  });
  const [quantity, setQuantity] = useState(() => startingQuantity(line));
  const [note, setNote] = useState(() => line?.Variation?.Note ?? '');
  const [variationMessage, setVariationMessage] = useState<string | null>(null);
  // Keyed by list id and written only on submit, so a message stays under its list until the next
  // press on Add to cart, even if the list has been corrected meanwhile.
  const [listMessages, setListMessages] = useState(() => keyedRecord<ListMessage>());
  const [footerShown, setFooterShown] = useState(true);
  // Measured on layout, because the arrow is positioned from the footer's upper edge.
  const [footerHeight, setFooterHeight] = useState(0);
  const [busy, setBusy] = useState(false);
  const [arrowShown, setArrowShown] = useState(false);
  const scroll = useRef<ScrollView | null>(null);
  // The offset that the next arrow press starts from. A ref is enough, as nothing on screen shows
  // it and changing it should not cause a render.
  const kept = useRef(0);

  // Joins each list the item refers to with the bounds for this item, since the minimum and
  // maximum come from the reference and not from the shared list. Validation and rendering both
  // use the result, so they agree on the lists and limits.
  const lists = useMemo(
    () =>
      (item?.ModifierLists ?? []).flatMap((reference) => {
        const list = menu?.modifierListsById.get(reference.Id);
        // A reference to a list the menu lacks is dropped, so it is neither shown nor able to
        // block submission.
        if (!list) return [];
        const bounds = calculateSelectionSettings(
          list.SelectionType,
          reference.MinSelectedModifiers,
          reference.MaxSelectedModifiers,
          list.Modifiers.length,
        );
        return [{ list, id: list.Id, ...bounds }];
      }),
    [item, menu],
  );

  // The stock bound holds whenever a variation is chosen, also as the estimate falls.
  const bound = getVariationMaxQuantity(variationId, stock, line);
  // With every variation sold out none can be chosen, and nothing is left to add.
  const shownQuantity = soldOut ? 0 : variationId ? boundQuantity(quantity, bound) : quantity;

  // While the keyboard is up the footer is not rendered, and the stepper, price and Add to cart go
  // with it. Both subscriptions are removed on unmount, so no listener sets state on a screen that
  // has gone.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setFooterShown(false));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setFooterShown(true));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Stands after the last hook, because returning earlier would change the number of hooks between
  // renders. From here on menu and item are known to exist.
  if (!menu || !item) {
    return (
      <RouteUnavailable
        reportName="ordering/item"
        reason={`The item ${itemId} is not on the selected menu.`}
      />
    );
  }

  const onVariationSelectionChanged = (id: string, select: boolean) => {
    // A tap that would deselect is ignored: a chosen variation can be swapped for another but not
    // cleared.
    if (!select) return;
    setVariationId(id);
    setVariationMessage(null);
  };

  // Works on the current state passed to the updater, so several changes made before the next
  // render build on each other instead of overwriting.
  const onModifierSelectionChanged = (listId: string, changes: SelectionChange[]) =>
    setSelections((current) => applyChanges(current, listId, changes));

  // Both steps start from the quantity shown and not from the stored one. If stock has pulled a
  // stored 5 down to a shown 3, an increase stays at 3 and a decrease gives 2.
  const increaseQuantity = () =>
    setQuantity(shownQuantity + 1 > bound ? shownQuantity : shownQuantity + 1);
  // Never stores less than 1. The 0 of a sold-out item exists only in the derived quantity, so it
  // does not remain if stock returns.
  const decreaseQuantity = () => setQuantity(Math.max(1, shownQuantity - 1));

  const variation = variationId ? menu.variationsById.get(variationId) : undefined;
  // Adds up the chosen modifiers of all lists. A modifier without a price, or no longer on the
  // menu, adds nothing.
  const modifierTotal = flattenSelections(selections).reduce(
    (sum, { ModifierId }) => sum + (menu.modifiersById.get(ModifierId)?.Price ?? 0),
    0,
  );
  // Modifiers are charged per unit: a variation at 450 with modifiers worth 50 and a quantity of 2
  // gives (450 + 50) * 2 = 1000. Until a variation is chosen the price is 0.
  const price = variation ? ((variation.Price ?? 0) + modifierTotal) * shownQuantity : 0;

  // Nothing reaches the cart until both checks pass.
  const onAddToCartPressed = async () => {
    if (!variationId) {
      // Returns before the lists are checked, so their messages appear only once a variation is
      // chosen.
      setVariationMessage(t('validation.variation_list.must_select_exact', { count: 1 }));
      return;
    }
    const messages = validateLists(lists, selections);
    // Replaces the whole record, also when it is empty, which removes the messages of lists that
    // have been corrected since the last press.
    setListMessages(messages);
    if (Object.keys(messages).length > 0) return;
    // The line may have left the cart while the screen was open; it is then added anew.
    const edited = selectLine(store.getState(), lineItemUid);
    // Keeping the Uid is what lets the replacement find its line; a new line gets a random one.
    // The record repeats it in its Variation, and both must stay equal.
    const uid = edited?.Uid ?? randomUUID();
    const record: LineItem = {
      Uid: uid,
      LineItemType: 'Variation',
      Variation: {
        Uid: uid,
        VariationId: variationId,
        Quantity: shownQuantity,
        Modifiers: flattenSelections(selections),
        Note: note,
      },
    };
    // The indicator covers the wait for the dispatch, and the finally block takes it down after a
    // failure too.
    setBusy(true);
    try {
      await dispatch(edited ? cart.replaceLineItem(record) : cart.addLineItem(record));
    } catch (error) {
      // The error is reported and not thrown again, so the screen closes in either case. A failed
      // pricing leaves the changed line in the cart, so there is nothing to submit again.
      reportRepricing(edited ? 'replaceLineItem' : 'addLineItem')(error);
    } finally {
      setBusy(false);
    }
    go.back();
  };

  const slowlyScrollDown = () => {
    // Moving the target at once lets quick presses add up: from 0, two presses before the next
    // scroll event aim at 300 and then 600.
    kept.current += ARROW_STEP;
    scroll.current?.scrollTo({ y: kept.current, animated: true });
  };

  // Selections are pairs of a list id and its chosen entries; a list without a pair yields an
  // empty array.
  const chosenOf = (listId: string) => selections.find(([id]) => id === listId)?.[1] ?? [];

  return (
    <SafeAreaView
      edges={['left', 'right', 'top']}
      style={styles.page}
      testID="itemScreen"
      accessibilityLabel="ItemScreen"
    >
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Image
          testID="itemPicture"
          source={{ uri: picture }}
          resizeMode="cover"
          style={{ width: '100%', height: height / 3 }}
        />
        <View style={styles.back}>
          <AngleLeftIcon
            testID="back"
            accessibilityLabel="Back"
            fill="black"
            onPress={() => go.back()}
          />
        </View>
        <ScrollView
          ref={scroll}
          style={styles.body}
          contentContainerStyle={styles.content}
          scrollEventThrottle={100}
          onContentSizeChange={(_width, contentHeight) => {
            // Shows the arrow for long content before any scrolling has happened. This handler
            // only turns it on; hiding it is left to onScroll.
            if (contentHeight >= ARROW_CONTENT_HEIGHT) setArrowShown(true);
          }}
          onScroll={({ nativeEvent }) => {
            const offset = nativeEvent.contentOffset.y;
            if (offset <= kept.current + ARROW_STEP) kept.current = offset;
            // One unit of slack absorbs fractional offsets: with content 1000 high in a 600 high
            // view, an offset of 399.5 gives 999.5, which reaches 999 and counts as the end.
            const atEnd =
              offset + nativeEvent.layoutMeasurement.height >= nativeEvent.contentSize.height - 1;
            setArrowShown(!atEnd && nativeEvent.contentSize.height >= ARROW_CONTENT_HEIGHT);
          }}
        >
          <AppText style={styles.name}>{item.Name}</AppText>
          <ExpandableText text={item.Description ?? ''} quantityWordsToShow={100} />
          <Separator />
          <VariationList
            variations={variations}
            selectedVariation={variationId}
            onSelect={onVariationSelectionChanged}
            errorMessage={variationMessage}
            currency={currency}
          />
          {lists.map(({ list, id, minimum, maximum }) => {
            // The message's key completes the translation key and its count fills in the number,
            // so each key validateLists can return needs a string under validation.modifier_list.
            const message = listMessages[id];
            return (
              <ModifierList
                key={id}
                modifierList={list}
                minimum={minimum}
                maximum={maximum}
                chosen={chosenOf(id)}
                currency={currency}
                errorMessage={
                  message
                    ? t(`validation.modifier_list.${message.key}`, { count: message.count })
                    : null
                }
                onSelectionsChanged={onModifierSelectionChanged}
              />
            );
          })}
          <View style={styles.note}>
            <TextField
              testID="note"
              accessibilityLabel={t('note')}
              title={t('note')}
              defaultValue={note}
              onChangeText={setNote}
            />
          </View>
        </ScrollView>
        {footerShown ? (
          <View
            style={styles.footer}
            onLayout={({ nativeEvent }) => setFooterHeight(nativeEvent.layout.height)}
          >
            <View style={styles.stepperRow}>
              <QuantityStepper
                quantity={shownQuantity}
                onIncrease={increaseQuantity}
                onDecrease={decreaseQuantity}
              />
            </View>
            <AppText testID="itemPrice" style={styles.price}>
              {c(price, currency)}
            </AppText>
            {soldOut ? (
              <AppText testID="itemOutOfStock" style={styles.outOfStock}>
                {t('out_of_stock', { ns: 'variation_tile' })}
              </AppText>
            ) : null}
            <Button
              testID="addToCart"
              primary
              disabled={shownQuantity === 0}
              title={line ? t('card.save_changes') : t('card.add_to_cart')}
              onPress={() => void onAddToCartPressed()}
            />
          </View>
        ) : null}
        {arrowShown ? (
          <View
            style={[
              styles.arrow,
              { bottom: footerShown ? footerHeight - ARROW_SIZE / 2 : ARROW_SIZE / 2 },
            ]}
          >
            <ArrowDown
              testID="scrollDown"
              accessibilityLabel="Scroll down"
              width={ARROW_SIZE}
              height={ARROW_SIZE}
              onPress={slowlyScrollDown}
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
      <BusyIndicator visible={busy} />
    </SafeAreaView>
  );
}
