/*
 * Checks, with worked amounts in cents, how payments are ranked and spread over an order amount
 * and its tip. Small builders make payments and tips, and the fixed `cards` record supplies the
 * gift card balances they are matched against. `balanceOf` turns the computed balance into
 * [amount, tip] pairs that are easy to compare. The later groups pass the same kind of balance on
 * to the wallet check and to the sum still owed. The functions take plain inputs, so no store is
 * needed.
 */
import type { OrderPayment, Tip } from '@/core/api/models';
import {
  amountOwed,
  getRemainingBalance,
  getTotalTipFromTips,
  walletPaymentsOutOfStep,
  type BalanceInputs,
} from '@/core/store/remainingBalance';

const percent = (Percentage: number): Tip => ({
  TipType: 'Percentage',
  Percentage: { Percentage },
});
const amountTip = (Amount: number): Tip => ({ TipType: 'Amount', Amount: { Amount } });

const creditCard = (Uid: string): OrderPayment => ({
  Uid,
  PaymentType: 'CreditCardOnFile',
  CreditCardOnFile: { Id: `card-${Uid}` },
});
/**
 * A saved gift card is matched by `Id` among `giftCards`, whereas an entered one is matched by
 * `Nonce` among `transientGiftCards`.
 */
const savedGiftCard = (Uid: string, Id: string): OrderPayment => ({
  Uid,
  PaymentType: 'GiftCardOnFile',
  GiftCardOnFile: { Id },
});
const enteredGiftCard = (Uid: string, Nonce: string): OrderPayment => ({
  Uid,
  PaymentType: 'GiftCard',
  GiftCard: { Nonce },
});
/**
 * The approved amount of 1 has no effect on the balance, which never reads it: in the
 * three-payment case below this payment still takes 300 and 150.
 */
const applePay = (Uid: string): OrderPayment => ({
  Uid,
  PaymentType: 'ApplePay',
  ApplePay: { Nonce: 'wallet', Amount: 1 },
});

/**
 * The balances cover three situations: a number limits what the card pays, null counts as 0, and a
 * missing `Balance` key, as on 'nlookup', sets no limit at all.
 */
const cards: BalanceInputs['cards'] = {
  giftCards: [
    { Id: 'g500', Balance: 500 },
    { Id: 'g1100', Balance: 1100 },
    { Id: 'gnull', Balance: null },
    { Id: 'g400', Balance: 400 },
  ],
  transientGiftCards: [{ Nonce: 'n300', Balance: 300 }, { Nonce: 'nlookup' }],
};

function balanceOf(payments: OrderPayment[], tips: Tip[], preTipGrandTotal?: number) {
  // Leaving out the total means a cart without a preview, which differs from a total of 0 in that
  // nothing has been priced.
  const preview = preTipGrandTotal === undefined ? undefined : { preTipGrandTotal };
  const result = getRemainingBalance({ cart: { payments, tips, preview }, cards });
  return {
    remaining: [result.remainingAmount, result.remainingTip],
    applied: Object.fromEntries(
      [...result.payments].map(([uid, p]) => [uid, [p.amountApplied, p.tipApplied]]),
    ),
  };
}

describe('getTotalTipFromTips', () => {
  // Fractions of a cent are dropped: 1,999 × 15 / 100 is 299.85 and gives 299. The 57 % case
  // guards the order of operations, since 100 × 0.57 is slightly below 57 in floating point and
  // would floor to 56.
  test.each([
    ['15 % of 1,999 floors', 1999, [percent(15)], 299],
    ['10 % of 1,000', 1000, [percent(10)], 100],
    ['15 % of 999 floors', 999, [percent(15)], 149],
    ['15 % of 2,345 floors', 2345, [percent(15)], 351],
    ['18 % of 1,457 floors', 1457, [percent(18)], 262],
    ['20 % of nothing', 0, [percent(20)], 0],
    ['multiplies before it divides, so 57 % of 100 is 57', 100, [percent(57)], 57],
    ['a fractional percentage', 999, [percent(12.5)], 124],
    ['an amount ignores the total', 5, [amountTip(250)], 250],
    ['none is nothing', 1000, [{ TipType: 'None' } as Tip], 0],
    ['no tip at all', 1000, [], 0],
  ])('%s', (_name, total, tips, expected) => {
    expect(getTotalTipFromTips(total, tips)).toBe(expected);
  });
});

describe('getRemainingBalance', () => {
  // Each case splits an amount of 1,000 and a tip of 150. With a 500 gift card and a credit card,
  // the gift card pays 500 of the amount whatever the order of adding, and the credit card takes
  // the other 500 and the tip. Payments of equal rank keep their cart order, so the second credit
  // card gets zeros but still has an entry. With three payments, 300 and 400 come off first,
  // leaving 300 and the tip for the wallet.
  test.each([
    {
      name: 'a gift card added after the credit card still pays first',
      payments: [creditCard('cc'), savedGiftCard('gc', 'g500')],
      expected: { remaining: [0, 0], applied: { gc: [500, 0], cc: [500, 150] } },
    },
    {
      name: 'a gift card added before the credit card',
      payments: [savedGiftCard('gc', 'g500'), creditCard('cc')],
      expected: { remaining: [0, 0], applied: { gc: [500, 0], cc: [500, 150] } },
    },
    {
      name: 'a gift card covers the amount, then what its balance leaves of the tip',
      payments: [savedGiftCard('gc', 'g1100')],
      expected: { remaining: [0, 50], applied: { gc: [1000, 100] } },
    },
    {
      name: 'a balance stored as null covers nothing',
      payments: [savedGiftCard('gc', 'gnull')],
      expected: { remaining: [1000, 150], applied: { gc: [0, 0] } },
    },
    {
      name: 'an entered gift card whose balance is not known yet covers everything',
      payments: [enteredGiftCard('gc', 'nlookup')],
      expected: { remaining: [0, 0], applied: { gc: [1000, 150] } },
    },
    {
      name: 'a gift card that is not among the cards covers everything',
      payments: [savedGiftCard('gc', 'unknown')],
      expected: { remaining: [0, 0], applied: { gc: [1000, 150] } },
    },
    {
      name: 'the first of two credit cards takes everything',
      payments: [creditCard('a'), creditCard('b')],
      expected: { remaining: [0, 0], applied: { a: [1000, 150], b: [0, 0] } },
    },
    {
      name: 'two gift cards: the entered one, then the saved one, then the wallet',
      payments: [
        applePay('ap'),
        savedGiftCard('saved', 'g400'),
        enteredGiftCard('entered', 'n300'),
      ],
      expected: {
        remaining: [0, 0],
        applied: { entered: [300, 0], saved: [400, 0], ap: [300, 150] },
      },
    },
    {
      name: 'no payment leaves everything due',
      payments: [],
      expected: { remaining: [1000, 150], applied: {} },
    },
  ])('$name', ({ payments, expected }) => {
    expect(balanceOf(payments, [amountTip(150)], 1000)).toEqual(expected);
  });

  test('a percentage tip is taken of the pre-tip total', () => {
    // The tip is 20 % of 1,000, so 200. The card's 1,100 covers the amount and 100 of the tip,
    // which leaves 100 unpaid.
    expect(balanceOf([savedGiftCard('gc', 'g1100')], [percent(20)], 1000)).toEqual({
      remaining: [0, 100],
      applied: { gc: [1000, 100] },
    });
  });

  test.each([
    ['with payments', [savedGiftCard('gc', 'g500'), creditCard('cc')], { gc: [0, 0], cc: [0, 0] }],
    ['without payments', [], {}],
  ])('without a preview nothing is due and nothing paid, %s', (_name, payments, applied) => {
    // The tip of 250 is passed in to show that it is ignored too while there is no pre-tip total.
    // Payments keep their entries, at zero.
    const result = balanceOf(payments, [amountTip(250)]);
    expect(result).toEqual({ remaining: [0, 0], applied });
    expect(result.remaining.some(Number.isNaN)).toBe(false);
  });
});

describe('walletPaymentsOutOfStep', () => {
  // The wallet details sit under a field named after the payment type, hence the computed key.
  // `Amount` is what the customer approved, and may be left out.
  const wallet = (Uid: string, PaymentType: 'GooglePay' | 'ApplePay', Amount?: number) =>
    ({ Uid, PaymentType, [PaymentType]: { Nonce: `n-${Uid}`, Amount } }) as OrderPayment;
  // The balance is computed from the same payments and tips that are checked, so a payment is
  // listed only when its own approved amount disagrees with its current share.
  const stale = (payments: OrderPayment[], tips: Tip[], total: number) =>
    walletPaymentsOutOfStep(
      payments,
      getRemainingBalance({
        cart: { payments, tips, preview: { preTipGrandTotal: total } },
        cards,
      }),
    );

  // The approved figure must equal amount plus tip exactly: 1,150 matches 1,000 + 150, but not
  // 1,000 + 300 once the tip is raised. A difference in either direction counts, so 1,000 is out
  // of step with both 1,200 and 800. After a 500 gift card the wallet's share is 500, which
  // matches. Other payment types, and wallets without a numeric amount, are skipped.
  test.each<[string, OrderPayment[], Tip[], number, string[]]>([
    [
      'approved the amount and the tip',
      [wallet('w', 'GooglePay', 1150)],
      [amountTip(150)],
      1000,
      [],
    ],
    [
      'approved before the tip was raised',
      [wallet('w', 'GooglePay', 1150)],
      [amountTip(300)],
      1000,
      ['w'],
    ],
    ['approved before the cart grew', [wallet('w', 'ApplePay', 1000)], [], 1200, ['w']],
    ['approved before the cart shrank', [wallet('w', 'ApplePay', 1000)], [], 800, ['w']],
    [
      'approved the rest after a gift card',
      [savedGiftCard('g', 'g500'), wallet('w', 'GooglePay', 500)],
      [],
      1000,
      [],
    ],
    ['a card covers what it is given', [creditCard('c')], [amountTip(100)], 1000, []],
    ['without an approved amount', [wallet('w', 'GooglePay')], [], 1000, []],
  ])('a wallet payment %s', (_case, payments, tips, total, expected) => {
    expect(stale(payments, tips, total)).toEqual(expected);
  });
});

describe('amountOwed', () => {
  test('a tip the payments leave unpaid is owed, as the order charges it', () => {
    // $4.89 with a 15 % tip (73 cents), paid by a $5.00 gift card: 62 cents of the tip are owed.
    const balance = getRemainingBalance({
      cart: {
        payments: [savedGiftCard('gift', 'g500')],
        tips: [percent(15)],
        preview: { preTipGrandTotal: 489 },
      },
      cards,
    });
    // The gift card has 500 − 489 = 11 left for the tip, and 73 − 11 = 62. The amount alone reads
    // 0 here, so a check on it would take the order for fully paid.
    expect([balance.remainingAmount, balance.remainingTip]).toEqual([0, 62]);
    expect(amountOwed(balance)).toBe(62);
  });
});
