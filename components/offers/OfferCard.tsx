/*
 * Draws the card that coupons and rewards share, and builds the discount sentence shown on it. A
 * caller runs useOfferInfo with its own namespace and passes the resulting string to OfferCard as
 * info, so the card translates nothing and keeps no state.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Button } from '@/components/controls/Button';
import { offerStyles as styles } from '@/components/offers/offerStyles';
import { ShadowView } from '@/components/shadow/ShadowView';
import { useTranslation } from '@/core';
import type { RewardTranslation } from '@/core/store/loyaltySlice';
import { Bills, Percent } from '@/illustrations';
import { AppText } from '@/components/controls/AppText';

/** The text of an offer's discount sentence in the namespace, or nothing without one. */
export function useOfferInfo(ns: string, translation: RewardTranslation | null | undefined) {
  // Runs ahead of the early return because React needs the same hooks on each render, even when
  // the translation turns from null into a value.
  const { t } = useTranslation({ ns });
  if (!translation) return '';
  const { model } = translation;
  // The count comes after the spread so that a null or missing one becomes 0 instead of
  // overwriting the default.
  return t(`info.${translation.key}`, { ...model, count: model.count ?? 0 });
}

export interface OfferCardProps {
  percentageBased: boolean;
  name: string | undefined;
  info: string;
  nameStyle: StyleProp<TextStyle>;
  infoStyle: StyleProp<TextStyle>;
  /** What the bottom line shows left of the button. */
  bottomLeft?: ReactNode;
  label: string;
  disabled: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * The button's id is derived from it: "couponItem" gives "couponItemButton".
   */
  testID: string;
}

/** The shared look of the coupon and reward cards: picture, name, sentence and a button. */
export function OfferCard({
  percentageBased,
  name,
  info,
  nameStyle,
  infoStyle,
  bottomLeft,
  label,
  disabled,
  onPress,
  style,
  testID,
}: OfferCardProps) {
  // Capitalised because JSX takes a lower-case tag for a built-in element.
  const Picture = percentageBased ? Percent : Bills;
  return (
    <ShadowView stretch style={style} testID={testID}>
      <View style={styles.card}>
        <View style={styles.picture}>
          <Picture />
        </View>
        <View style={styles.body}>
          <AppText style={nameStyle}>{name ?? ''}</AppText>
          <AppText style={infoStyle}>{info}</AppText>
          <View style={styles.bottomLine}>
            {bottomLeft ?? <View />}
            <Button
              primary
              testID={`${testID}Button`}
              title={label}
              disabled={disabled}
              onPress={onPress}
            />
          </View>
        </View>
      </View>
    </ShadowView>
  );
}
