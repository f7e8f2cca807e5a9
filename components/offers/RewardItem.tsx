import { OfferCard, useOfferInfo } from '@/components/offers/OfferCard';
import { offerStyles as styles } from '@/components/offers/offerStyles';
import { useAppSelector, useTranslation } from '@/core';
import type { RewardView } from '@/core/store/loyaltySlice';
import { AppText } from '@/components/controls/AppText';

const DIMMED = 0.4;

export interface RewardItemProps {
  reward?: RewardView | null;
  label: string;
  /** Dims the whole card and disables its button. */
  disabled?: boolean;
  /** Called with the reward's id, or none for an absent reward. */
  onPress: (id: string | undefined) => void;
}

/** One loyalty reward as a card, with its cost in the programme's own words for points. */
export function RewardItem({ reward, label, disabled = false, onPress }: RewardItemProps) {
  const { t } = useTranslation({ ns: 'reward_item' });
  const terminology = useAppSelector((state) => state.loyalty.terminology);
  const info = useOfferInfo('reward_item', reward?.translation);
  const cost = reward
    ? t('cost', { count: reward.points, singular: terminology.one, plural: terminology.other })
    : '';
  return (
    <OfferCard
      testID="rewardItem"
      style={disabled ? { opacity: DIMMED } : null}
      percentageBased={!!reward?.isPercentageBased}
      name={reward?.name}
      info={info}
      nameStyle={styles.rewardName}
      infoStyle={styles.rewardText}
      bottomLeft={<AppText style={styles.rewardText}>{cost}</AppText>}
      label={label}
      disabled={disabled}
      onPress={() => onPress(reward?.id)}
    />
  );
}
