import type {
  Discount,
  Fulfillment,
  Guest,
  LineItem,
  OrderPayment,
  OrderPlaceGuestModel,
  OrderPreviewModel,
  PreviewOrder,
  SpecialInstruction,
  Tip,
} from '@/core/api/models';
import { getTotalTipFromTips } from '@/core/store/remainingBalance';
import { keyedRecord } from '@/core/services/wireRecords';

/** One line as the server priced it; discounts read as negative amounts. */
export interface PreviewLine {
  uid: string;
  totalDiscounts: number;
  total: number;
  totalTaxes: number;
  grossSales: number;
  basePrice: number;
  /** Gross sales less the line's discount. */
  subTotal: number;
}

/** One discount as the server applied it, negated so that it reads as a negative amount. */
export interface PreviewDiscount {
  uid: string;
  totalDiscounts: number;
  name: string;
  type: string;
  scope: string;
  percentage: string | number | null;
  amount: number | null;
}

/** The cart's last price preview, with the cart's own tips added on top. */
export interface OrderPreview {
  preTipGrandTotal: number;
  totalTips: number;
  grandTotal: number;
  totalTaxes: number;
  totalDiscounts: number;
  subTotal: number;
  grossTotal: number;
  /** By line `Uid`. */
  lineItems: Record<string, PreviewLine>;
  /** By the cart discount's `Uid`, or the server's own id where no cart discount matches. */
  discounts: Record<string, PreviewDiscount>;
}

/** The wire content of the cart that the order bodies are built from. */
export interface CartContent {
  source: string | null;
  idempotencyKey: string | null;
  placeholderOrderId: string | null;
  specialInstructions: SpecialInstruction[];
  fulfillments: Fulfillment[];
  lineItems: LineItem[];
  discounts: Discount[];
  payments: OrderPayment[];
  tips: Tip[];
  guest?: Guest;
}

function matchesReplyDiscount(discount: Discount, replyUid: string): boolean {
  return (
    discount.Uid === replyUid ||
    discount.Coupon?.CouponId === replyUid ||
    discount.DiscountCode?.DiscountCodeId === replyUid ||
    discount.LoyaltyReward?.RewardId === replyUid
  );
}

/** The state's preview built from the server's priced order and the cart's discounts and tips. */
export function toOrderPreview(
  order: PreviewOrder,
  cartDiscounts: readonly Discount[],
  tips: readonly Tip[],
): OrderPreview {
  const lineItems = keyedRecord<PreviewLine>();
  for (const line of order.LineItems ?? []) {
    lineItems[line.Uid] = {
      uid: line.Uid,
      totalDiscounts: -line.TotalDiscount,
      total: line.Total,
      totalTaxes: line.TotalTax,
      grossSales: line.GrossSales,
      basePrice: line.BasePrice,
      subTotal: line.GrossSales - line.TotalDiscount,
    };
  }
  const discounts = keyedRecord<PreviewDiscount>();
  for (const reply of order.Discounts ?? []) {
    const match = cartDiscounts.find((discount) => matchesReplyDiscount(discount, reply.Uid));
    const uid = match?.Uid || reply.Uid;
    discounts[uid] = {
      uid,
      totalDiscounts: -reply.TotalDiscount,
      name: reply.Name,
      type: reply.Type,
      scope: reply.Scope,
      percentage: reply.Percentage,
      amount: reply.AmountMoney,
    };
  }
  const totalTips = getTotalTipFromTips(order.GrandTotal, tips);
  return {
    preTipGrandTotal: order.GrandTotal,
    totalTips,
    grandTotal: order.GrandTotal + totalTips,
    totalTaxes: order.TotalTaxes,
    totalDiscounts: -order.TotalDiscounts,
    subTotal: order.SubTotal,
    grossTotal: order.SubTotal,
    lineItems,
    discounts,
  };
}

/** The preview body: what is bought and how it is received, never payments, tips or guest. */
export function previewRequestOf(
  cart: CartContent,
  clientId: string,
  locationId: string,
): OrderPreviewModel {
  return {
    Source: cart.source,
    ClientId: clientId,
    IdempotencyKey: cart.idempotencyKey,
    LocationId: locationId,
    LineItems: cart.lineItems,
    Fulfillments: cart.fulfillments,
    Discounts: cart.discounts,
  };
}

/** The place body; the guest form adds the guest's contact record last. */
export function placeRequestOf(
  cart: CartContent,
  clientId: string,
  locationId: string,
  asGuest: boolean,
): OrderPlaceGuestModel {
  const body: OrderPlaceGuestModel = {
    ClientId: clientId,
    Source: cart.source,
    IdempotencyKey: cart.idempotencyKey,
    PlaceholderOrderId: cart.placeholderOrderId,
    SpecialInstructions: cart.specialInstructions,
    LocationId: locationId,
    LineItems: cart.lineItems,
    Fulfillments: cart.fulfillments,
    Discounts: cart.discounts,
    Payments: cart.payments,
    Tips: cart.tips,
  };
  if (asGuest) body.Guest = cart.guest;
  return body;
}
