/*
 * Shows one cart line as a tile and lets the user edit, delete or re-count it. The tile receives
 * only an id, reads its line from the store, and turns it into display values with lineView and
 * the selected location's menu. Two local flags drive the options sheet and the delete
 * confirmation, and the handlers keep them from being open together. Changes go out as cart
 * actions addressed by the line's Uid; the new quantity and price come back through the store, so
 * no copy of them is held here.
 */
import { useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useContentPath, useCurrency, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  MIN_TARGET,
  ModalWithButton,
  PencilAlt,
  Separator,
  TrashAlt,
  type IconProps,
  AppModal,
} from '@/components';
import { createStyles } from '@/components/theme';
import { cart, useAppDispatch, useAppSelector } from '@/core';
import { DeleteItem } from '@/illustrations';
import { canIncrease, getVariationMaxQuantity, lineView } from '@/screens/checkout/lineRules';

const text = { color: '$itemList.textColor.color' };
/**
 * The picture hangs 3rem left of the tile, inside the 4rem left margin, which leaves 1rem free
 * beside it. It starts 0.5rem down and is 8rem high, so it ends at 8.5rem, within the 9rem minimum
 * height; lowering that minimum would let it stick out below a tile with little text.
 */
const styles = createStyles({
  tile: {
    marginLeft: '4rem',
    marginRight: '1rem',
    marginTop: '1rem',
    minHeight: '9rem',
    // The picture reaches 5rem into the tile; the texts start a gap after it.
    paddingLeft: '6rem',
    paddingRight: '1rem',
    paddingVertical: '0.75rem',
    borderRadius: '1rem',
    borderWidth: 1,
    borderColor: '$itemList.container.borderColor',
    backgroundColor: '$itemList.containerBackgroundColor',
  },
  image: {
    position: 'absolute',
    left: '-3rem',
    top: '0.5rem',
    width: '8rem',
    height: '8rem',
    borderRadius: '1rem',
    borderWidth: 1,
    borderColor: '$itemList.image.borderColor',
    backgroundColor: '$itemList.image.backgroundColor',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.2)',
  },
  picture: { width: '100%', height: '100%', borderRadius: '1rem' },
  optionsMark: {
    alignSelf: 'flex-end',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginTop: -10,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  options: { ...text, fontSize: 18, fontWeight: 'bold' },
  title: { fontFamily: 'Jost', fontWeight: 'bold', fontSize: 17, color: '$itemList.titleColor' },
  description: { color: '$itemList.descriptionColor', marginTop: '0.25rem' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 'auto',
    paddingTop: '0.5rem',
  },
  text,
  price: { fontFamily: 'Jost', fontWeight: 'bold', color: '$itemList.priceColor' },
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    borderTopLeftRadius: '2rem',
    borderTopRightRadius: '2rem',
    padding: '2rem',
    backgroundColor: '$itemList.footerModal.backgroundColor',
  },
  option: { flexDirection: 'row', alignItems: 'center', gap: '1rem', paddingTop: '1rem' },
  optionText: { ...text, fontSize: 17 },
  stepper: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: '2rem',
    paddingTop: '1.5rem',
  },
  stepButton: {
    width: '3rem',
    height: '3rem',
    borderRadius: '1.5rem',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$itemList.centerButton.backgroundColor',
  },
  stepText: { color: '$itemList.textFloatButtons.color', fontSize: 22, fontWeight: 'bold' },
  quantity: { color: '$itemList.labelNumberButton.color', fontSize: 22, fontWeight: 'bold' },
});

/**
 * One action row of the options sheet. It does not close the sheet itself, so each onPress passed
 * in has to do that.
 */
function SheetOption(props: {
  icon: ComponentType<IconProps>;
  title: string;
  testID: string;
  onPress: () => void;
}) {
  const Icon = props.icon;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      style={styles.option}
      onPress={props.onPress}
    >
      <Icon width={24} height={24} />
      <ShellText style={styles.optionText}>{props.title}</ShellText>
    </Pressable>
  );
}

/**
 * The visible sign is only "-" or "+", so the separate label tells a screen reader what the button
 * does.
 */
function StepButton(props: { sign: string; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      style={styles.stepButton}
      onPress={props.onPress}
    >
      <ShellText style={styles.stepText}>{props.sign}</ShellText>
    </Pressable>
  );
}

/** One cart line: its picture, item, options and price, with a sheet to edit, delete or step it. */
export function ItemTile({ lineItemId }: { lineItemId: string }) {
  const { t } = useTranslation({ ns: 'cart' });
  const { c } = useCurrency();
  // Resolves the default picture, used when the view's imageUrl is empty as well as when it is
  // absent, because the fallback is written with `||`.
  const { p } = useContentPath();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  // Looked up by Uid rather than by position, so the tile stays on its own line when others are
  // removed.
  const line = useAppSelector((state) =>
    state.cart.lineItems.find((entry) => entry.Uid === lineItemId),
  );
  const menu = useAppSelector((state) => state.catalog.selectedLocation);
  // Stock data is kept per location, so without a selected location there is none. The undefined
  // is passed on to getVariationMaxQuantity as it is.
  const inventory = useAppSelector((state) =>
    state.catalog.selectedLocationId
      ? state.inventory.locationVariationMap.get(state.catalog.selectedLocationId)
      : undefined,
  );
  // Both flags belong to this tile alone. The sheet is mounted only while its flag is set, whereas
  // the confirmation stays mounted and is switched through its visible prop.
  const [optionsShown, setOptionsShown] = useState(false);
  const [confirmShown, setConfirmShown] = useState(false);

  // The line can leave the store while the tile is still mounted, for instance right after a
  // delete. This return must stay below the hooks, since React needs the same hooks in the same
  // order on each render, and above lineView, which needs a line.
  if (!line) return null;
  // Derived on each render from the line and the menu, so the quantity, modifiers and total follow
  // the store without being synchronised by hand.
  const view = lineView(line, menu);
  const currency = menu?.location.Currency;
  // The re-pricing runs on; a failed one leaves the totals pending, which the card shows.
  const settle = (action: Promise<unknown>) => void action.catch(() => undefined);

  // Passing the line's Uid along with the item id identifies which cart line is being edited, as
  // the same item may be in the cart more than once. If the view has no itemId, the sheet closes
  // and nothing else happens.
  const edit = () => {
    setOptionsShown(false);
    if (view.itemId) go.navigate('Item', { itemId: view.itemId, lineItemUid: line.Uid });
  };
  // Deleting takes a second step. React batches both updates into one render, so the sheet goes as
  // the confirmation appears and the two modals do not stack.
  const askDelete = () => {
    setOptionsShown(false);
    setConfirmShown(true);
  };
  // Runs only from the confirmation's continue button. The dialog is closed before the dispatch
  // because the tile renders nothing once its line is gone.
  const deleteItem = () => {
    setConfirmShown(false);
    settle(dispatch(cart.removeLineItem(line.Uid)));
  };
  const onIncreaseQuantityPressed = () => {
    // The limit is worked out at the moment of the press from the line, the stock and the menu of
    // the current render. At the limit the press does nothing: no action is sent and no message is
    // shown. The sheet stays open either way, so the user can keep stepping.
    if (canIncrease(view.quantity, getVariationMaxQuantity(line, inventory, menu))) {
      settle(dispatch(cart.increaseQuantity(line.Uid)));
    }
  };
  // No lower bound is checked here, unlike the increase: a press at quantity 1 is dispatched too,
  // and the outcome is up to the cart action.
  const onDecreaseQuantityPressed = () => settle(dispatch(cart.decreaseQuantity(line.Uid)));

  return (
    <View style={styles.tile} testID={`lineTile.${line.Uid}`}>
      <View style={styles.image}>
        <Image
          testID="lineImage"
          source={{ uri: view.imageUrl || p('item-default.png') }}
          style={styles.picture}
        />
      </View>
      <Pressable
        testID={`lineOptions.${line.Uid}`}
        accessibilityRole="button"
        accessibilityLabel="Options"
        style={styles.optionsMark}
        onPress={() => setOptionsShown(true)}
      >
        <ShellText style={styles.options}>•••</ShellText>
      </Pressable>
      <ShellText style={styles.title}>{view.name}</ShellText>
      <ShellText style={styles.description} numberOfLines={3} testID="lineModifiers">
        {view.modifierNames.join(', ')}
      </ShellText>
      <View style={styles.footer}>
        <ShellText style={styles.text} testID="lineQuantityLabel">
          {t('quantity')}: {view.quantity}
        </ShellText>
        <ShellText style={styles.price} testID="lineTotal">
          {c(view.total, currency)}
        </ShellText>
      </View>
      {optionsShown ? (
        <AppModal
          transparent
          visible
          animationType="slide"
          onRequestClose={() => setOptionsShown(false)}
        >
          <View style={styles.layer}>
            <Pressable
              testID="lineOptionsBackdrop"
              accessibilityLabel="Close"
              style={[StyleSheet.absoluteFill, styles.backdrop]}
              onPress={() => setOptionsShown(false)}
            />
            <View style={styles.sheet} testID="lineOptionsSheet">
              <SheetOption
                icon={PencilAlt}
                title={t('modal.edit')}
                testID="lineEdit"
                onPress={edit}
              />
              <Separator />
              <SheetOption
                icon={TrashAlt}
                title={t('modal.delete')}
                testID="lineDelete"
                onPress={askDelete}
              />
              <Separator />
              <View style={styles.stepper}>
                <StepButton
                  sign="-"
                  label="Decrease quantity"
                  testID="quantityDecrease"
                  onPress={onDecreaseQuantityPressed}
                />
                <ShellText
                  style={styles.quantity}
                  testID="lineQuantity"
                  accessibilityLiveRegion="polite"
                  aria-live="polite"
                >
                  {view.quantity}
                </ShellText>
                <StepButton
                  sign="+"
                  label="Increase quantity"
                  testID="quantityIncrease"
                  onPress={onIncreaseQuantityPressed}
                />
              </View>
            </View>
          </View>
        </AppModal>
      ) : null}
      <ModalWithButton
        visible={confirmShown}
        setVisible={setConfirmShown}
        image={DeleteItem}
        subTitle={t('modal.delete_confirmation')}
        primaryButtonName={t('continue')}
        continuePressed={deleteItem}
      />
    </View>
  );
}
