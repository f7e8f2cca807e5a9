/*
 * Checks the loyalty slice in three stages. The pure helpers that give an offer its text and
 * catalog entries run against a shared test menu, the cart requirement and the profile views run
 * against a fresh store, and the thunks run against a sandbox back end. The later stages rely on
 * the same rule as the first: what the location's menu lacks is dropped before it is counted or
 * matched.
 */
import { startSandbox } from '@/sandbox';
import type { LineItem, LoyaltyOffer, LoyaltyReward } from '@/core/api';
import { testCatalog, testCatalogLocation, testLocation } from '@/core/services/testMenu';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { freshStore } from '@/core/testing/freshStore';

import { cartSlice } from './cartSlice';
import { catalogSlice } from './catalogSlice';
import {
  calculateCartRequirementStatus,
  type CatalogEntry,
  getRewardCatalogEntries,
  getRewardTranslation,
  LoyaltyEnrollmentResult,
  updateLoyaltyProfile,
} from './loyaltySlice';

/**
 * Shared by the helper tests, which only read it. It holds the categories `mains` and `drinks` but
 * not `desserts`, which the cases use as the missing one.
 */
const menu = testCatalogLocation();

/**
 * The defaults carry neither a percentage nor an amount, so a case must name one of them to get a
 * text.
 */
const offer = (fields: Partial<LoyaltyOffer>): LoyaltyOffer => ({
  Id: 'offer',
  Name: 'Offer',
  Type: 'EntireOrder',
  ...fields,
});

describe('the text of a reward or coupon', () => {
  // Each row gives a title, the offer's fields, the expected text key and the values filled in. In
  // the row with `burger` and three variations, both burger variations lead back to the item
  // already in the set and `soda-can` adds `soda`, so the count is 2. Entire-order offers return
  // before anything is counted and keep count 0.
  test.each<[string, Partial<LoyaltyOffer>, string, Record<string, unknown>]>([
    [
      'percentage, entire order',
      { Percentage: 10 },
      'percentage_off_entire_order',
      { percentage: 10, count: 0 },
    ],
    [
      'percentage with a maximum, entire order',
      { Percentage: 10, MaximumMoney: 500 },
      'percentage_off_with_max_entire_order',
      { percentage: 10, maximum: '$5.00', count: 0 },
    ],
    [
      'percentage by categories, one of three gone',
      { Percentage: 15, Type: 'Categories', Categories: ['mains', 'drinks', 'desserts'] },
      'percentage_off_by_categories',
      { percentage: 15, count: 2 },
    ],
    [
      'percentage with a maximum by categories',
      { Percentage: 15, MaximumMoney: 400, Type: 'Categories', Categories: ['mains'] },
      'percentage_off_with_max_by_categories',
      { percentage: 15, maximum: '$4.00', count: 1 },
    ],
    [
      'percentage by items: an item and its variations count once',
      {
        Percentage: 20,
        Type: 'Items',
        Items: ['burger'],
        Variations: ['burger-plain', 'burger-tracked', 'soda-can'],
      },
      'percentage_off_by_items',
      { percentage: 20, count: 2 },
    ],
    [
      'percentage with a maximum by items',
      { Percentage: 5, MaximumMoney: 100, Type: 'Items', Items: ['fries'] },
      'percentage_off_with_max_by_items',
      { percentage: 5, maximum: '$1.00', count: 1 },
    ],
    [
      'amount, entire order',
      { AmountMoney: 300 },
      'amount_off_entire_order',
      { amount: '$3.00', count: 0 },
    ],
    [
      'amount by categories that are all gone',
      { AmountMoney: 250, Type: 'Categories', Categories: ['desserts'] },
      'amount_off_by_categories',
      { amount: '$2.50', count: 0 },
    ],
    [
      'amount by items',
      { AmountMoney: 250, Type: 'Items', Items: ['fries', 'fries'] },
      'amount_off_by_items',
      { amount: '$2.50', count: 1 },
    ],
    [
      'an unknown type reads as by items with count 0',
      { AmountMoney: 100, Type: 'Bundles' as LoyaltyOffer['Type'] },
      'amount_off_by_items',
      { amount: '$1.00', count: 0 },
    ],
  ])('%s', (_name, fields, key, model) => {
    // Money is given in the currency's minor unit, so a maximum of 500 reads as $5.00. The whole
    // model is compared, so a stray percentage or maximum would fail the row.
    expect(getRewardTranslation(offer(fields), menu)).toEqual({ key, model });
  });

  // Zero is falsy in both checks, so it counts as not given, and null comes back before the type
  // is looked at.
  test('an offer without percentage and amount has no text', () => {
    expect(getRewardTranslation(offer({ Percentage: 0, AmountMoney: 0 }), menu)).toBeNull();
  });

  test("the location's currency formats the amounts", () => {
    // The currency code comes from the location itself; USD is used only when the location has
    // none.
    const euro = testCatalogLocation(testLocation({ Currency: 'EUR' }));
    expect(getRewardTranslation(offer({ AmountMoney: 300 }), euro)?.model.amount).toBe('€3.00');
  });
});

// The balance may equal the price: 100 affords 100, but 99 does not. A reward without a price is
// never affordable, even with 500 points, although its view shows 0 points.
test.each([
  [100, 100, true],
  [99, 100, false],
  [500, undefined, false],
])('a balance of %s affords a reward of %s points: %s', async (balance, Points, enough) => {
  const { store } = await freshStore();
  // Without a location to resolve against, the update would store empty lists of rewards and
  // coupons, so the catalog has to be loaded first.
  store.dispatch(catalogSlice.actions.loaded(testCatalog()));
  // The cast lets the row with undefined `Points` through the type check.
  const reward = {
    ...offer({ AmountMoney: 100, Type: 'Categories', Categories: ['gone'] }),
    Points,
  } as LoyaltyReward;
  // Called directly with the store's own functions, so no request is made; the undefined coupons
  // are treated as an empty list.
  updateLoyaltyProfile(balance, [reward], undefined, store.dispatch, store.getState);
  // Naming only what the location lacks, the reward applies to nothing and so is always met.
  expect(store.getState().loyalty.rewards).toEqual([
    expect.objectContaining({
      hasEnoughPoints: enough,
      points: Points ?? 0,
      catalogEntries: [],
      cartRequirementStatus: 'RequirementsMet',
      translation: expect.objectContaining({ model: expect.objectContaining({ count: 0 }) }),
    }),
  ]);
});

describe('what a reward or coupon applies to', () => {
  test.each<[string, Partial<LoyaltyOffer>, CatalogEntry[]]>([
    ['the entire order: nothing', { Type: 'EntireOrder', Items: ['burger'] }, []],
    [
      'categories held at the location',
      { Type: 'Categories', Categories: ['desserts', 'drinks'] },
      [{ type: 'Category', categoryId: 'drinks' }],
    ],
    [
      'items, then variations',
      {
        Type: 'Items',
        Items: ['burger', 'salad'],
        Variations: ['soda-can', 'burger-plain', 'gone'],
      },
      [
        { type: 'Item', itemId: 'burger', categoryId: 'mains' },
        { type: 'Variation', variationId: 'soda-can', itemId: 'soda', categoryId: 'drinks' },
        { type: 'Variation', variationId: 'burger-plain', itemId: 'burger', categoryId: 'mains' },
      ],
    ],
  ])('%s', (_name, fields, entries) => {
    // The order matters: items come first, then variations, each in the order the offer names
    // them. Unlike the count, the entries are not merged, so `burger-plain` stays beside its own
    // item `burger`, while `salad` and `gone` are dropped because the menu lacks them.
    expect(getRewardCatalogEntries(offer(fields), menu)).toEqual(entries);
  });
});

describe('whether the cart meets a requirement', () => {
  // Only `VariationId` is used for matching; the item and category are looked up in the selected
  // location's menu.
  const variationLine = (VariationId: string): LineItem => ({
    Uid: VariationId,
    LineItemType: 'Variation',
    Variation: { Uid: VariationId, VariationId, Quantity: 1, Note: '', Modifiers: [] },
  });
  // Gift-card lines are filtered out before matching, so a cart with nothing else is treated like
  // an empty one.
  const giftLine: LineItem = {
    Uid: 'g',
    LineItemType: 'GiftCard',
    GiftCard: { Gan: '1', Amount: 500 },
  };
  const mains: CatalogEntry = { type: 'Category', categoryId: 'mains' };
  // Shares the category `mains` with the burger, which shows that an item entry is matched by its
  // item id alone: a burger line does not meet it.
  const fries: CatalogEntry = { type: 'Item', itemId: 'fries', categoryId: 'mains' };
  const soda: CatalogEntry = {
    type: 'Variation',
    variationId: 'soda-can',
    itemId: 'soda',
    categoryId: 'drinks',
  };

  // The boolean says whether a location is selected. In the last row the burger would match
  // `mains`, but without a selected location its variation cannot be looked up, so the requirement
  // is not met. With no entries the answer is given before the cart is read, and otherwise one
  // matching line and one matching entry are enough.
  test.each<[string, CatalogEntry[], LineItem[], boolean, string]>([
    ['no entries, empty cart', [], [], true, 'RequirementsMet'],
    ['entries, empty cart', [mains], [], true, 'RequirementsNotMet'],
    ['only gift-card lines', [mains, fries, soda], [giftLine], true, 'RequirementsNotMet'],
    [
      'a line of the category',
      [mains],
      [giftLine, variationLine('burger-plain')],
      true,
      'RequirementsMet',
    ],
    [
      'a line of another item',
      [fries],
      [variationLine('burger-plain')],
      true,
      'RequirementsNotMet',
    ],
    [
      'a line of the variation',
      [fries, soda],
      [variationLine('soda-can')],
      true,
      'RequirementsMet',
    ],
    ['a line the menu does not hold', [mains], [variationLine('gone')], true, 'RequirementsNotMet'],
    ['no selected location', [mains], [variationLine('burger-plain')], false, 'RequirementsNotMet'],
  ])('%s', async (_name, entries, lines, selected, status) => {
    // A new store for each row keeps the lines and the selected location of one case out of the
    // next.
    const { store } = await freshStore();
    store.dispatch(catalogSlice.actions.loaded(testCatalog()));
    if (selected) store.dispatch(catalogSlice.actions.locationSelected('loc-1'));
    for (const line of lines) store.dispatch(cartSlice.actions.addLineItem(line));
    expect(calculateCartRequirementStatus(entries, store.getState)).toBe(status);
  });
});

describe('against the back end', () => {
  const session = sandboxSession(startSandbox);
  // A function, because the state object is replaced on each change; a value read once would go
  // stale after the next dispatch.
  const loyalty = () => session.store.getState().loyalty;
  // Signs in a customer who is not yet enrolled, as the enrolment tests need; `signIn` without
  // arguments gives an enrolled member instead.
  const GRACE = ['grace@example.com', 'Sandbox-Pass-2'] as const;
  // Already held by another member, so verifying it from the second account ends in a conflict.
  const ADA_PHONE = '+16175550101';
  const GRACE_PHONE = '+16175550102';

  test('a guest learns the programme and its words, and holds nothing', async () => {
    await session.store.dispatch(slices().catalog.fetchCatalog());
    await session.store.dispatch(slices().loyalty.fetchLoyaltyStatus());
    // Compares the whole state: the guest request brings only availability and terminology, so
    // enrolment, balance and both lists get their empty values.
    expect(loyalty()).toEqual({
      isAvailable: true,
      isEnrolled: false,
      terminology: { one: 'Star', other: 'Stars' },
      balance: 0,
      rewards: [],
      coupons: [],
    });

    // This reply has no terminology, so the default words must replace the Star and Stars stored
    // by the fetch before it.
    session.sandbox.control.injectFault('/api/Loyalty/CheckAvailability', {
      status: 200,
      body: { Available: true },
    });
    await session.store.dispatch(slices().loyalty.fetchLoyaltyStatus());
    expect(loyalty().terminology).toEqual({ one: 'Point', other: 'Points' });
  });

  test("a member's balance, rewards and coupons become views at the first location", async () => {
    await session.signIn();
    const { balance, rewards, coupons, isEnrolled } = loyalty();
    expect({ balance, isEnrolled }).toEqual({ balance: 120, isEnrolled: true });
    expect(rewards.map((reward) => [reward.id, reward.hasEnoughPoints])).toEqual([
      ['rw-free-latte', true],
      ['rw-ten-off', true],
      ['rw-breakfast', true],
    ]);
    // The offer is for the entire order and so has no catalog entries, which makes its requirement
    // met whatever the cart holds.
    expect(rewards[1]).toMatchObject({
      translation: { key: 'percentage_off_with_max_entire_order', model: { maximum: '$5.00' } },
      isPercentageBased: true,
      cartRequirementStatus: 'RequirementsMet',
    });
    expect(coupons.map((coupon) => coupon.id)).toEqual(['cp-welcome', 'cp-burgers']);
  });

  test('a failed status fetch is reported and keeps what was held', async () => {
    await session.signIn();
    // Kept to compare with later; store updates make new objects and leave this one unchanged.
    const held = loyalty();
    session.sandbox.control.injectFault('/api/Loyalty/Status', { status: 500 });
    await session.store.dispatch(slices().loyalty.fetchLoyaltyStatus());
    // The request fails before the first dispatch, so no part of the status is overwritten. The
    // thunk catches the error itself, which is why the await above does not throw.
    expect(loyalty()).toEqual(held);
    expect(session.reports.events.map((event) => event.transactionName)).toEqual([
      'cart/fetchLoyaltyStatus',
    ]);
  });

  test('enrolment by a code sent to the phone', async () => {
    await session.signIn(...GRACE);
    // True means only that the request for a code succeeded; the customer is not enrolled until
    // the code is verified.
    await expect(session.store.dispatch(slices().loyalty.enroll(GRACE_PHONE))).resolves.toBe(true);
    await session.store.dispatch(slices().loyalty.resendCode(GRACE_PHONE));
    // Read after the resend, so that the code typed below is the latest one sent.
    const code = session.sandbox.control.latestCode(GRACE_PHONE) as string;

    await expect(session.store.dispatch(slices().loyalty.verify(GRACE_PHONE, code))).resolves.toBe(
      LoyaltyEnrollmentResult.Enrolled,
    );
    // The balance and coupons come from the reply to the verification itself, with no separate
    // status fetch in between.
    expect(loyalty()).toMatchObject({ isEnrolled: true, balance: 0 });
    expect(loyalty().coupons.map((coupon) => coupon.id)).toEqual(['cp-welcome']);
  });

  // The function in each row turns the code that was sent into the one typed. The first row types
  // the right code, so only the phone number can cause the failure; the second ignores the code
  // sent.
  test.each([
    [
      'another member holds the phone number (409)',
      ADA_PHONE,
      (code: string) => code,
      LoyaltyEnrollmentResult.Conflict,
    ],
    ['the code is wrong', GRACE_PHONE, () => '000000', LoyaltyEnrollmentResult.Failed],
  ])('verification when %s leaves the customer unenrolled', async (_name, phone, typed, result) => {
    await session.signIn(...GRACE);
    await session.store.dispatch(slices().loyalty.enroll(phone));
    const code = session.sandbox.control.latestCode(phone) as string;

    await expect(session.store.dispatch(slices().loyalty.verify(phone, typed(code)))).resolves.toBe(
      result,
    );
    expect(loyalty().isEnrolled).toBe(false);
    // Both outcomes are reported, as the error is captured before the 409 is told apart. The exact
    // list also shows that `enroll` reported nothing, so a number held by another member is turned
    // down only at verification.
    expect(session.reports.events.map((event) => event.transactionName)).toEqual(['cart/verify']);
  });

  test('a failed enrolment gives false; a failed resend reaches the caller', async () => {
    await session.signIn(...GRACE);
    session.sandbox.control.injectFault('/api/Loyalty/Enroll', { status: 500 });
    await expect(session.store.dispatch(slices().loyalty.enroll(GRACE_PHONE))).resolves.toBe(false);
    // `enroll` logs a summary of the error; an Axios error carries its request's configuration,
    // headers included, so printing it whole could put the access token on the console.
    expect(session.consoleText()).not.toContain(
      session.store.getState().auth.credentials?.accessToken,
    );
    // `resendCode` has no catch of its own, unlike `enroll`, so its callers must handle the
    // rejection.
    await expect(
      session.store.dispatch(slices().loyalty.resendCode(GRACE_PHONE)),
    ).rejects.toThrow();
  });

  test('a redeemed reward is priced by the back end and the cart meets its requirement', async () => {
    await session.signIn();
    // Requirements by item or category are judged only at a selected location; the fallback to the
    // first location serves the building of views, not this check.
    await session.store.dispatch(slices().catalog.selectLocation('loc-harbor'));
    await session.store.dispatch(
      slices().cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
    );
    await session.store.dispatch(
      slices().cart.addLineItem({
        Uid: 'line-latte',
        LineItemType: 'Variation',
        Variation: {
          Uid: 'v-latte',
          VariationId: 'var-latte-small',
          Quantity: 1,
          Note: '',
          Modifiers: [{ ModifierListId: 'ml-milk', ModifierId: 'mod-milk-oat' }],
        },
      }),
    );
    // Refers to the reward by the id its view carries, and follows the latte line so that there is
    // something to take the discount from.
    await session.store.dispatch(
      slices().cart.addDiscount({
        Uid: 'd-latte',
        DiscountType: 'LoyaltyReward',
        LoyaltyReward: { RewardId: 'rw-free-latte' },
      }),
    );

    // The small latte with oat milk (4.25 + 0.75) is free; discounts read as negative amounts.
    expect(session.store.getState().cart.preview).toMatchObject({ totalDiscounts: -500 });
    // Looked up again after the cart changes, because each view stores the status it was last
    // given rather than working it out when read.
    expect(
      loyalty().rewards.find((reward) => reward.id === 'rw-free-latte')?.cartRequirementStatus,
    ).toBe('RequirementsMet');
  });
});
