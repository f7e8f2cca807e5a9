import { Pressable, View } from 'react-native';

import { lastFour, MASKED_NUMBER } from '@/components/cards/cardRules';
import { cardStyles as styles } from '@/components/cards/cardStyles';
import { Gift } from '@/components/icons';
import { styleValue } from '@/components/theme';
import { useAppSelector, useCurrency, useTranslation } from '@/core';
import { AppText } from '@/components/controls/AppText';

/** The fields of a gift card that its tile shows. */
export interface GiftCardRecord {
  /** Minor units; null or absent when the balance is not known. */
  Balance?: number | null;
  Gan?: string | null;
}

export interface GiftCardElementProps {
  giftCard: GiftCardRecord;
  /** Whether the tile may be pressed. */
  cardSelected: boolean;
  useGiftCard: () => void;
}

/** A gift card with its balance and the last characters of its number. */
export function GiftCardElement({ giftCard, cardSelected, useGiftCard }: GiftCardElementProps) {
  const { t } = useTranslation({ ns: 'gift_card_elements' });
  const { c } = useCurrency();
  const currency = useAppSelector((state) => state.catalog.selectedLocation?.location.Currency);
  const { Balance, Gan } = giftCard;
  // An unknown balance shows no amount rather than a made-up or broken one.
  const known = typeof Balance === 'number' && Number.isFinite(Balance);
  const balance = known ? `${t('balance')}: ${c(Balance, currency ?? undefined)}` : t('balance');
  return (
    <Pressable
      testID="giftCardElement"
      accessibilityRole="button"
      accessibilityLabel={`Gift card ${lastFour(Gan)}`}
      aria-disabled={!cardSelected}
      disabled={!cardSelected}
      onPress={useGiftCard}
      style={[
        styles.tile,
        { backgroundColor: String(styleValue('$giftCardBackgroundColor') ?? '') },
      ]}
    >
      <View style={styles.header}>
        <Gift fill="#FFF" />
        <View style={styles.pill}>
          <AppText style={styles.pillText} testID="giftCardBalance">
            {balance}
          </AppText>
        </View>
      </View>
      <AppText style={styles.giftNumber}>
        {MASKED_NUMBER}
        {lastFour(Gan)}
      </AppText>
      <AppText />
    </Pressable>
  );
}
