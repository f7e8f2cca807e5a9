/*
 * Looks up the card that a payment names in the matching list of the cards state and turns it into
 * display texts. Entered cards are found by nonce and cards on file by id, while Google Pay and
 * Apple Pay need no lookup and have no number. A card that is not found still gives the bullets,
 * without digits.
 */
import type { OrderPayment } from '@/core/api';
import type { CardsState } from '@/core/store/cardsSlice';

/** Three groups of bullets before a card's last digits, as the reload sheet writes them. */
export const RELOAD_BULLETS = '••••  ••••  •••• ';

export interface PaymentSummary {
  name: string;
  number: string;
}

type Translate = (key: string) => string;

/** The name and the masked number of a reload's payment, from the cards it names. */
export function paymentSummary(
  payment: OrderPayment,
  cards: CardsState,
  t: Translate,
): PaymentSummary {
  switch (payment.PaymentType) {
    case 'CreditCard': {
      const nonce = payment.CreditCard?.Nonce;
      const card = cards.transientCreditCards.find((entry) => entry.Nonce === nonce);
      // With || an empty brand, not just a missing one, gives the general name; a card on file has
      // no such fallback.
      return {
        name: card?.Brand || t('modal.credit_card'),
        number: RELOAD_BULLETS + (card?.Last4 ?? ''),
      };
    }
    case 'CreditCardOnFile': {
      const card = cards.creditCards.find((entry) => entry.Id === payment.CreditCardOnFile?.Id);
      return { name: card?.Brand ?? '', number: RELOAD_BULLETS + (card?.Last4 ?? '') };
    }
    case 'GiftCardOnFile': {
      const card = cards.giftCards.find((entry) => entry.Id === payment.GiftCardOnFile?.Id);
      // A Gan of 9005120000009876 gives 9876.
      return { name: t('modal.gift_card'), number: RELOAD_BULLETS + (card?.Gan ?? '').slice(-4) };
    }
    case 'GiftCard': {
      const nonce = payment.GiftCard?.Nonce;
      const card = cards.transientGiftCards.find((entry) => entry.Nonce === nonce);
      return { name: t('modal.gift_card'), number: RELOAD_BULLETS + (card?.Last4 ?? '') };
    }
    case 'GooglePay':
      return { name: t('modal.google_pay'), number: '' };
    case 'ApplePay':
      return { name: t('modal.apple_pay'), number: '' };
    default:
      return { name: '', number: '' };
  }
}
