/*
 * Lets the user choose a tip and sends it to the cart. The choice is held as a percentage or an
 * amount, of which at most one is set by the selection handlers, and the tiles show as selected by
 * comparing with it. Nothing reaches the store until a footer button is pressed. Both buttons run
 * through one helper that shows the busy state, awaits the cart action and goes back to the cart
 * whether or not it succeeded.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrency, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import { BusyIndicator, Button, CurrencyField, PageTitle, useAmountTile } from '@/components';
import { createStyles } from '@/components/theme';
import { cart, percentageTip, useAppDispatch, useAppSelector, type Tip } from '@/core';
import { BackArrow } from '@/screens/checkout/BackArrow';
import { formStyles } from '@/screens/checkout/formStyles';
import { PENDING } from '@/screens/checkout/OrderDetails';
import { availableTipPercentages, initialSelection } from '@/screens/checkout/tipRules';

const SELECTED_TEXT = '#FFF';
const TEXT = '#000';

/**
 * Sized for two tiles in a row: with its side margins a tile takes $halfWidth - 1rem, so a pair
 * takes $vw - 2rem. The $ names are defined in the sheet below, so this object only works when
 * spread into it.
 */
const tile = {
  width: '$halfWidth - 2rem',
  height: '$quarterWidth - 1rem',
  margin: '0.5rem',
  marginTop: '1rem',
  borderRadius: '1rem',
  borderWidth: 1,
  alignItems: 'center',
  justifyContent: 'center',
};
const styles = createStyles({
  $halfWidth: '$vw / 2',
  $quarterWidth: '$vw / 4',
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  percentageTile: {
    ...tile,
    borderColor: '$tipsScreen.tipPercentageItem.defaultStyle.container.borderColor',
    backgroundColor: '$tipsScreen.tipPercentageItem.defaultStyle.container.backgroundColor',
  },
  customTile: {
    ...tile,
    borderColor: '$tipsScreen.tipCustomAmountItem.defaultStyle.container.borderColor',
    backgroundColor: '$tipsScreen.tipCustomAmountItem.defaultStyle.container.backgroundColor',
  },
  selected: { backgroundColor: '$primaryColor' },
  title: { color: TEXT, fontSize: 15 },
  selectedTitle: { color: SELECTED_TEXT, fontSize: 17, fontWeight: 'bold' },
  amount: { color: TEXT, fontSize: 12 },
  selectedAmount: { color: SELECTED_TEXT, fontSize: 12, letterSpacing: '0.08rem' },
  field: { width: '$quarterWidth - 1rem' },
  input: { color: TEXT, textAlign: 'center', width: '100%', minWidth: 0 },
  selectedInput: { color: SELECTED_TEXT, textAlign: 'center', width: '100%', minWidth: 0 },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: '1rem' },
});

function TipPercentageItem({
  percentage,
  selectedPercentage,
  selectPercentage,
}: {
  percentage: number;
  selectedPercentage: number | null;
  selectPercentage: (percentage: number) => void;
}) {
  const { c } = useCurrency();
  const currency = useAppSelector((state) => state.catalog.selectedLocation?.location.Currency);
  // The base is the total before any tip, so reopening the screen with a tip applied does not
  // compute a tip on a tip. Until a preview supplies it, the tile reads "+...", but it can still
  // be chosen, because only the percentage is sent.
  const preTip = useAppSelector((state) => state.cart.preview?.preTipGrandTotal);
  // A null selection matches no tile, which is how choosing a custom amount clears the percentage
  // tiles.
  const selected = selectedPercentage === percentage;
  return (
    <Pressable
      testID={`tipPercentage.${percentage}`}
      accessibilityRole="radio"
      aria-checked={selected}
      style={[styles.percentageTile, selected ? styles.selected : null]}
      onPress={() => selectPercentage(percentage)}
    >
      <ShellText style={selected ? styles.selectedTitle : styles.title}>{percentage}%</ShellText>
      <ShellText style={selected ? styles.selectedAmount : styles.amount} testID="tipTileAmount">
        +{preTip === undefined ? PENDING : c(percentageTip(preTip, percentage), currency)}
      </ShellText>
    </Pressable>
  );
}

function TipCustomAmountItem({
  selectedAmount,
  selectAmount,
}: {
  selectedAmount: number | null;
  selectAmount: (amount: number) => void;
}) {
  const { t } = useTranslation({ ns: 'tipItem' });
  const currency = useAppSelector((state) => state.catalog.selectedLocation?.location.Currency);
  // The tile can be chosen in several ways: a press on it calls choose, focusing the field calls
  // selectShown, and typing calls onChangeText. The last argument turns a null currency into
  // undefined.
  const { field, initialText, selected, selectShown, choose, onChangeText } = useAmountTile(
    selectedAmount,
    selectAmount,
    currency ?? undefined,
  );
  return (
    <Pressable
      testID="tipCustom"
      accessibilityRole="radio"
      accessibilityLabel={t('custom')}
      aria-checked={selected}
      style={[styles.customTile, selected ? styles.selected : null]}
      onPress={choose}
    >
      <ShellText style={selected ? styles.selectedTitle : styles.title}>{t('custom')}</ShellText>
      <View style={styles.field}>
        <CurrencyField
          ref={field}
          testID="tipCustomField"
          accessibilityLabel={t('custom')}
          defaultValue={initialText}
          inputStyle={selected ? styles.selectedInput : styles.input}
          underlineColor={selected ? SELECTED_TEXT : TEXT}
          onFocus={selectShown}
          onChangeText={onChangeText}
        />
      </View>
    </Pressable>
  );
}

/** A tip for the order: a share of the total, a custom amount, or none. */
export function TipsScreen() {
  const { t } = useTranslation({ ns: 'tips' });
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  const location = useAppSelector((state) => state.catalog.selectedLocation?.location);
  const firstTip = useAppSelector((state) => state.cart.tips[0]);
  // The lazy initialiser takes the starting choice from the stored tip once, on mount. Later
  // changes to firstTip, including the one caused by applying a tip here, do not overwrite what
  // the user has picked.
  const [initial] = useState(() => initialSelection(firstTip));
  const [selectedPercentage, setSelectedPercentage] = useState(initial.percentage);
  const [selectedAmount, setSelectedAmount] = useState(initial.amount);
  const [busy, setBusy] = useState(false);

  // Unlike the starting choice, this follows the store on each render. It decides both the title
  // of the secondary button and what that button does.
  const previewValueSelected = firstTip !== undefined;
  // Clears the other kind of choice along with setting its own, as does the amount handler below.
  // If both stayed set, two tiles would look selected and the percentage would win on submit.
  const onPercentageSelected = (percentage: number) => {
    setSelectedAmount(null);
    setSelectedPercentage(percentage);
  };
  const onAmountSelected = (amount: number) => {
    setSelectedAmount(amount);
    setSelectedPercentage(null);
  };

  // The tip is stored before the cart is re-priced, so a failed re-pricing still leads back to
  // the cart, whose totals then read as pending.
  const settle = async (change: (() => Promise<unknown>) | null) => {
    // Set before the action starts, so the indicator covers the whole wait.
    setBusy(true);
    try {
      // A null change means there is nothing to send: the optional call yields undefined, and the
      // screen goes on to the cart.
      await change?.();
    } catch {
      // The cart shows the failed re-pricing itself.
    } finally {
      // In `finally`, so a rejected action cannot leave the indicator on. It is cleared explicitly
      // because navigating to the cart does not by itself guarantee that this screen unmounts.
      setBusy(false);
      go.navigate('Cart');
    }
  };
  // Returns a function instead of dispatching at once, so the action starts inside settle, after
  // the busy flag is set and within its try block.
  const apply = (tip: Tip) => () => dispatch(cart.applyTip(tip));

  const onAddTipToOrderPressed = () => {
    // Compared with null rather than tested for truth, so a chosen 0 is still sent as a tip. For
    // example, 15 is sent as a Percentage tip of 15, and the cart receives the rate, not the
    // amount shown on the tile.
    if (selectedPercentage !== null) {
      return settle(
        apply({ TipType: 'Percentage', Percentage: { Percentage: selectedPercentage } }),
      );
    }
    if (selectedAmount !== null) {
      return settle(apply({ TipType: 'Amount', Amount: { Amount: selectedAmount } }));
    }
    // With nothing chosen, the button simply returns to the cart and leaves the stored tips
    // untouched.
    return settle(null);
  };
  // A stored tip is removed; without one, a tip of type 'None' is applied, so skipping is passed
  // to the cart as a decision. The current tile selection plays no part in either case.
  const removeOrSkipTip = () =>
    settle(previewValueSelected ? () => dispatch(cart.removeTip()) : apply({ TipType: 'None' }));

  return (
    <SafeAreaView edges={['left', 'right', 'top']} style={formStyles.page}>
      <View style={formStyles.page} testID="tipsScreen" accessibilityLabel="tipsScreen">
        <View style={formStyles.body}>
          <BackArrow />
          <PageTitle subTitle={t('sub_title')} />
          <ShellText style={formStyles.info}>{t('information')}</ShellText>
          <ScrollView contentContainerStyle={styles.tiles} keyboardShouldPersistTaps="handled">
            {availableTipPercentages(location).map((percentage) => (
              <TipPercentageItem
                key={percentage}
                percentage={percentage}
                selectedPercentage={selectedPercentage}
                selectPercentage={onPercentageSelected}
              />
            ))}
            {location?.Tipping?.AllowCustomAmounts ? (
              <TipCustomAmountItem
                selectedAmount={selectedAmount}
                selectAmount={onAmountSelected}
              />
            ) : null}
          </ScrollView>
        </View>
        <View style={styles.footer}>
          <Button
            testID="tipRemoveOrSkip"
            title={previewValueSelected ? t('remove_tip') : t('skip_tip')}
            onPress={() => void removeOrSkipTip()}
          />
          <Button
            primary
            testID="tipAdd"
            title={t('add_tip')}
            onPress={() => void onAddTipToOrderPressed()}
          />
        </View>
        <BusyIndicator visible={busy} />
      </View>
    </SafeAreaView>
  );
}
