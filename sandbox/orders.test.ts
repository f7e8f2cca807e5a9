/*
 * Drives a sandbox ordering API over its HTTP-style routes and checks the status, body and side
 * effects of order previews and placements. Small builders make line items, discounts and
 * fulfillments; preview() and placement() turn them into request bodies, and postJson sends these
 * with Ada's token or as a guest. Preview tests look only at the answer, while placement tests
 * also read charges, hub messages, gift-card balances and the loyalty account through
 * sandbox.control. Every test works on the one sandbox made at load, and the expected amounts are
 * whole numbers that depend on its fixture.
 */
import { randomUUID } from 'node:crypto';

import { defaultFixture } from '@/sandbox/fixture';
import { accessToken, postJson, sandboxForTests } from '@/sandbox/testing';

/**
 * Tests share this sandbox yet expect exact lists of charges and messages, and several pay with
 * the same card nonce. They hold only if each test starts from fresh state, so keep that when
 * changing the setup.
 */
const sandbox = sandboxForTests();
const ClientId = 'sandbox-tenant';

/**
 * LineItemType names the property that holds the details, here Variation; the discount,
 * fulfillment and payment bodies follow the same pattern. Modifiers come as pairs of list id and
 * modifier id, so ['ml-milk', 'mod-milk-oat'] becomes one object with both. The outer Uid is the
 * one the preview answer is matched on later.
 */
const line = (variationId: string, quantity: number, modifiers: [string, string][] = []) => ({
  Uid: randomUUID(),
  LineItemType: 'Variation',
  Variation: {
    Uid: randomUUID(),
    VariationId: variationId,
    Quantity: quantity,
    Note: '',
    Modifiers: modifiers.map(([ModifierListId, ModifierId]) => ({ ModifierListId, ModifierId })),
  },
});
const pickup = (at: string) => ({ FulfillmentType: 'Pickup', Pickup: { PickupAt: at } });
const code = (id: string) => ({
  Uid: randomUUID(),
  DiscountType: 'DiscountCode',
  DiscountCode: { DiscountCodeId: id },
});
const coupon = (id: string) => ({
  Uid: randomUUID(),
  DiscountType: 'Coupon',
  Coupon: { CouponId: id },
});
const reward = (id: string) => ({
  Uid: randomUUID(),
  DiscountType: 'LoyaltyReward',
  LoyaltyReward: { RewardId: id },
});
/**
 * A function and not a constant, so signing in happens inside a running test and each call asks
 * for its own token.
 */
const ada = () => accessToken(sandbox, 'ada@example.com', 'Sandbox-Pass-1');

/**
 * Built once at load, so its Uids are the same in every request that uses it; what differs between
 * two placements is the idempotency key and the payment Uid.
 */
const lattesAndMuffin = [
  line('var-latte-medium', 2, [
    ['ml-milk', 'mod-milk-oat'],
    ['ml-shots', 'mod-shot-extra'],
  ]),
  line('var-muffin-single', 1),
];

const burgersAndLatte = [
  line('var-burger-double', 2, [
    ['ml-toppings', 'mod-top-bacon'],
    ['ml-sauce', 'mod-sauce-aioli'],
  ]),
  line('var-latte-small', 1, [['ml-milk', 'mod-milk-whole']]),
];

/** A member's preview is signed in as Ada; any other goes through the guest form. */
async function preview(
  member: boolean,
  LocationId: string,
  LineItems: unknown[],
  Discounts: unknown[],
) {
  // The token and the path must change together: a guest has neither a token nor the member route,
  // but the body is the same for both. The new key on each call keeps one preview from counting as
  // a repeat of another.
  const token = member ? await ada() : undefined;
  const path = member ? '/api/v2/Order/Preview' : '/api/v2/Order/GuestPreview';
  const body = {
    Source: 'Mobile',
    ClientId,
    IdempotencyKey: randomUUID(),
    LocationId,
    LineItems,
    Fulfillments: [],
    Discounts,
  };
  return postJson(sandbox, path, body, token);
}

// Totals worked out by hand from the rules in the fixture's About.
test.each([
  [
    'no discount',
    'loc-harbor',
    lattesAndMuffin,
    [],
    false,
    { SubTotal: 1630, TotalDiscounts: 0, TotalTaxes: 142, GrandTotal: 1772 },
    [1392, 380],
  ],
  [
    'a 10% promo code',
    'loc-harbor',
    lattesAndMuffin,
    [code('dc-spring10')],
    false,
    { SubTotal: 1630, TotalDiscounts: 163, TotalTaxes: 128, GrandTotal: 1595 },
    [1253, 342],
  ],
  [
    'an amount off one item, capped at its price',
    'loc-canyon',
    [line('var-fries-small', 2), line('var-burger-single', 1, [['ml-sauce', 'mod-sauce-ketchup']])],
    [code('dc-freefries')],
    false,
    { SubTotal: 1885, TotalDiscounts: 395, TotalTaxes: 128, GrandTotal: 1618 },
    [429, 1189],
  ],
  [
    'a category coupon and a capped reward, applied in order',
    'loc-harbor',
    burgersAndLatte,

    [coupon('cp-burgers'), reward('rw-ten-off')],
    true,
    { SubTotal: 3815, TotalDiscounts: 741, TotalTaxes: 268, GrandTotal: 3342 },
    [2926, 416],
  ],
])(
  'a preview with %s prices lines, discounts and tax',
  async (_case, LocationId, LineItems, Discounts, member, totals, lineTotals) => {
    const answer = await preview(member, LocationId, LineItems, Discounts);
    expect(answer.status).toBe(200);
    const order = (
      answer.body as {
        Order: Record<string, unknown> & {
          LineItems: { Uid: string; Total: number }[];
          Discounts: { Uid: string }[];
        };
      }
    ).Order;
    // The totals obey GrandTotal = SubTotal - TotalDiscounts + TotalTaxes. With the 10% code that
    // is 1630 - 163 + 128 = 1595, and tax falls from 142 to 128 because it is taken after the
    // discount.
    expect(order).toMatchObject(totals);
    // Lines must come back in the order sent, under the caller's Uids. Their totals include
    // discount and tax, so they add up to the grand total: 1253 + 342 = 1595.
    expect(order.LineItems.map((l) => [l.Uid, l.Total])).toEqual(
      LineItems.map((l, i) => [l.Uid, lineTotals[i]]),
    );
    expect(order.Discounts.map((d) => d.Uid)).toEqual(Discounts.map((d) => d.Uid));
  },
);

// Ada holds cp-welcome, as the loyalty test below shows, so the first row is refused for the guest
// and not for the coupon. The two promo entries have different Uids, so the repeat can only be
// noticed by DiscountCodeId.
test.each([
  ['a coupon for a guest', [coupon('cp-welcome')], false],
  ['a coupon the member does not hold', [coupon('cp-coldbrew')], true],
  ['the same promo code twice', [code('dc-spring10'), code('dc-spring10')], false],
])('a preview refuses %s', async (_case, Discounts, member) => {
  const answer = await preview(member, 'loc-harbor', lattesAndMuffin, Discounts);
  expect(answer.status).toBe(400);
});

/**
 * Each call makes a new idempotency key and payment Uid, so a true retry must resend the same
 * object and not call this again. Overrides replace whole top-level fields without merging, and
 * one set to undefined drops out of the JSON body.
 */
function placement(overrides: Record<string, unknown> = {}) {
  return {
    ClientId,
    Source: 'Mobile',
    IdempotencyKey: randomUUID(),
    PlaceholderOrderId: null,
    SpecialInstructions: [{ SpecialInstructionsType: 'None' }],
    LocationId: 'loc-harbor',
    LineItems: lattesAndMuffin,
    Fulfillments: [pickup('2027-03-08T17:30:00.000Z')],
    Discounts: [],
    Payments: [
      {
        Uid: randomUUID(),
        PaymentType: 'CreditCard',
        CreditCard: {
          Nonce: 'nonce-card-ok-1',
          Address: null,
          BuyerVerificationToken: 'verification-1',
        },
      },
    ],
    Tips: [{ TipType: 'Percentage', Percentage: { Percentage: 15 } }],
    ...overrides,
  };
}

test('placing is idempotent: the same key and body give the same order and charge once', async () => {
  const token = await ada();
  const body = placement();
  const first = await postJson(sandbox, '/api/v2/Order/Place', body, token);
  expect(first.status).toBe(200);
  // The tip is 15% of the taxed total 1772, which is 265.8 with the fraction dropped. GrandTotal
  // includes it, while the charge below lists 1772 and 265 separately.
  expect((first.body as { Order: unknown }).Order).toMatchObject({
    GrandTotal: 1772 + 265,
    TotalTips: 265,
    PickupAtUtc: '2027-03-08T17:30:00.000Z',
  });
  // A retry may write the same fields in another order.
  const reordered = Object.fromEntries(Object.entries(body).reverse());
  // Only the top-level keys are reversed, which is enough to change the JSON text, so the repeat
  // has to be recognised by content. The whole answer must equal the first one, order id included.
  const again = await postJson(sandbox, '/api/v2/Order/Place', reordered, token);
  expect(again).toEqual(first);
  expect(sandbox.control.charges()).toEqual([
    expect.objectContaining({ paymentType: 'CreditCard', amount: 1772, tip: 265 }),
  ]);
  // Checked after the retry, so one message of each kind also proves that the repeat announced
  // nothing. The timeSlot number is the UTC pickup time written as digits, 17:30:00 on 2027-03-08
  // giving 20270308173000.
  expect(sandbox.control.hubMessages().map((m) => [m.hub, m.target, m.payload])).toEqual([
    [
      'time-slot',
      'TimeSlotUpdated',
      { locationId: 'loc-harbor', timeSlot: 20270308173000, count: 1 },
    ],
    [
      'inventory',
      'VariationInventoryUpdated',
      { locationId: 'loc-harbor', variationId: 'var-muffin-single', count: 4, expiresAtUtc: null },
    ],
  ]);
  // The new order comes first and appears once despite two posts; the two ord- entries were there
  // before.
  const orders = await postJson(sandbox, '/api/Order/List', { ClientId }, token);
  expect((orders.body as { Orders: { Id: string }[] }).Orders.map((o) => o.Id)).toEqual([
    (first.body as { OrderId: string }).OrderId,
    'ord-1002',
    'ord-1001',
  ]);
  // The same key with a different body is a conflict, 409. A fresh placement() has a new key but
  // still carries the card nonce already spent by the first order, so it gets 400; neither adds a
  // charge.
  const changed = await postJson(sandbox, '/api/v2/Order/Place', { ...body, Tips: [] }, token);
  expect(changed.status).toBe(409);
  const reused = await postJson(sandbox, '/api/v2/Order/Place', placement(), token);
  expect(reused.status).toBe(400);
  expect(sandbox.control.charges()).toHaveLength(1);
});

test("a signed-in placement is refused when it carries the guest form's Guest, even as null", async () => {
  const answer = await postJson(
    sandbox,
    '/api/v2/Order/Place',
    placement({ Guest: null }),
    await ada(),
  );
  // The key itself is enough for the refusal, since its value is null. The body must hold exactly
  // one error.
  expect(answer).toMatchObject({ status: 400, body: [{ Field: 'Guest' }] });
  expect(sandbox.control.charges()).toEqual([]);
});

test('gift cards pay first, up to their balance, and the card pays the rest', async () => {
  const token = await ada();
  const answer = await postJson(
    sandbox,
    '/api/v2/Order/Place',
    placement({
      Payments: [
        {
          Uid: randomUUID(),
          PaymentType: 'CreditCardOnFile',
          CreditCardOnFile: { Id: 'card-ada-visa' },
        },
        { Uid: randomUUID(), PaymentType: 'GiftCard', GiftCard: { Nonce: 'nonce-gift-2' } },
      ],
    }),
    token,
  );
  expect(answer.status).toBe(200);
  // The card is listed first in the request, yet the gift card is charged first. It gives its
  // whole balance of 500, leaving 1772 - 500 = 1272 for the card, which also carries the full tip.
  expect(sandbox.control.charges().map((c) => [c.paymentType, c.amount, c.tip])).toEqual([
    ['GiftCard', 500, 0],
    ['CreditCardOnFile', 1272, 265],
  ]);
  expect(sandbox.control.giftCardBalance('9005120000000002')).toBe(0);
});

// Each row breaks one rule and names the field blamed. Times are UTC: 12:10 is 07:10 in New York,
// five minutes short of opening at 07:00 plus 15 minutes of preparation, while 15:59 is 10:59
// there, so the sandbox clock has to refuse it. The last row is a function because the table is
// built before the tests run, and its nonces must be issued during the test; the second payment is
// blamed, as the first alone is acceptable.
test.each([
  [
    'a pickup time after closing',
    { Fulfillments: [pickup('2027-03-09T02:00:00.000Z')] },
    400,
    'Fulfillments[0]',
  ],
  [
    'a pickup time before opening plus the preparation time',
    { Fulfillments: [pickup('2027-03-09T12:10:00.000Z')] },
    400,
    'Fulfillments[0]',
  ],
  [
    'a full time slot',
    { Fulfillments: [pickup('2027-03-08T17:05:00.000Z')] },
    400,
    'Fulfillments[0]',
  ],
  [
    'a pickup time in the past',
    { Fulfillments: [pickup('2027-03-08T15:59:00.000Z')] },
    400,
    'Fulfillments[0]',
  ],
  ['more than the stock', { LineItems: [line('var-muffin-box', 2)] }, 400, 'LineItems'],
  ['a sold-out variation', { LineItems: [line('var-coldbrew-large', 1)] }, 400, 'LineItems'],
  [
    'a fulfillment the location does not offer',
    { Fulfillments: [{ FulfillmentType: 'DriveThru', DriveThru: { PickupAt: null } }] },
    400,
    'Fulfillments[0].FulfillmentType',
  ],
  [
    'payments short of the total',
    { Payments: [{ Uid: 'g', PaymentType: 'GiftCard', GiftCard: { Nonce: 'nonce-gift-2' } }] },
    400,
    'Payments',
  ],
  [
    'a declined card',
    {
      Payments: [
        { Uid: 'c', PaymentType: 'CreditCard', CreditCard: { Nonce: 'nonce-card-declined-1' } },
      ],
    },
    402,
    'Payments[0]',
  ],
  [
    'an in-person payment',
    { Payments: [{ Uid: 'p', PaymentType: 'InPersonCreditCard', InPersonCreditCard: {} }] },
    400,
    'Payments[0]',
  ],
  ['a guest order without contact details', { Guest: undefined }, 400, 'Guest'],
  ['a cart order that leaves its tips out', { Tips: undefined }, 400, 'Tips'],
  [
    'one gift card paying twice, by two nonces of it',
    () => ({
      Payments: ['a', 'b'].map((Uid) => ({
        Uid,
        PaymentType: 'GiftCard',
        GiftCard: { Nonce: sandbox.control.issueNonce('nonce-gift-1') },
      })),
    }),
    400,
    'Payments[1]',
  ],
])(
  'a guest placement with %s is refused and changes nothing',
  async (_case, overrides, status, field) => {
    const guest = {
      FirstName: 'Mary',
      LastName: 'Jackson',
      EmailAddress: 'mary@example.com',
      PhoneNumber: '+15555550188',
    };
    // Guest stands before the spread so that a row can override it; the row with Guest undefined
    // removes the contact details this way.
    const answer = await postJson(sandbox, '/api/v2/Order/GuestPlace', {
      Guest: guest,
      ...placement(typeof overrides === 'function' ? overrides() : overrides),
    });
    expect(answer.status).toBe(status);
    // Exactly one error is expected, so a row that broke a second rule as well would fail here.
    expect(answer.body).toEqual([expect.objectContaining({ Field: field })]);
    expect(sandbox.control.charges()).toEqual([]);
    expect(sandbox.control.hubMessages()).toEqual([]);
  },
);

// Email mode needs only the email address, Phone mode only the phone number, and with a null mode
// both may be blank.
test.each([
  ['Email', { PhoneNumber: '' }, 200, null],
  ['Email', { EmailAddress: '' }, 400, 'Guest.EmailAddress'],
  ['Phone', { EmailAddress: '' }, 200, null],
  ['Phone', { PhoneNumber: '' }, 400, 'Guest.PhoneNumber'],
  [null, { EmailAddress: '', PhoneNumber: '' }, 200, null],
])(
  'in %s mode a guest with %p gets %i: the mode names the contact it needs',
  async (mode, blanks, status, field) => {
    const fixture = defaultFixture();
    // Copying Catalog sets the mode on this fixture alone, without writing into the object it came
    // with. The reset must come before the post, or the order would be judged by the earlier mode.
    fixture.Catalog = { ...fixture.Catalog, UsernameMode: mode };
    sandbox.control.reset(fixture);
    const Guest = {
      FirstName: 'Mary',
      LastName: 'Jackson',
      EmailAddress: 'mary@example.com',
      PhoneNumber: '+15555550188',
      ...blanks,
    };
    const answer = await postJson(sandbox, '/api/v2/Order/GuestPlace', { ...placement(), Guest });
    expect(answer.status).toBe(status);
    if (field) expect(answer.body).toEqual([expect.objectContaining({ Field: field })]);
  },
);

// The body has no Fulfillments and no Tips, although a cart order without Tips is refused above.
// The amount of 2500 is the whole grand total, and the card goes from 2500 to 5000.
test('a gift-card reload needs no fulfillment, is charged untaxed and adds to the balance', async () => {
  const token = await ada();
  const answer = await postJson(
    sandbox,
    '/api/v2/Order/Place',
    {
      ClientId,
      Source: null,
      IdempotencyKey: randomUUID(),
      LocationId: 'loc-harbor',
      LineItems: [
        {
          Uid: randomUUID(),
          LineItemType: 'GiftCard',
          GiftCard: { Gan: '9005120000000001', Amount: 2500 },
        },
      ],
      Discounts: [],
      Payments: [
        {
          Uid: randomUUID(),
          PaymentType: 'CreditCardOnFile',
          CreditCardOnFile: { Id: 'card-ada-visa' },
        },
      ],
    },
    token,
  );
  expect(answer.status).toBe(200);
  expect((answer.body as { Order: unknown }).Order).toMatchObject({
    GrandTotal: 2500,
    TotalTaxes: 0,
    FulfillmentType: null,
  });
  expect(sandbox.control.giftCardBalance('9005120000000001')).toBe(5000);
});

// Harbor Street opens at 07:00 New York time with 15 minutes of preparation; daylight-saving time
// starts there on 2027-03-14, moving 07:15 local from 12:15 to 11:15 UTC.
test.each([
  ['2027-03-12T12:15:00.000Z', 200],
  ['2027-03-12T11:15:00.000Z', 400],
  ['2027-03-15T11:15:00.000Z', 200],
  ['2027-03-15T11:00:00.000Z', 400],
])('the opening hours follow the location zone: pickup at %s gets %i', async (at, status) => {
  const guest = {
    FirstName: 'Mary',
    LastName: 'Jackson',
    EmailAddress: 'mary@example.com',
    PhoneNumber: '+15555550188',
  };
  // On 12 March 11:15 UTC is still 06:15 local and refused, but on 15 March it is 07:15 and
  // accepted. 11:00 on that day is 07:00 local: open, but within the preparation time.
  const answer = await postJson(sandbox, '/api/v2/Order/GuestPlace', {
    ...placement({ Fulfillments: [pickup(at)] }),
    Guest: guest,
  });
  expect(answer.status).toBe(status);
});

test("a member's order spends the reward's points and the coupon, and earns points on what was paid", async () => {
  const token = await ada();
  // Paying with a card on file avoids a single-use nonce, so the second order can only be blamed
  // for its discounts.
  const order = (Discounts: unknown[]) =>
    placement({
      LineItems: burgersAndLatte,
      Discounts,
      Payments: [
        {
          Uid: randomUUID(),
          PaymentType: 'CreditCardOnFile',
          CreditCardOnFile: { Id: 'card-ada-visa' },
        },
      ],
    });
  // The discounted subtotal is 3815 - 741 = 3074, which earns 30 whole points; tax and tip earn
  // nothing. That gives 120 - 100 + 30 = 50, and cp-burgers leaves the held coupons.
  const placed = await postJson(
    sandbox,
    '/api/v2/Order/Place',
    order([coupon('cp-burgers'), reward('rw-ten-off')]),
    token,
  );
  expect(placed.status).toBe(200);
  // 120 points, less 100 for the reward, plus one per 100 of the discounted subtotal 3074.
  expect(sandbox.control.account('cust-ada')).toMatchObject({
    Loyalty: { balance: 50, couponIds: ['cp-welcome'] },
  });
  // order() builds a new key, so this is a new order and not a replay. The 50 points left cannot
  // pay for a reward that costs 100.
  const again = await postJson(
    sandbox,
    '/api/v2/Order/Place',
    order([reward('rw-ten-off')]),
    token,
  );
  expect(again).toMatchObject({ status: 400, body: [{ Field: 'Discounts' }] });
});
