/*
 * Narrows untyped order requests into typed records and refuses what does not fit. The checks for
 * tagged records share one path: read the tag, take the raw record, then check the sub-record
 * stored under the tag's own name, extending the field path to match so that a refusal points at
 * the right spot. The results are often flatter than the request, such as a single source for a
 * payment. The two shapes at the end combine these checks for previewing and for placing an order.
 */
import { fail } from '@/sandbox/http';
import {
  arr,
  instant,
  intWithin,
  num,
  obj,
  oneOf,
  opt,
  record,
  str,
  text,
  type Check,
} from '@/sandbox/validate';

/** Request records of the order operations, checked against their wire shapes. */

export const fulfillmentTypes = ['Pickup', 'Curbside', 'Delivery', 'DineIn', 'DriveThru'] as const;
export type FulfillmentTypeName = (typeof fulfillmentTypes)[number];

const modifierRef = obj({ ModifierListId: text, ModifierId: text });

export interface VariationLine {
  Uid: string;
  LineItemType: 'Variation';
  Variation: {
    Uid: string | null;
    VariationId: string;
    Quantity: number;
    Note: string | null;
    Modifiers: { ModifierListId: string; ModifierId: string }[];
  };
}

export interface GiftCardLine {
  Uid: string;
  LineItemType: 'GiftCard';
  GiftCard: { Gan: string; Amount: number };
}

export type LineItem = VariationLine | GiftCardLine;

export const lineItem: Check<LineItem> = (value, field) => {
  const head = obj({ Uid: text, LineItemType: oneOf('Variation', 'GiftCard') })(value, field);
  const raw = record(value, field);
  if (head.LineItemType === 'GiftCard') {
    const card = obj({ Gan: text, Amount: intWithin(1) })(raw.GiftCard, `${field}.GiftCard`);
    return { Uid: head.Uid, LineItemType: 'GiftCard', GiftCard: card };
  }
  // Uid and Note may be null here, unlike the line's own Uid in the head. Absent modifiers become
  // an empty list below, so readers of a VariationLine can loop without a null check.
  const variation = obj({
    Uid: opt(str),
    VariationId: text,
    Quantity: intWithin(1),
    Note: opt(str),
    Modifiers: opt(arr(modifierRef)),
  })(raw.Variation, `${field}.Variation`);
  return {
    Uid: head.Uid,
    LineItemType: 'Variation',
    Variation: { ...variation, Modifiers: variation.Modifiers ?? [] },
  };
};

export interface Fulfillment {
  FulfillmentType: FulfillmentTypeName;
  PickupAt: string | null;
  details: Record<string, unknown>;
}

/**
 * PickupAt is lifted out of the sub-record because it sits in the same place for each type. The
 * details are handed on as the raw record, so whoever reads another key from them still has to
 * narrow it.
 */
export const fulfillment: Check<Fulfillment> = (value, field) => {
  const { FulfillmentType } = obj({ FulfillmentType: oneOf(...fulfillmentTypes) })(value, field);
  const raw = record(value, field);
  const subField = `${field}.${FulfillmentType}`;
  const details = record(raw[FulfillmentType], subField);
  const PickupAt = opt(instant)(details.PickupAt, `${subField}.PickupAt`);
  // This check and the curbside one run only to refuse bad input; their results are dropped.
  if (FulfillmentType === 'DineIn') opt(str)(details.Notes, `${subField}.Notes`);
  if (FulfillmentType === 'Curbside') {
    obj({ Make: opt(str), Model: opt(str), Color: opt(str), Note: opt(str) })(
      details.VehicleDetails,
      `${subField}.VehicleDetails`,
    );
  }
  return { FulfillmentType, PickupAt, details };
};

export interface Discount {
  Uid: string;
  DiscountType: 'Coupon' | 'LoyaltyReward' | 'DiscountCode';
  refId: string;
}

/**
 * The id's key does not follow from the type's name, hence the table: a LoyaltyReward discount
 * with { RewardId: 'r1' } under LoyaltyReward ends up with refId 'r1'.
 */
const discountRefField = {
  Coupon: 'CouponId',
  LoyaltyReward: 'RewardId',
  DiscountCode: 'DiscountCodeId',
} as const;

export const discount: Check<Discount> = (value, field) => {
  const head = obj({ Uid: text, DiscountType: oneOf('Coupon', 'LoyaltyReward', 'DiscountCode') })(
    value,
    field,
  );
  const raw = record(value, field);
  const idField = discountRefField[head.DiscountType];
  const sub = obj({ [idField]: text })(raw[head.DiscountType], `${field}.${head.DiscountType}`);
  return { ...head, refId: sub[idField] };
};

export const paymentTypes = [
  'CreditCard',
  'CreditCardOnFile',
  'GiftCardOnFile',
  'GiftCard',
  'GooglePay',
  'ApplePay',
  'InPersonCreditCard',
  'InPersonGiftCard',
] as const;
export type PaymentTypeName = (typeof paymentTypes)[number];

/**
 * The approved amount is set only for the two wallet types. Zero is a real approved amount, so
 * test it against null and undefined, not for truthiness.
 */
export interface Payment {
  Uid: string | null;
  PaymentType: PaymentTypeName;
  /** The nonce or the id on file that names what pays. */
  source: string;
  /** What the customer approved in a wallet sheet, when the payment says. */
  approved?: number | null;
}

export const payment: Check<Payment> = (value, field) => {
  const head = obj({ Uid: opt(str), PaymentType: oneOf(...paymentTypes) })(value, field);
  const raw = record(value, field);
  const subField = `${field}.${head.PaymentType}`;
  switch (head.PaymentType) {
    case 'CreditCardOnFile':
    case 'GiftCardOnFile':
      return { ...head, source: obj({ Id: text })(raw[head.PaymentType], subField).Id };
    case 'CreditCard': {
      // The verification token and the address are checked for form but not carried into the
      // result.
      const card = obj({ Nonce: text, BuyerVerificationToken: opt(str), Address: opt(record) })(
        raw.CreditCard,
        subField,
      );
      return { ...head, source: card.Nonce };
    }
    case 'GooglePay':
    case 'ApplePay': {
      const wallet = obj({ Nonce: text, Amount: opt(intWithin(0)) })(
        raw[head.PaymentType],
        subField,
      );
      return { ...head, source: wallet.Nonce, approved: wallet.Amount };
    }
    // Gift cards and the in-person types land here. Neither the sub-record nor its nonce is
    // required, so a payment without them is accepted. A type newly added to paymentTypes also
    // falls through to this lenient branch unless it gets its own case.
    default:
      return {
        ...head,
        source: obj({ Nonce: opt(str) })(raw[head.PaymentType] ?? {}, subField).Nonce ?? '',
      };
  }
};

/**
 * The meaning of value depends on TipType: cents for an amount, so 200 is $2.00, but percent for a
 * percentage.
 */
export interface Tip {
  TipType: 'None' | 'Percentage' | 'Amount';
  value: number;
}

export const tip: Check<Tip> = (value, field) => {
  const { TipType } = obj({ TipType: oneOf('None', 'Percentage', 'Amount') })(value, field);
  const raw = record(value, field);
  if (TipType === 'None') return { TipType, value: 0 };
  // The amount is nested twice on the wire: { TipType: 'Amount', Amount: { Amount: 200 } } gives a
  // value of 200.
  if (TipType === 'Amount') {
    return { TipType, value: obj({ Amount: intWithin(0) })(raw.Amount, `${field}.Amount`).Amount };
  }
  const { Percentage } = obj({ Percentage: num })(raw.Percentage, `${field}.Percentage`);
  // Both ends are allowed: 0 and 100 pass, 101 is refused.
  if (Percentage < 0 || Percentage > 100)
    fail(400, 'A tip percentage lies from 0 to 100.', `${field}.Percentage.Percentage`);
  return { TipType, value: Percentage };
};

/**
 * Null stands for an instruction that carries no message, so readers of the results have to skip
 * it.
 */
export const specialInstruction: Check<string | null> = (value, field) => {
  const { SpecialInstructionsType } = obj({ SpecialInstructionsType: oneOf('None', 'Message') })(
    value,
    field,
  );
  if (SpecialInstructionsType === 'None') return null;
  return obj({ Message: str })(record(value, field).Message, `${field}.Message`).Message;
};

/** A guest's details: both names, and the contact the tenant's sign-in mode asks for (checked at placing). */
export const guest = obj({
  FirstName: text,
  LastName: text,
  EmailAddress: str,
  PhoneNumber: str,
});
export type Guest = ReturnType<typeof guest>;

export const previewShape = {
  Source: opt(str),
  ClientId: str,
  IdempotencyKey: opt(str),
  LocationId: text,
  LineItems: arr(lineItem),
  Fulfillments: arr(fulfillment),
  Discounts: arr(discount),
};

/**
 * The spread has to come first, since the keys after it replace the preview's versions: the
 * idempotency key becomes required, while the fulfillments become optional.
 */
export const placeShape = {
  ...previewShape,
  IdempotencyKey: text,
  PlaceholderOrderId: opt(str),
  SpecialInstructions: opt(arr(specialInstruction)),
  Fulfillments: opt(arr(fulfillment)),
  Payments: arr(payment),
  Tips: opt(arr(tip)),
};
