/*
 * Checks the pure functions that turn a priced reply into the cart's preview and the cart into its
 * request bodies. One priced order and a matching set of cart discounts feed the preview tests,
 * where each discount exercises a different way of matching. The body tests compare field names
 * after a JSON round trip, so they see what is really sent.
 */
import type { Discount, PreviewOrder } from '@/core/api/models';
import {
  placeRequestOf,
  previewRequestOf,
  toOrderPreview,
  type CartContent,
} from '@/core/store/cartPreview';

/**
 * The numbers agree with each other: the gross sales 1120 and 1020 make the sub-total 2140, and
 * 2140 less 300 discount plus 160 tax gives 2000. The six discounts also add up to 300. Keep these
 * sums intact when changing an amount.
 */
const order: PreviewOrder = {
  GrandTotal: 2000,
  TotalTaxes: 160,
  TotalDiscounts: 300,
  SubTotal: 2140,
  LineItems: [
    {
      Uid: 'line-1',
      TotalDiscount: 200,
      Total: 1000,
      TotalTax: 80,
      GrossSales: 1120,
      BasePrice: 560,
    },
    {
      Uid: 'line-2',
      TotalDiscount: 100,
      Total: 1000,
      TotalTax: 80,
      GrossSales: 1020,
      BasePrice: 1020,
    },
  ],
  Discounts: [
    {
      Uid: 'coupon-9',
      TotalDiscount: 100,
      Name: 'Coupon',
      Type: 'FixedAmount',
      Scope: 'Order',
      Percentage: null,
      AmountMoney: 100,
    },
    {
      Uid: 'code-7',
      TotalDiscount: 50,
      Name: 'Code',
      Type: 'FixedPercentage',
      Scope: 'Order',
      Percentage: '5',
      AmountMoney: null,
    },
    {
      Uid: 'reward-3',
      TotalDiscount: 50,
      Name: 'Reward',
      Type: 'FixedAmount',
      Scope: 'Line',
      Percentage: null,
      AmountMoney: 50,
    },
    {
      Uid: 'cart-uid-4',
      TotalDiscount: 60,
      Name: 'Own',
      Type: 'FixedAmount',
      Scope: 'Order',
      Percentage: null,
      AmountMoney: 60,
    },
    {
      Uid: 'server-only',
      TotalDiscount: 40,
      Name: 'Auto',
      Type: 'FixedAmount',
      Scope: 'Order',
      Percentage: null,
      AmountMoney: 40,
    },
    {
      Uid: 'blank-match',
      TotalDiscount: 0,
      Name: 'Blank',
      Type: 'FixedAmount',
      Scope: 'Order',
      Percentage: null,
      AmountMoney: 0,
    },
  ],
};

/**
 * Each entry matches a reply in one way only. The first three share just the coupon, code or
 * reward id, the fourth shares just its own `Uid`, and the last matches by coupon but has no `Uid`
 * to be filed under. No entry matches `server-only`.
 */
const cartDiscounts: Discount[] = [
  { Uid: 'cart-coupon', DiscountType: 'Coupon', Coupon: { CouponId: 'coupon-9' } },
  { Uid: 'cart-code', DiscountType: 'DiscountCode', DiscountCode: { DiscountCodeId: 'code-7' } },
  { Uid: 'cart-reward', DiscountType: 'LoyaltyReward', LoyaltyReward: { RewardId: 'reward-3' } },
  { Uid: 'cart-uid-4', DiscountType: 'Coupon', Coupon: { CouponId: 'other' } },
  { Uid: '', DiscountType: 'Coupon', Coupon: { CouponId: 'blank-match' } },
];

describe('toOrderPreview', () => {
  // Built once for the whole group; the tests only read it.
  const preview = toOrderPreview(order, cartDiscounts, [
    { TipType: 'Percentage', Percentage: { Percentage: 20 } },
  ]);

  // The tip is 20 percent of the server's total: 2000 gives 400, and together they make 2400. The
  // discount of 300 is stored as -300.
  test('totals negate the discount and add the cart tip on top of the server total', () => {
    expect(preview).toMatchObject({
      preTipGrandTotal: 2000,
      totalTips: 400,
      grandTotal: 2400,
      totalTaxes: 160,
      totalDiscounts: -300,
      subTotal: 2140,
      grossTotal: 2140,
    });
  });

  test('lines are keyed by their Uid, with sub-totals net of their discount', () => {
    // The sub-total is the gross sales less the discount, 1120 - 200 = 920; adding the tax of 80
    // gives the line's total of 1000.
    expect(preview.lineItems['line-1']).toEqual({
      uid: 'line-1',
      totalDiscounts: -200,
      total: 1000,
      totalTaxes: 80,
      grossSales: 1120,
      basePrice: 560,
      subTotal: 920,
    });
    expect(Object.keys(preview.lineItems)).toEqual(['line-1', 'line-2']);
  });

  test.each([
    ['a coupon, under the cart discount', 'coupon-9', 'cart-coupon'],
    ['a discount code, under the cart discount', 'code-7', 'cart-code'],
    ['a loyalty reward, under the cart discount', 'reward-3', 'cart-reward'],
    ['the cart discount named by its own Uid', 'cart-uid-4', 'cart-uid-4'],
    ['a discount the cart does not hold, under its own id', 'server-only', 'server-only'],
    ['a match without a Uid, under the reply id', 'blank-match', 'blank-match'],
  ])('%s', (_name, replyUid, key) => {
    const reply = order.Discounts.find((discount) => discount.Uid === replyUid)!;
    // For `blank-match` the discount is 0 and its negation is -0. `toEqual` tells -0 from 0, so
    // the expected value has to be negated in the same way rather than written as 0.
    expect(preview.discounts[key]).toEqual({
      uid: key,
      totalDiscounts: -reply.TotalDiscount,
      name: reply.Name,
      type: reply.Type,
      scope: reply.Scope,
      percentage: reply.Percentage,
      amount: reply.AmountMoney,
    });
  });
});

describe('order bodies', () => {
  // Tips and a guest are filled in so that a body which wrongly included them would show it.
  const cart: CartContent = {
    source: 'Mobile',
    idempotencyKey: 'key-1',
    placeholderOrderId: null,
    specialInstructions: [{ SpecialInstructionsType: 'None' }],
    fulfillments: [{ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }],
    lineItems: [],
    discounts: [],
    payments: [],
    tips: [{ TipType: 'Amount', Amount: { Amount: 100 } }],
    guest: { FirstName: 'Ada', LastName: 'L', EmailAddress: 'a@example.test', PhoneNumber: '1' },
  };
  // Listed in the order in which `placeRequestOf` writes them, because the comparison below is
  // sensitive to order.
  const placeFields = [
    'ClientId',
    'Source',
    'IdempotencyKey',
    'PlaceholderOrderId',
    'SpecialInstructions',
    'LocationId',
    'LineItems',
    'Fulfillments',
    'Discounts',
    'Payments',
    'Tips',
  ];
  // The round trip drops fields that are undefined and keeps those that are null. A guest without
  // details therefore leaves no `Guest` field, while an unset placeholder id is still sent.
  const wireFields = (body: object) => Object.keys(JSON.parse(JSON.stringify(body)));

  test('a preview carries what is bought and how, never payments, tips or the guest', () => {
    expect(wireFields(previewRequestOf(cart, 'tenant', 'loc'))).toEqual([
      'Source',
      'ClientId',
      'IdempotencyKey',
      'LocationId',
      'LineItems',
      'Fulfillments',
      'Discounts',
    ]);
  });

  test.each([
    ['signed in, without the guest', false, cart, placeFields],
    ['as a guest, with the guest last', true, cart, [...placeFields, 'Guest']],
    ['as a guest who left no details', true, { ...cart, guest: undefined }, placeFields],
  ])('a placement %s', (_name, asGuest, content, fields) => {
    const body = placeRequestOf(content, 'tenant', 'loc', asGuest);
    expect(wireFields(body)).toEqual(fields);
    // The field is sent as null rather than left out when there is no placeholder order.
    expect(JSON.parse(JSON.stringify(body)).PlaceholderOrderId).toBeNull();
  });
});
