import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import { ShellText } from '@/app/ui/ShellText';
import {
  Button,
  CouponItem,
  PageTitle,
  PromoCodeModal,
  RewardItem,
  ShadowView,
} from '@/components';
import { createStyles } from '@/components/theme';
import {
  ExceptionLoggingService,
  cart,
  useAppDispatch,
  useAppSelector,
  useTranslation,
  type Discount,
} from '@/core';
import type { DiscountCodeEntry } from '@/core/store/discountCodeSlice';
import { Bills } from '@/illustrations';
import { Message, OutcomeModals, ScreenFrame } from '@/screens/rewards/parts';

const styles = createStyles({
  sections: { paddingBottom: '2rem', gap: '0.75rem' },
  section: { marginTop: '1rem', gap: '0.75rem' },
  add: { alignItems: 'center' },
  promoTile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: '1rem',
    borderRadius: '1rem',
    backgroundColor: '#FFF',
  },
  promoTexts: { flex: 1, marginLeft: '1rem' },
  promoName: { fontFamily: 'Jost', fontSize: 16, fontWeight: 'bold', color: '$_textColor' },
  promoCode: { fontFamily: 'Open Sans', fontSize: 12, color: '$_textColor' },
  promoButton: { alignItems: 'flex-end', marginTop: '0.5rem' },
});

const ofType = (discounts: Discount[], type: Discount['DiscountType']) =>
  discounts.filter((discount) => discount.DiscountType === type);

/**
 * Takes discounts out of the cart and confirms each removal. The discount leaves at once; a
 * re-pricing that fails after that is told as such, never as a removal that did not happen. The
 * screen holds it, so that the confirmation outlives the list whose last tile just left.
 */
function useRemoval() {
  const dispatch = useAppDispatch();
  const [done, setDone] = useState(false);
  const [failed, setFailed] = useState(false);
  const [title, setTitle] = useState('');
  const removing = (uid: string, failureName: string) =>
    dispatch(cart.removeDiscount(uid)).catch((error: unknown) => {
      ExceptionLoggingService.instance.captureException(failureName, error);
      throw error;
    });
  /** Confirms once the cart has been priced again. */
  const remove = async (uid: string, doneTitle: string, failureName: string) => {
    setTitle(doneTitle);
    try {
      await removing(uid, failureName);
      setDone(true);
    } catch {
      setFailed(true);
    }
  };
  /** Confirms at once, while the cart is priced again. */
  const removeAtOnce = (uid: string, doneTitle: string, failureName: string) => {
    setTitle(doneTitle);
    setDone(true);
    removing(uid, failureName).catch(() => undefined);
  };
  return { done, setDone, failed, setFailed, title, remove, removeAtOnce };
}

type Removal = ReturnType<typeof useRemoval>;

export function RemoveRewardsList({ removal }: { removal: Removal }) {
  const { t } = useTranslation({ ns: 'remove_rewards_list' });
  const rewards = useAppSelector((state) => state.loyalty.rewards);
  const discounts = ofType(
    useAppSelector((state) => state.cart.discounts),
    'LoyaltyReward',
  );
  return discounts.map((discount) => (
    <RewardItem
      key={discount.Uid}
      reward={rewards.find((reward) => reward.id === discount.LoyaltyReward?.RewardId)}
      label={t('remove')}
      onPress={() =>
        void removal.remove(discount.Uid, t('remove_reward'), 'removeRewardsList/onRemoveDiscount')
      }
    />
  ));
}

export function RemoveCouponsList({ removal }: { removal: Removal }) {
  const { t } = useTranslation({ ns: 'remove_coupons_list' });
  const coupons = useAppSelector((state) => state.loyalty.coupons);
  const discounts = ofType(
    useAppSelector((state) => state.cart.discounts),
    'Coupon',
  );
  return discounts.map((discount) => (
    <CouponItem
      key={discount.Uid}
      coupon={coupons.find((coupon) => coupon.id === discount.Coupon?.CouponId)}
      label={t('remove')}
      onPress={() =>
        void removal.remove(discount.Uid, t('remove_coupons'), 'removeCouponsList/onRemoveDiscount')
      }
    />
  ));
}

export function PromoCodeItem({
  promoCode,
  onPress,
}: {
  promoCode: DiscountCodeEntry | undefined;
  onPress: (code: string | undefined) => void;
}) {
  const { t } = useTranslation({ ns: 'promo_code_item' });
  return (
    <ShadowView stretch testID="promoCodeItem">
      <View style={styles.promoTile}>
        <Bills />
        <View style={styles.promoTexts}>
          <ShellText style={styles.promoName}>{promoCode?.name ?? ''}</ShellText>
          <ShellText style={styles.promoCode}>{promoCode?.normalizedCode ?? ''}</ShellText>
          <View style={styles.promoButton}>
            <Button
              primary
              testID="promoCodeItemButton"
              title={t('remove')}
              onPress={() => onPress(promoCode?.code)}
            />
          </View>
        </View>
      </View>
    </ShadowView>
  );
}

export function PromoCodeList({ removal }: { removal: Removal }) {
  const { t } = useTranslation({ ns: 'promo_code_list' });
  const entries = useAppSelector((state) => state.discountCode.discountCodes);
  const discounts = ofType(
    useAppSelector((state) => state.cart.discounts),
    'DiscountCode',
  );
  return discounts.map((discount) => (
    <PromoCodeItem
      key={discount.Uid}
      promoCode={entries.find(
        (entry) => entry.discountCodeId === discount.DiscountCode?.DiscountCodeId,
      )}
      onPress={() =>
        removal.removeAtOnce(discount.Uid, t('remove_reward'), 'promoCodeList/onRemoveDiscount')
      }
    />
  ));
}

function rewardsMessage(rewardCount: number, rewardInCart: boolean, balance: number): string {
  if (rewardCount === 0) return 'no_rewards';
  if (rewardInCart) return balance === 0 ? 'no_points' : '';
  return 'no_rewards_available';
}

function couponsMessage(couponCount: number, couponInCart: boolean): string {
  if (couponCount === 0) return 'no_coupons';
  return couponInCart ? '' : 'no_coupons_available';
}

/**
 * The discounts that the cart holds, by kind, each with its Remove, and the ways to add more.
 * A kind's section shows while the customer can add such discounts, and also while the cart
 * still holds one (as after a sign-out), so that every discount can be taken out.
 */
export function RemoveDiscountsScreen() {
  const { t } = useTranslation({ ns: 'remove_discount_screen' });
  const navigation = useAppNavigation();
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn);
  const enrolled = useAppSelector((state) => state.loyalty.isEnrolled);
  const rewardCount = useAppSelector((state) => state.loyalty.rewards.length);
  const couponCount = useAppSelector((state) => state.loyalty.coupons.length);
  const balance = useAppSelector((state) => state.loyalty.balance);
  const discounts = useAppSelector((state) => state.cart.discounts);
  const [promoOpen, setPromoOpen] = useState(false);
  const removal = useRemoval();

  const rewardInCart = ofType(discounts, 'LoyaltyReward').length > 0;
  const couponInCart = ofType(discounts, 'Coupon').length > 0;
  const promoInCart = ofType(discounts, 'DiscountCode').length > 0;
  const canAddRewards = isLoggedIn && enrolled;
  const rewardsKey = rewardsMessage(canAddRewards ? rewardCount : 0, rewardInCart, balance);
  const couponsKey = couponsMessage(isLoggedIn ? couponCount : 0, couponInCart);

  return (
    <ScreenFrame label="RemoveDiscount">
      <ScrollView contentContainerStyle={styles.sections}>
        {canAddRewards || rewardInCart ? (
          <View style={styles.section} testID="rewardsSection">
            <PageTitle subTitle={t('rewards')} />
            <Message text={rewardsKey ? t(rewardsKey) : ''} />
            <RemoveRewardsList removal={removal} />
            {canAddRewards && rewardCount > 0 ? (
              <View style={styles.add}>
                <Button
                  primary
                  testID="addRewards"
                  title={t('add_reward')}
                  onPress={() => navigation.navigate('RewardsCoupons', { initialTab: 'Rewards' })}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        {isLoggedIn || couponInCart ? (
          <View style={styles.section} testID="couponsSection">
            <PageTitle subTitle={t('coupons')} />
            <Message text={couponsKey ? t(couponsKey) : ''} />
            <RemoveCouponsList removal={removal} />
            {isLoggedIn && couponCount > 0 ? (
              <View style={styles.add}>
                <Button
                  primary
                  testID="addCoupons"
                  title={t('add_coupon')}
                  onPress={() => navigation.navigate('RewardsCoupons', { initialTab: 'Coupons' })}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.section} testID="promoCodeSection">
          <PageTitle subTitle={t('promo_code')} />
          {promoInCart ? (
            <PromoCodeList removal={removal} />
          ) : (
            <Message text={t('no_promo_code')} />
          )}
          <View style={styles.add}>
            <Button
              primary
              testID="addPromoCode"
              title={t('add_promo_code')}
              onPress={() => setPromoOpen(true)}
            />
          </View>
        </View>
      </ScrollView>
      <PromoCodeModal visible={promoOpen} setVisible={setPromoOpen} />
      <OutcomeModals outcome={removal} doneTitle={removal.title} failedTitle={t('remove_failed')} />
    </ScreenFrame>
  );
}
