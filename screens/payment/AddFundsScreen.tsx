/*
 * Lets the customer choose how much to load onto a gift card and writes the choice to the
 * gift-card line in the store. The tiles only report amounts upwards; the screen keeps a preset
 * and a custom amount in two states, and choosing one clears the other. The button checks a custom
 * amount against the catalog's bounds, and either explains the refusal in a modal or replaces the
 * line and goes back. Amounts are in the currency's minor unit, so 500 reads $5.00.
 */
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCurrency, useTranslation } from '@/app/hooks';
import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { Button, CurrencyField, StandardModal, useAmountTile } from '@/components';
import { createStyles } from '@/components/theme';
import { giftcard, useAppDispatch, useAppSelector } from '@/core';
import { randomUUID } from '@/core/services/randomUUID';
import { Warning } from '@/illustrations';
import { PaymentHeader, paymentStyles } from '@/screens/payment/parts';

// Two tiles stand in a row: half the window less 2rem wide, a quarter of it less 1rem high.
const tileSize = { $halfWidth: '$vw / 2', $quarterWidth: '$vw / 4' };
/**
 * Shared by both sheets below. It refers to $halfWidth and $quarterWidth, so a sheet that spreads
 * it must spread tileSize as well. With its side margins a tile takes half the window less 1rem
 * (2rem off, 2 × 0.5rem added), which leaves room for two in a row.
 */
const tile = {
  width: '$halfWidth - 2rem',
  height: '$quarterWidth - 1rem',
  margin: '0.5rem',
  marginTop: '1rem',
  borderRadius: '1rem',
  borderWidth: 1,
  justifyContent: 'center',
  alignItems: 'center',
};

export const styles = createStyles({
  ...tileSize,
  page: { flex: 1, backgroundColor: '$paymentScreen.backgroundColor' },
  information: { color: '$addFundScreen.headerInformation.color', marginVertical: '0.5rem' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  custom: {
    ...tile,
    borderColor: '$addFundScreen.container.borderColor',
    backgroundColor: '$addFundScreen.container.backgroundColor',
  },
  customChosen: { backgroundColor: '$addFundScreen.fundContainerBackgroundColor' },
  customTitle: { fontFamily: 'Jost', fontSize: 16, color: '$addFundScreen.textColor' },
  customTitleChosen: { color: '$addFundScreen.titleSelectedColor' },
  customField: { width: '50%' },
});

/**
 * Kept apart from the other sheet because the preset tiles take their colours from theme keys of
 * their own.
 */
const itemStyles = createStyles({
  ...tileSize,
  fund: {
    ...tile,
    borderColor: '$addFundItem.container.borderColor',
    backgroundColor: '$addFundItem.container.backgroundColor',
  },
  fundChosen: { backgroundColor: '$addFundItem.fundContainerSelected.backgroundColor' },
  fundText: { fontFamily: 'Jost', fontSize: 20, color: '$addFundItem.fundTitle.color' },
  fundTextChosen: { color: '$addFundItem.fundTitleSelected.color' },
});

/** One preset reload amount. */
export function FundItem({
  fund,
  selectedFund,
  selectFund,
  currency,
}: {
  /**
   * The amount also serves as the tile's list key and test id, so the catalog's presets have to
   * differ from one another.
   */
  fund: number;
  /**
   * Null while a custom amount is chosen; it then equals no preset, and every preset tile is drawn
   * unchosen.
   */
  selectedFund: number | null;
  selectFund: (amount: number) => void;
  currency?: string;
}) {
  const { c } = useCurrency();
  const chosen = fund === selectedFund;
  const fundOnPressed = () => selectFund(fund);
  return (
    <Pressable
      testID={`fund.${fund}`}
      accessibilityRole="radio"
      accessibilityLabel={`+${c(fund, currency)}`}
      aria-checked={chosen}
      style={[itemStyles.fund, chosen && itemStyles.fundChosen]}
      onPress={fundOnPressed}
    >
      <ShellText style={[itemStyles.fundText, chosen && itemStyles.fundTextChosen]}>
        {`+${c(fund, currency)}`}
      </ShellText>
    </Pressable>
  );
}

/** The customer's own reload amount, typed into a money field. */
export function FundAmountItem({
  selectedAmount,
  selectAmount,
  currency,
}: {
  /**
   * Null while a preset is chosen. The typed text can outlive that, since choosing a preset clears
   * only the screen's amount.
   */
  selectedAmount: number | null;
  selectAmount: (amount: number) => void;
  currency?: string;
}) {
  const { t } = useTranslation({ ns: 'fund_item' });
  // The hook ties the tile and its field together: a press on the tile runs choose, focusing the
  // field runs selectShown, and an edit runs onChangeText. After a detour to a preset, choosing
  // this tile again reports the amount the field still holds.
  const {
    field,
    initialText,
    selected: chosen,
    selectShown,
    choose,
    onChangeText,
  } = useAmountTile(selectedAmount, selectAmount, currency);
  return (
    <Pressable
      testID="fundCustom"
      accessibilityRole="radio"
      accessibilityLabel={t('custom')}
      aria-checked={chosen}
      style={[styles.custom, chosen && styles.customChosen]}
      onPress={choose}
    >
      <ShellText style={[styles.customTitle, chosen && styles.customTitleChosen]}>
        {t('custom')}
      </ShellText>
      <View style={styles.customField}>
        <CurrencyField
          ref={field}
          testID="fundCustomAmount"
          accessibilityLabel={t('custom')}
          defaultValue={initialText}
          textAlign="center"
          onFocus={selectShown}
          onChangeText={onChangeText}
        />
      </View>
    </Pressable>
  );
}

/** The amount step of a gift-card reload: a preset or, where allowed, an amount of one's own. */
export function AddFundsScreen(_props: RootScreenProps<'AddFund'>) {
  const { t } = useTranslation({ ns: 'add_funds' });
  const { c } = useCurrency();
  const go = useAppNavigation();
  const dispatch = useAppDispatch();
  // Undefined until a catalog is loaded. The screen then draws no amount tiles and applies no
  // bounds.
  const settings = useAppSelector((state) => state.catalog.catalog?.GiftCards);
  const currency = useAppSelector(
    (state) => state.catalog.selectedLocation?.location.Currency ?? undefined,
  );
  // Carried over into the new line on writing, so the reload stays with the card it was started
  // for.
  const gan = useAppSelector((state) => state.giftcard.lineItems[0]?.GiftCard?.Gan ?? '');
  // Starts at 0, which matches no preset above zero, so no tile appears chosen at first. The
  // amount already on the line is not read: opening the step with 2500 on the line and pressing
  // the button at once writes 0.
  const [selectedFund, setSelectedFund] = useState<number | null>(0);
  const [customAmount, setCustomAmount] = useState<number | null>(null);
  const [errorShown, setErrorShown] = useState(false);
  const [errorSubtitle, setErrorSubtitle] = useState('');

  // Each of these two handlers clears the other's state. The button prefers a non-zero custom
  // amount, so one left standing here would override the preset just chosen.
  const onFundSelected = (amount: number) => {
    setCustomAmount(null);
    setSelectedFund(amount);
  };

  const onAmountSelected = (amount: number) => {
    setSelectedFund(null);
    setCustomAmount(amount);
  };

  // Called only once a bound has failed, so at least one of them is a number. When the minimum is
  // not, the maximum must be, and the fallback to 0 merely satisfies the type.
  const boundsMessage = (minimum?: number | null, maximum?: number | null): string => {
    const money = (amount: number) => c(amount, currency);
    if (typeof minimum === 'number' && typeof maximum === 'number') {
      return t('error_custom', { minimum: money(minimum), maximum: money(maximum) });
    }
    if (typeof minimum === 'number') return t('error_custom_minimum', { minimum: money(minimum) });
    return t('error_custom_maximum', { maximum: money(maximum ?? 0) });
  };

  const onAddFundToGiftCardPressed = () => {
    const minimum = settings?.MinimumGiftCardAmount;
    const maximum = settings?.MaximumGiftCardAmount;
    // 0 stands for no custom amount, so an empty field skips the bounds instead of being refused
    // as too small. With a minimum of 500, a custom 100 is refused while 0 goes on to the write
    // below.
    const custom = customAmount ?? 0;
    // A bound that is null or missing is not applied. The comparisons are strict, so an amount
    // equal to a bound passes.
    const belowMinimum = typeof minimum === 'number' && custom < minimum;
    const aboveMaximum = typeof maximum === 'number' && custom > maximum;
    if (custom !== 0 && (belowMinimum || aboveMaximum)) {
      setErrorSubtitle(boundsMessage(minimum, maximum));
      setErrorShown(true);
      // Leaving here keeps the stored line and the customer's selection unchanged, so the amount
      // can be corrected behind the modal.
      return;
    }
    // With nothing chosen the line keeps its card but no amount: the sheet asks for one again.
    const amount = custom !== 0 ? custom : (selectedFund ?? 0);
    // Written before going back, so the screen returned to finds the new amount in the store.
    // Every write gets a new Uid, even for the same card and amount, and a negative amount would
    // be raised to 0.
    dispatch(
      giftcard.setLineItem({
        LineItemType: 'GiftCard',
        Uid: randomUUID(),
        GiftCard: { Gan: gan, Amount: Math.max(amount, 0) },
      }),
    );
    go.back();
  };

  return (
    <SafeAreaView style={styles.page}>
      <View testID="addFundsScreen" accessibilityLabel="AddFundsScreen" style={styles.page}>
        <PaymentHeader subTitle={t('sub_title')} />
        <ScrollView style={paymentStyles.body}>
          <ShellText style={[paymentStyles.text, styles.information]}>{t('information')}</ShellText>
          <View style={styles.tiles}>
            {(settings?.GiftCardAmounts ?? []).map((fund) => (
              <FundItem
                key={fund}
                fund={fund}
                selectedFund={selectedFund}
                selectFund={onFundSelected}
                currency={currency}
              />
            ))}
            {settings?.EnableCustomGiftCardAmount ? (
              <FundAmountItem
                selectedAmount={customAmount}
                selectAmount={onAmountSelected}
                currency={currency}
              />
            ) : null}
          </View>
        </ScrollView>
        <View style={paymentStyles.footer}>
          <Button
            primary
            testID="addFundsButton"
            title={t('add_fund')}
            onPress={onAddFundToGiftCardPressed}
          />
        </View>
        <StandardModal
          visible={errorShown}
          setVisible={setErrorShown}
          image={Warning}
          title={t('error')}
          subTitle={errorSubtitle}
        />
      </View>
    </SafeAreaView>
  );
}
