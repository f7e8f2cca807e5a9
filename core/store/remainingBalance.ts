import type { PaymentType } from '@/core/api/enums';
import type { OrderPayment, Tip } from '@/core/api/models';

/** What one payment covers of the order amount and of the tip. */
export interface AppliedPayment {
  uid: string;
  amountApplied: number;
  tipApplied: number;
}

/** What the payments leave unpaid, and what each payment covers, by payment `Uid`. */
export interface RemainingBalance {
  remainingAmount: number;
  remainingTip: number;
  payments: Map<string, AppliedPayment>;
}

/** A gift card as the cards slice keeps it; only its identity and balance matter here. */
interface KnownGiftCard {
  Id?: unknown;
  Nonce?: unknown;
  Balance?: unknown;
}

/** The parts of the root state that the balance is computed from. */
export interface BalanceInputs {
  cart: {
    payments: readonly OrderPayment[];
    tips: readonly Tip[];
    preview?: { preTipGrandTotal: number } | null;
  };
  cards: {
    giftCards: readonly KnownGiftCard[];
    transientGiftCards: readonly KnownGiftCard[];
  };
}

/**
 * What the customer still owes: the amount and the tip that the payments leave unpaid. The order
 * charges both, so this one figure is refused on, shown as remaining and asked of a new payment.
 */
export function amountOwed(balance: Pick<RemainingBalance, 'remainingAmount' | 'remainingTip'>) {
  return balance.remainingAmount + balance.remainingTip;
}

export function emptyRemainingBalance(): RemainingBalance {
  return { remainingAmount: 0, remainingTip: 0, payments: new Map() };
}

/** What a percentage tip adds to a pre-tip total: it multiplies before it divides, then floors. */
export function percentageTip(total: number, percentage: number): number {
  return Math.floor((total * percentage) / 100);
}

/** The tip total for a pre-tip total. */
export function getTotalTipFromTips(total: number, tips: readonly Tip[]): number {
  let sum = 0;
  for (const tip of tips) {
    if (tip.TipType === 'Percentage') {
      sum += percentageTip(total, tip.Percentage?.Percentage ?? 0);
    } else if (tip.TipType === 'Amount') {
      sum += tip.Amount?.Amount ?? 0;
    }
  }
  return sum;
}

/** Gift cards pay first, and only up to their balance; the first card without a limit takes the rest. */
const paymentRank: Partial<Record<PaymentType, number>> = {
  GiftCard: 1,
  GiftCardOnFile: 2,
  CreditCardOnFile: 3,
  CreditCard: 4,
  GooglePay: 5,
  ApplePay: 6,
};

function rankOf(payment: OrderPayment): number {
  return paymentRank[payment.PaymentType] ?? Number.MAX_SAFE_INTEGER;
}

function giftCardOf(state: BalanceInputs, payment: OrderPayment): KnownGiftCard | undefined {
  if (payment.PaymentType === 'GiftCard') {
    const nonce = payment.GiftCard?.Nonce;
    return state.cards.transientGiftCards.find((card) => card.Nonce === nonce);
  }
  if (payment.PaymentType === 'GiftCardOnFile') {
    const id = payment.GiftCardOnFile?.Id;
    return state.cards.giftCards.find((card) => card.Id === id);
  }
  return undefined;
}

/** What one payment covers of the unpaid amount and tip. */
export function calculateAmountToCharge(
  state: BalanceInputs,
  payment: OrderPayment,
  amount: number,
  tip: number,
): { amountToCharge: number; tipToCharge: number } {
  const card = giftCardOf(state, payment);
  if (card && 'Balance' in card && card.Balance !== undefined) {
    // A balance stored as null is a failed look-up: the card is worth nothing until it is known.
    const balance = typeof card.Balance === 'number' ? card.Balance : 0;
    if (balance < amount) return { amountToCharge: balance, tipToCharge: 0 };
    if (balance < amount + tip) return { amountToCharge: amount, tipToCharge: balance - amount };
  }
  return { amountToCharge: amount, tipToCharge: tip };
}

/**
 * What the payments leave unpaid. Without a preview nothing has been priced, so nothing is due
 * and nothing counts as paid.
 */
export function getRemainingBalance(state: BalanceInputs): RemainingBalance {
  const ordered = state.cart.payments
    .map((payment, index) => ({ payment, index }))
    .sort((a, b) => rankOf(a.payment) - rankOf(b.payment) || a.index - b.index)
    .map(({ payment }) => payment);
  const total = state.cart.preview?.preTipGrandTotal;
  const priced = typeof total === 'number' && Number.isFinite(total);
  let amount = priced ? total : 0;
  let tip = priced ? getTotalTipFromTips(amount, state.cart.tips) : 0;
  const payments = new Map<string, AppliedPayment>();
  for (const payment of ordered) {
    const { amountToCharge, tipToCharge } = priced
      ? calculateAmountToCharge(state, payment, amount, tip)
      : { amountToCharge: 0, tipToCharge: 0 };
    amount -= amountToCharge;
    tip -= tipToCharge;
    const uid = payment.Uid ?? '';
    payments.set(uid, { uid, amountApplied: amountToCharge, tipApplied: tipToCharge });
  }
  return { remainingAmount: amount, remainingTip: tip, payments };
}

/**
 * The wallet payments that would now cover another amount than the customer approved in the
 * wallet sheet (the cart's total, its tip or the other payments changed since): they must be asked
 * for again, never charged for what the customer did not see.
 */
export function walletPaymentsOutOfStep(
  payments: readonly OrderPayment[],
  balance: RemainingBalance,
): string[] {
  return payments.flatMap((payment) => {
    const approved = (payment.GooglePay ?? payment.ApplePay)?.Amount;
    const covered = payment.Uid ? balance.payments.get(payment.Uid) : undefined;
    const isWallet = payment.PaymentType === 'GooglePay' || payment.PaymentType === 'ApplePay';
    if (!isWallet || !covered || typeof approved !== 'number') return [];
    return covered.amountApplied + covered.tipApplied === approved ? [] : [covered.uid];
  });
}
