/*
 * Draws one saved card as a pressable tile. The brand picks the colour and the mark from a table,
 * and the expiry, checked against the current month, decides together with the caller's flag
 * whether a press gets through. The tile keeps no state; it reports a press through the callback
 * and leaves the rest to the caller.
 */
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { CreditCardBrand } from '@/components/cards/CreditCardBrand';
import { isCardExpired, MASKED_NUMBER } from '@/components/cards/cardRules';
import { cardStyles as styles } from '@/components/cards/cardStyles';
import {
  Amex,
  CreditCardIcon,
  Dinner,
  Discover,
  JCB,
  Mastercard,
  Visa,
  type IconProps,
} from '@/components/icons';
import { styleValue } from '@/components/theme';
import { AppText } from '@/components/controls/AppText';

/** The fields of a saved card that its tile shows. */
export interface CreditCardRecord {
  Brand?: string | null;
  Last4?: string | null;
  /**
   * Counted from 1, so 3 is March; without it the card never counts as expired.
   */
  ExpirationMonth?: number | null;
  ExpirationYear?: number | null;
}

/**
 * Keyed by the exact wire value, so a brand in other letter case misses the table. The `string`
 * key type lets an unlisted brand be looked up, and the caller must handle the miss.
 */
const brandLooks: Record<string, { background: string; mark: ComponentType<IconProps> }> = {
  [CreditCardBrand.Visa]: { background: '$visaBackgroundColor', mark: Visa },
  [CreditCardBrand.Mastercard]: { background: '$masterBackgroundColor', mark: Mastercard },
  [CreditCardBrand.AmericanExpress]: { background: '$amexBackgroundColor', mark: Amex },
  [CreditCardBrand.Discover]: { background: '$discoverBackgroundColor', mark: Discover },
  [CreditCardBrand.DinersClub]: { background: '$dinnerBackgroundColor', mark: Dinner },
  [CreditCardBrand.JCB]: { background: '$jbcBackgroundColor', mark: JCB },
};
/**
 * Used for a null, empty or unlisted brand.
 */
const otherBrand = { background: '$neutral', mark: CreditCardIcon };

const EXPIRED_OPACITY = 0.5;

export interface CreditCardElementProps {
  creditCard: CreditCardRecord;
  /** Whether the tile may be pressed. */
  cardSelected: boolean;
  /**
   * Called on a press; despite its prefix it is a plain callback, not a React hook.
   */
  useCreditCard: () => void;
}

/** A saved credit card in its brand's colour, with its mark, masked number and expiry. */
export function CreditCardElement({
  creditCard,
  cardSelected,
  useCreditCard,
}: CreditCardElementProps) {
  const { Brand, Last4, ExpirationMonth, ExpirationYear } = creditCard;
  const look = (Brand && brandLooks[Brand]) || otherBrand;
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for this
  // variable.
  const Mark = look.mark;
  const expired = isCardExpired(ExpirationMonth, ExpirationYear);
  // Expiry overrides the caller's offer. Only expiry dims the tile, so a card that is merely not
  // offered looks normal but ignores presses.
  const pressable = cardSelected && !expired;
  // The empty text in the footer keeps the expiry on the right: with `space-between`, a lone child
  // would sit at the left when "Card Expired" is not shown.
  return (
    <Pressable
      testID="creditCardElement"
      accessibilityRole="button"
      accessibilityLabel={`${Brand ?? ''} ${Last4 ?? ''}`.trim()}
      aria-disabled={!pressable}
      disabled={!pressable}
      onPress={useCreditCard}
      style={[
        styles.tile,
        { backgroundColor: String(styleValue(look.background) ?? '') },
        expired ? { opacity: EXPIRED_OPACITY } : null,
      ]}
    >
      <View style={styles.header}>
        <Mark fill="#FFF" testID="creditCardMark" />
      </View>
      <AppText style={styles.creditNumber}>
        {MASKED_NUMBER}
        {Last4 ?? ''}
      </AppText>
      <View style={styles.footer}>
        {expired ? <AppText style={styles.creditFooterText}>Card Expired</AppText> : null}
        <AppText style={styles.creditFooterText} />
        <AppText style={styles.creditFooterText}>
          {`${ExpirationMonth || ''}/${ExpirationYear || ''}`}
        </AppText>
      </View>
    </Pressable>
  );
}
