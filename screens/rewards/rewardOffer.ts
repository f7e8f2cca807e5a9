import type { Discount } from '@/core/api';
import { offerAppliesAtLocation, type CouponView, type RewardView } from '@/core/store/loyaltySlice';

/** The points that the rewards already in the cart will cost when the order is placed. */
export function pointsInCart(discounts: Discount[], rewards: RewardView[]): number {
  return discounts.reduce((sum, discount) => {
    const id = discount.LoyaltyReward?.RewardId;
    if (discount.DiscountType !== 'LoyaltyReward' || !id) return sum;
    return sum + (rewards.find((reward) => reward.id === id)?.points ?? 0);
  }, 0);
}

/**
 * Whether a reward may go into the cart: it names a cost, applies to something on the store's
 * menu, is not in the cart yet, and its cost fits the balance less what the rewards already in
 * the cart will take.
 */
export function canRedeemReward(
  reward: RewardView,
  balance: number,
  discounts: Discount[],
  rewards: RewardView[],
): boolean {
  if (!reward.hasEnoughPoints || !offerAppliesAtLocation(reward)) return false;
  if (discounts.some((discount) => discount.LoyaltyReward?.RewardId === reward.id)) return false;
  return reward.points <= balance - pointsInCart(discounts, rewards);
}

/** Whether a coupon may go into the cart: it applies to something on the store's menu, once. */
export function canRedeemCoupon(coupon: CouponView, discounts: Discount[]): boolean {
  if (!offerAppliesAtLocation(coupon)) return false;
  return !discounts.some((discount) => discount.Coupon?.CouponId === coupon.id);
}
