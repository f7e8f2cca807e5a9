/*
 * Checks the rules for offering a reward, using one fixed list of rewards and carts built from
 * small discount records. The same list serves as the offer and as the price list for rewards
 * already in the cart.
 */
import type { Discount } from '@/core/api';
import type { CatalogEntry, RewardView } from '@/core/store/loyaltySlice';
import { canRedeemReward, pointsInCart } from '@/screens/rewards/rewardOffer';

/** With `named`, a reward by items that names those entries of the store's menu. */
const reward = (
  id: string,
  points: number,
  hasEnoughPoints = true,
  named?: CatalogEntry[],
): RewardView => ({
  id,
  name: id,
  points,
  hasEnoughPoints,
  isPercentageBased: false,
  translation: named
    ? { key: 'amount_off_by_items', model: { amount: '$5.25', count: named.length } }
    : null,
  catalogEntries: named ?? [],
  cartRequirementStatus: 'RequirementsMet',
});
const inCart = (rewardId: string): Discount => ({
  Uid: `uid-${rewardId}`,
  DiscountType: 'LoyaltyReward',
  LoyaltyReward: { RewardId: rewardId },
});
const coupon: Discount = {
  Uid: 'uid-coupon',
  DiscountType: 'Coupon',
  Coupon: { CouponId: 'free' },
};

/**
 * "free" costs 0 but has hasEnoughPoints false, and "elsewhere" is affordable but names no menu
 * entries, so each can be refused for that one reason.
 */
const rewards = [
  reward('latte', 50),
  reward('tenOff', 100),
  reward('breakfast', 75),
  reward('free', 0, false),
  reward('elsewhere', 10, true, []),
  reward('onMenu', 10, true, [{ type: 'Item', itemId: 'item-latte', categoryId: 'cat-coffee' }]),
];

describe('which rewards are offered', () => {
  // With 150 points and tenOff in the cart, 150 - 100 leaves exactly the 50 that latte costs; with
  // 120 only 20 remain. The unlisted "gone" takes nothing.
  it.each([
    ['latte', 120, [], true],
    ['tenOff', 100, [], true],
    ['tenOff', 99, [], false],
    ['free', 120, [], false],
    ['latte', 120, [inCart('latte')], false],
    ['latte', 120, [inCart('tenOff')], false],
    ['latte', 150, [inCart('tenOff'), coupon], true],
    ['breakfast', 200, [inCart('latte'), inCart('tenOff')], false],
    ['latte', 120, [inCart('gone')], true],
    ['elsewhere', 120, [], false],
    ['onMenu', 120, [], true],
  ] as const)('%s with %p points and %p in the cart: %p', (id, balance, discounts, offered) => {
    const shown = rewards.find((entry) => entry.id === id)!;
    // The spread turns the readonly tuple into the mutable array that the parameter asks for.
    expect(canRedeemReward(shown, balance, [...discounts], rewards)).toBe(offered);
  });

  it('counts only reward discounts, at their listed cost', () => {
    // 50 for latte and 75 for breakfast; the coupon and the unlisted reward add 0.
    expect(
      pointsInCart([inCart('latte'), coupon, inCart('breakfast'), inCart('gone')], rewards),
    ).toBe(125);
  });
});
