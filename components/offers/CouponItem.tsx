import { OfferCard, useOfferInfo } from '@/components/offers/OfferCard';
import { offerStyles as styles } from '@/components/offers/offerStyles';
import type { CouponView } from '@/core/store/loyaltySlice';

export interface CouponItemProps {
  coupon: CouponView | null | undefined;
  label: string;
  /** Disables the button only. */
  disabled?: boolean;
  /** Called with the coupon's id, or none for an absent coupon. */
  onPress: (id: string | undefined) => void;
}

/** One loyalty coupon as a card, with the button the screen gives it. */
export function CouponItem({ coupon, label, disabled = false, onPress }: CouponItemProps) {
  const info = useOfferInfo('coupons_item', coupon?.translation);
  return (
    <OfferCard
      testID="couponItem"
      percentageBased={!!coupon?.isPercentageBased}
      name={coupon?.name}
      info={info}
      nameStyle={styles.couponName}
      infoStyle={styles.couponInfo}
      label={label}
      disabled={disabled}
      onPress={() => onPress(coupon?.id)}
    />
  );
}
