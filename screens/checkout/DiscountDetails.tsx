/*
 * Renders the discount part of the cart totals: a summary row that unfolds into one line per entry
 * in the preview's discounts. The preview supplies ids and amounts, while the matching cart
 * discount, found by Uid, supplies the type that picks a line component. That component gets only
 * the id and reads the store again for its own entry, so amounts are not passed down from the
 * parent. Loyalty lines take their name from the loyalty lists, the others from the preview entry,
 * and both kinds end in the same row layout.
 */
import { useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { useCurrency, useTranslation } from '@/app/hooks';
import { ShellText } from '@/app/ui/ShellText';
import { AngleDownIcon, AngleRightIcon, CircleIcon } from '@/components';
import { createStyles } from '@/components/theme';
import { useAppSelector, type Discount, type RootState } from '@/core';

/**
 * Declared here although OrderDetails exports the same text: OrderDetails imports this component,
 * so importing the constant back would form an import cycle.
 */
const PENDING = '...';

const styles = createStyles({
  summary: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { flexDirection: 'row', alignItems: 'center' },
  summaryText: { fontFamily: 'Jost', fontSize: 17, color: '$discountDetails.textColor.color' },
  note: { color: '$discountDetails.textColor.color', fontSize: 12, marginVertical: '0.5rem' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineName: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  loyaltyReward: { color: '$loyaltyReward.textColor.color' },
  loyaltyCoupons: { color: '$loyaltyCoupons.textColor.color' },
  discountCode: { color: '$discountCode.textColor.color' },
  genericDiscount: { color: '$genericDiscount.textColor.color' },
});

/**
 * These words are part of the theme key `$discounts.<status>` and of the dot's testID, so renaming
 * one means changing the theme and whatever looks up that id.
 */
type Status = 'success' | 'warning' | 'danger';

interface OfferView {
  name: string;
  cartRequirementStatus: string;
}

interface LineProps {
  discountsId: string;
}

const selectCurrency = (state: RootState) => state.catalog.selectedLocation?.location.Currency;
/**
 * Curried so that a line can bind its id and pass the result as a selector. It yields undefined
 * when there is no preview, or when the preview has no entry under that id; callers must handle
 * both.
 */
const selectPreviewEntry = (discountsId: string) => (state: RootState) =>
  state.cart.preview?.discounts[discountsId];

/** A discount line: the status dot, the name and the amount as the preview holds it. */
function DiscountLine({
  name,
  amount,
  status,
  textStyle,
  label,
  testID,
}: {
  name: string;
  amount: number;
  status: Status;
  textStyle: object;
  label?: string;
  testID: string;
}) {
  const { c } = useCurrency();
  const currency = useAppSelector(selectCurrency);
  return (
    <View style={styles.line} testID={testID} accessibilityLabel={label}>
      <View style={styles.lineName}>
        <CircleIcon
          width={24}
          height={24}
          fill={`$discounts.${status}`}
          testID={`${testID}.${status}`}
        />
        <ShellText style={textStyle}>{name}</ShellText>
      </View>
      <ShellText style={textStyle}>{c(amount, currency)}</ShellText>
    </View>
  );
}

/** The colour rule of the loyalty lines: priced, else whether the cart meets the offer's terms. */
function loyaltyStatus(priced: boolean, requirement: string | undefined): Status {
  // A price outranks the requirement. With a price present the result is 'success' even if the
  // requirement is unmet; without one, 'RequirementsMet' gives 'warning', and any other value,
  // including undefined for an offer that was not found, gives 'danger'.
  if (priced) return 'success';
  return requirement === 'RequirementsMet' ? 'warning' : 'danger';
}

/** A loyalty line: the reward or coupon that the cart discount names, in the loyalty lists. */
function loyaltyLine(
  findOffer: (state: RootState, discount: Discount | undefined) => OfferView | undefined,
  textStyle: object,
  label?: string,
) {
  // The factory runs at module level, so each component type is created once. Calling it during a
  // render would produce a new type each time, and React would remount the line.
  return function LoyaltyLine({ discountsId }: LineProps) {
    const entry = useAppSelector(selectPreviewEntry(discountsId));
    // Two lookups in a row: the id finds the cart discount, then findOffer uses that discount's
    // reward or coupon id to find the offer. A miss at either step leaves the offer undefined, so
    // the name is blank and an unpriced line turns 'danger'.
    const offer = useAppSelector((state) =>
      findOffer(
        state,
        state.cart.discounts.find((candidate) => candidate.Uid === discountsId),
      ),
    );
    return (
      <DiscountLine
        testID={`discountLine.${discountsId}`}
        label={label}
        name={offer?.name ?? ''}
        amount={entry?.totalDiscounts ?? 0}
        status={loyaltyStatus(entry?.totalDiscounts != null, offer?.cartRequirementStatus)}
        textStyle={textStyle}
      />
    );
  };
}

export const LoyaltyRewards = loyaltyLine(
  (state, discount) =>
    state.loyalty.rewards.find((reward) => reward.id === discount?.LoyaltyReward?.RewardId),
  styles.loyaltyReward,
  'LoyaltyRewardsScreen',
);

export const LoyaltyCoupons = loyaltyLine(
  (state, discount) =>
    state.loyalty.coupons.find((coupon) => coupon.id === discount?.Coupon?.CouponId),
  styles.loyaltyCoupons,
);

function previewOnlyLine(textStyle: object) {
  return function PreviewOnlyLine({ discountsId }: LineProps) {
    // No loyalty list is consulted, so there is no 'warning' here: an entry with an amount is
    // 'success', one without is 'danger'. The test is against null, so a total of 0 still counts
    // as priced.
    const entry = useAppSelector(selectPreviewEntry(discountsId));
    return (
      <DiscountLine
        testID={`discountLine.${discountsId}`}
        name={entry?.name ?? ''}
        amount={entry?.totalDiscounts ?? 0}
        status={entry?.totalDiscounts != null ? 'success' : 'danger'}
        textStyle={textStyle}
      />
    );
  };
}

export const DiscountCode = previewOnlyLine(styles.discountCode);
export const GenericDiscount = previewOnlyLine(styles.genericDiscount);

/**
 * Keys must match the DiscountType values in the cart. A type without a key falls back to
 * GenericDiscount where the lines are rendered, so a new type shows up even before it gets its own
 * component.
 */
const lineOfKind: Record<string, ComponentType<LineProps>> = {
  LoyaltyReward: LoyaltyRewards,
  Coupon: LoyaltyCoupons,
  DiscountCode,
};

/** The discount row of the totals card, expandable into one line per discount the server applied. */
export function DiscountDetails() {
  const { t } = useTranslation({ ns: 'discount_details' });
  const { c } = useCurrency();
  const currency = useAppSelector(selectCurrency);
  // Covers both a preview under way and no preview at all. Without the second test, the `|| 0`
  // fallback below would show a zero discount before anything was priced.
  const pending = useAppSelector((state) => state.cart.previewPending || !state.cart.preview);
  // Stored negated: no discount is -0, which would read "-$0.00".
  const total = useAppSelector((state) => state.cart.preview?.totalDiscounts || 0);
  const previewDiscounts = useAppSelector((state) => state.cart.preview?.discounts);
  const cartDiscounts = useAppSelector((state) => state.cart.discounts);
  const [collapsed, setCollapsed] = useState(true);

  // The preview decides which lines exist; the cart only classifies them. A cart discount absent
  // from the preview gets no line, and a preview entry with no cart match is labelled 'Generic'.
  const entries = Object.keys(previewDiscounts ?? {}).map((uid) => ({
    uid,
    kind: cartDiscounts.find((discount) => discount.Uid === uid)?.DiscountType ?? 'Generic',
  }));
  // With no entries, the label is drawn without the toggle, since there would be nothing to
  // unfold.
  const applied = entries.length > 0;
  const toggleCollapsed = () => setCollapsed((value) => !value);
  const Arrow = collapsed ? AngleRightIcon : AngleDownIcon;
  const label = <ShellText style={styles.summaryText}>{t('discounts')} </ShellText>;

  return (
    <View testID="discountDetails">
      <View style={styles.summary}>
        {applied ? (
          <Pressable
            testID="discountsToggle"
            accessibilityRole="button"
            accessibilityLabel={t('discounts')}
            style={styles.label}
            onPress={toggleCollapsed}
          >
            {label}
            <Arrow width={26} height={26} />
          </Pressable>
        ) : (
          label
        )}
        <ShellText style={styles.summaryText} testID="cartDiscounts">
          {pending ? PENDING : c(total, currency)}
        </ShellText>
      </View>
      {collapsed ? null : (
        <View testID="discountLines">
          <ShellText style={styles.note}>{t('information')}</ShellText>
          {entries.map(({ uid, kind }) => {
            // 'Generic' is deliberately not a key of the map, so it takes this fallback along with
            // unlisted types.
            const Line = lineOfKind[kind] ?? GenericDiscount;
            return <Line key={uid} discountsId={uid} />;
          })}
        </View>
      )}
    </View>
  );
}
