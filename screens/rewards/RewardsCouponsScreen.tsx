import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { useAppNavigation } from '@/app/navigation/navigation';
import type { RootScreenProps } from '@/app/navigation/types';
import { ShellText } from '@/app/ui/ShellText';
import { BusyIndicator, Button, CouponItem, PageTitle, RewardItem, THUMB_ROW } from '@/components';
import { createStyles } from '@/components/theme';
import {
  ExceptionLoggingService,
  cart,
  useAppDispatch,
  useAppSelector,
  useTranslation,
  type Discount,
} from '@/core';
import { randomUUID } from '@/core/services';
import { RecentOrderEmpty } from '@/illustrations';
import {
  EmptyState,
  Message,
  OutcomeModals,
  ScreenFrame,
  useSingleRun,
} from '@/screens/rewards/parts';
import { canRedeemCoupon, canRedeemReward } from '@/screens/rewards/rewardOffer';

export const RewardsTab = { rewards: 0, coupons: 1 } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value set and the type of its values
export type RewardsTab = (typeof RewardsTab)[keyof typeof RewardsTab];

const styles = createStyles({
  tabs: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: '$primaryColor',
    borderRadius: '0.5rem',
    marginVertical: '1rem',
    overflow: 'hidden',
  },
  tab: { flex: 1, paddingVertical: '0.75rem', alignItems: 'center' },
  selectedTab: { backgroundColor: '$primaryColor' },
  tabText: { fontWeight: 'bold', color: '#000' },
  selectedTabText: { fontWeight: 'bold', color: '#FFF' },
  content: { flex: 1 },
  list: { paddingBottom: '1rem', gap: '1rem' },
  balance: { flexDirection: 'row', justifyContent: 'center', marginBottom: '1rem' },
  balanceText: { fontFamily: 'Open Sans', fontSize: 16, color: '$_textColor' },
  bold: { fontWeight: 'bold' },
  enrol: { alignItems: 'center', marginTop: '2rem' },
});

/**
 * Puts an offer into the cart as a discount behind the busy indicator. A discount whose
 * re-pricing fails is taken out again, so that the cart never keeps what the customer was told
 * could not be added.
 */
function useRedeem(failureName: string) {
  const dispatch = useAppDispatch();
  const { busy, run } = useSingleRun();
  const [done, setDone] = useState(false);
  const [failed, setFailed] = useState(false);
  const redeem = (discount: Discount) =>
    run(async () => {
      try {
        await dispatch(cart.addDiscount(discount));
        setDone(true);
      } catch (error) {
        ExceptionLoggingService.instance.captureException(failureName, error);
        await dispatch(cart.removeDiscount(discount.Uid)).catch(() => undefined);
        setFailed(true);
      }
    });
  return { busy, done, setDone, failed, setFailed, redeem };
}

function RedeemModals({
  redeem,
  addedTitle,
}: {
  redeem: ReturnType<typeof useRedeem>;
  addedTitle: string;
}) {
  const { t } = useTranslation({ ns: 'rewards_coupons' });
  return (
    <>
      <BusyIndicator visible={redeem.busy} />
      <OutcomeModals outcome={redeem} doneTitle={addedTitle} failedTitle={t('redeem_failed')} />
    </>
  );
}

/** The enrolled customer's balance and rewards, or the way into the programme. */
export function RewardsList() {
  const { t } = useTranslation({ ns: 'rewards_list' });
  const navigation = useAppNavigation();
  const enrolled = useAppSelector((state) => state.loyalty.isEnrolled);
  const balance = useAppSelector((state) => state.loyalty.balance);
  const terminology = useAppSelector((state) => state.loyalty.terminology);
  const rewards = useAppSelector((state) => state.loyalty.rewards);
  const discounts = useAppSelector((state) => state.cart.discounts);
  const redeem = useRedeem('rewardsList/onRewardRedeem');

  const onRewardRedeem = (id: string | undefined) => {
    if (!id) return;
    void redeem.redeem({
      Uid: randomUUID(),
      DiscountType: 'LoyaltyReward',
      LoyaltyReward: { RewardId: id },
    });
  };

  if (!enrolled) {
    return (
      <View style={styles.enrol}>
        <Button
          primary
          testID="loginEnroll"
          title={t('login_enroll')}
          onPress={() => navigation.navigate('LoyaltySignUp')}
        />
      </View>
    );
  }
  return (
    <View style={styles.content}>
      <View style={styles.balance} testID="loyaltyBalance">
        <ShellText style={styles.balanceText}>{t('information')}</ShellText>
        <ShellText style={[styles.balanceText, styles.bold]}>
          {t('total', { count: balance, singular: terminology.one, plural: terminology.other })}
        </ShellText>
      </View>
      {rewards.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {rewards.map((reward) => (
            <RewardItem
              key={reward.id}
              reward={reward}
              label={t('redeem')}
              disabled={!canRedeemReward(reward, balance, discounts, rewards)}
              onPress={onRewardRedeem}
            />
          ))}
        </ScrollView>
      ) : (
        <EmptyState image={<RecentOrderEmpty />} text={t('empty_rewards')} />
      )}
      <RedeemModals redeem={redeem} addedTitle={t('reward_added_to_cart')} />
    </View>
  );
}

/** The customer's coupons, each redeemable once per cart where it applies to the menu. */
export function CouponsList() {
  const { t } = useTranslation({ ns: 'coupons_list' });
  const coupons = useAppSelector((state) => state.loyalty.coupons);
  const discounts = useAppSelector((state) => state.cart.discounts);
  const redeem = useRedeem('couponsList/onCouponRedeem');

  const onCouponRedeem = (id: string | undefined) => {
    if (!id) return;
    void redeem.redeem({ Uid: randomUUID(), DiscountType: 'Coupon', Coupon: { CouponId: id } });
  };

  return (
    <View style={styles.content}>
      <Message text={t('information')} />
      {coupons.length > 0 ? (
        <ScrollView contentContainerStyle={styles.list}>
          {coupons.map((coupon) => (
            <CouponItem
              key={coupon.id}
              coupon={coupon}
              label={t('redeem')}
              disabled={!canRedeemCoupon(coupon, discounts)}
              onPress={onCouponRedeem}
            />
          ))}
        </ScrollView>
      ) : (
        <EmptyState image={<RecentOrderEmpty />} text={t('empty_coupons')} />
      )}
      <RedeemModals redeem={redeem} addedTitle={t('coupon_added_to_cart')} />
    </View>
  );
}

function Tab({
  title,
  selected,
  onPress,
  testID,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={selected}
      style={[THUMB_ROW, styles.tab, selected && styles.selectedTab]}
      onPress={onPress}
    >
      <ShellText style={selected ? styles.selectedTabText : styles.tabText}>{title}</ShellText>
    </Pressable>
  );
}

/** The loyalty offers in two tabs, rewards and coupons. */
export function RewardsCouponsScreen({ route }: RootScreenProps<'RewardsCoupons'>) {
  const { t } = useTranslation({ ns: 'rewards_coupons' });
  const available = useAppSelector((state) => state.loyalty.isAvailable);
  const [tab, setTab] = useState<RewardsTab>(() =>
    route.params?.initialTab !== 'Coupons' && available ? RewardsTab.rewards : RewardsTab.coupons,
  );
  const shown = available ? tab : RewardsTab.coupons;

  return (
    <ScreenFrame label="rewardsLoyalty">
      <PageTitle subTitle={t('sub_title')} />
      <View style={styles.tabs}>
        {available ? (
          <Tab
            testID="rewardsTab"
            title={t('rewards')}
            selected={shown === RewardsTab.rewards}
            onPress={() => setTab(RewardsTab.rewards)}
          />
        ) : null}
        <Tab
          testID="couponsTab"
          title={t('coupons')}
          selected={shown === RewardsTab.coupons}
          onPress={() => setTab(RewardsTab.coupons)}
        />
      </View>
      {shown === RewardsTab.rewards ? <RewardsList /> : <CouponsList />}
    </ScreenFrame>
  );
}
