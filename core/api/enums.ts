/* eslint-disable @typescript-eslint/no-redeclare -- each wire set is a value and the type of its values */
/**
 * Closed sets of values that travel in the back end's bodies and replies. Each member's wire
 * text is its own name, so every set is a frozen record of name to name plus the union of its
 * values; a wire literal and `Set.Member` are interchangeable.
 */

function wireEnumeration<const Names extends readonly string[]>(
  ...names: Names
): Readonly<{ [Name in Names[number]]: Name }> {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name]))) as {
    [Name in Names[number]]: Name;
  };
}

/** The union of the values of one of the sets below. */
export type WireValue<Enumeration> = Enumeration[keyof Enumeration];

/** The member of `enumeration` whose wire text is exactly `text` (case matters), else undefined. */
export function fromWireText<Member extends string>(
  enumeration: Readonly<Record<string, Member>>,
  text: string | null | undefined,
): Member | undefined {
  return Object.values(enumeration).find((member) => member === text);
}

export const ASAPModeType = wireEnumeration('SameDayOnly', 'RolloverNextDay');
export type ASAPModeType = WireValue<typeof ASAPModeType>;

export const CalculationPhase = wireEnumeration('Subtotal', 'Total');
export type CalculationPhase = WireValue<typeof CalculationPhase>;

export const DeliveryAddressType = wireEnumeration('Address', 'AddressOnFile');
export type DeliveryAddressType = WireValue<typeof DeliveryAddressType>;

export const DiscountType = wireEnumeration('Coupon', 'LoyaltyReward', 'DiscountCode');
export type DiscountType = WireValue<typeof DiscountType>;

export const FulfillmentType = wireEnumeration(
  'Pickup',
  'Curbside',
  'Delivery',
  'DineIn',
  'DriveThru',
);
export type FulfillmentType = WireValue<typeof FulfillmentType>;

export const InclusionType = wireEnumeration('Additive', 'Inclusive');
export type InclusionType = WireValue<typeof InclusionType>;

export const LineItemType = wireEnumeration('Variation', 'GiftCard');
export type LineItemType = WireValue<typeof LineItemType>;

export const LoyaltyCouponType = wireEnumeration('EntireOrder', 'Items', 'Categories');
export type LoyaltyCouponType = WireValue<typeof LoyaltyCouponType>;

export const LoyaltyRewardType = wireEnumeration('EntireOrder', 'Items', 'Categories');
export type LoyaltyRewardType = WireValue<typeof LoyaltyRewardType>;

export const PasswordModeType = wireEnumeration('UserDefined', 'OneTime');
export type PasswordModeType = WireValue<typeof PasswordModeType>;

export const PaymentType = wireEnumeration(
  'CreditCard',
  'CreditCardOnFile',
  'GiftCardOnFile',
  'GiftCard',
  'GooglePay',
  'ApplePay',
  'InPersonCreditCard',
  'InPersonGiftCard',
);
export type PaymentType = WireValue<typeof PaymentType>;

export const SelectionType = wireEnumeration('Single', 'Multiple');
export type SelectionType = WireValue<typeof SelectionType>;

export const SpecialInstructionsType = wireEnumeration('None', 'Message');
export type SpecialInstructionsType = WireValue<typeof SpecialInstructionsType>;

export const SubscriptionLineItemType = wireEnumeration('SubscriptionPlanVariation');
export type SubscriptionLineItemType = WireValue<typeof SubscriptionLineItemType>;

export const SubscriptionPaymentType = wireEnumeration('CreditCardOnFile');
export type SubscriptionPaymentType = WireValue<typeof SubscriptionPaymentType>;

export const SubscriptionPlanVariationPhaseCadence = wireEnumeration(
  'Daily',
  'Weekly',
  'EveryTwoWeeks',
  'ThirtyDays',
  'SixtyDays',
  'NinetyDays',
  'Monthly',
  'EveryTwoMonths',
  'Quarterly',
  'EveryFourMonths',
  'EverySixMonths',
  'Annually',
  'EveryTwoYears',
);
export type SubscriptionPlanVariationPhaseCadence = WireValue<
  typeof SubscriptionPlanVariationPhaseCadence
>;

export const SubscriptionPlanVariationPhasePricingType = wireEnumeration('Relative', 'Static');
export type SubscriptionPlanVariationPhasePricingType = WireValue<
  typeof SubscriptionPlanVariationPhasePricingType
>;

export const TipType = wireEnumeration('None', 'Percentage', 'Amount');
export type TipType = WireValue<typeof TipType>;

export const UsernameModeType = wireEnumeration('Email', 'Phone');
export type UsernameModeType = WireValue<typeof UsernameModeType>;
