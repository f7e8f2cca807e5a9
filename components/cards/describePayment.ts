import type { OrderPayment } from '@/core/api';
import type { CardsState } from '@/core/store/cardsSlice';

/** Three groups of bullets before a card's last digits. */
export const CARD_MASK = '••••  ••••  •••• ';

export interface PaymentDescription {
  name: string;
  number: string;
}

/** The names a caller gives the kinds of payment that show no brand of their own. */
export interface PaymentLabels {
  creditCard: string;
  giftCard: string;
  googlePay: string;
  applePay: string;
}

/** The display name and masked number of one payment, from the cards it names. */
export function describePayment(
  payment: OrderPayment,
  cards: CardsState,
  labels: PaymentLabels,
): PaymentDescription {
  switch (payment.PaymentType) {
    case 'CreditCard': {
      const nonce = payment.CreditCard?.Nonce;
      const card = cards.transientCreditCards.find((entry) => entry.Nonce === nonce);
      return { name: card?.Brand || labels.creditCard, number: CARD_MASK + (card?.Last4 ?? '') };
    }
    case 'CreditCardOnFile': {
      const card = cards.creditCards.find((entry) => entry.Id === payment.CreditCardOnFile?.Id);
      return { name: card?.Brand ?? '', number: CARD_MASK + (card?.Last4 ?? '') };
    }
    case 'GiftCardOnFile': {
      const card = cards.giftCards.find((entry) => entry.Id === payment.GiftCardOnFile?.Id);
      return { name: labels.giftCard, number: CARD_MASK + (card?.Gan ?? '').slice(-4) };
    }
    case 'GiftCard': {
      const nonce = payment.GiftCard?.Nonce;
      const card = cards.transientGiftCards.find((entry) => entry.Nonce === nonce);
      return { name: labels.giftCard, number: CARD_MASK + (card?.Last4 ?? '') };
    }
    case 'GooglePay':
      return { name: labels.googlePay, number: '' };
    case 'ApplePay':
      return { name: labels.applePay, number: '' };
    default:
      return { name: '', number: '' };
  }
}
