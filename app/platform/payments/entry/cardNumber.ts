import { currentDate } from '@/core/services/clock';

/** Card brands as the wire writes them. */
export type CardBrand =
  'VISA' | 'MASTERCARD' | 'AMERICAN_EXPRESS' | 'DISCOVER' | 'DISCOVER_DINERS' | 'JCB';

interface BrandRule {
  brand: CardBrand;
  /** Inclusive ranges of the number's leading digits, each bound as long as the prefix it tests. */
  prefixes: [string, string][];
  lengths: number[];
  securityCodeLength: number;
  /** Digits per group as the number is shown. */
  groups: number[];
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// Diners before Discover and JCB: the three share no prefix, but the order keeps the longer,
// more specific ranges first.
const RULES: BrandRule[] = [
  {
    brand: 'AMERICAN_EXPRESS',
    prefixes: [
      ['34', '34'],
      ['37', '37'],
    ],
    lengths: [15],
    securityCodeLength: 4,
    groups: [4, 6, 5],
  },
  {
    brand: 'DISCOVER_DINERS',
    prefixes: [
      ['300', '305'],
      ['36', '36'],
      ['38', '39'],
    ],
    lengths: range(14, 19),
    securityCodeLength: 3,
    groups: [4, 6, 9],
  },
  {
    brand: 'JCB',
    prefixes: [['3528', '3589']],
    lengths: range(16, 19),
    securityCodeLength: 3,
    groups: [4, 4, 4, 4, 3],
  },
  {
    brand: 'DISCOVER',
    prefixes: [
      ['6011', '6011'],
      ['644', '649'],
      ['65', '65'],
    ],
    lengths: range(16, 19),
    securityCodeLength: 3,
    groups: [4, 4, 4, 4, 3],
  },
  {
    brand: 'MASTERCARD',
    prefixes: [
      ['51', '55'],
      ['2221', '2720'],
    ],
    lengths: [16],
    securityCodeLength: 3,
    groups: [4, 4, 4, 4],
  },
  {
    brand: 'VISA',
    prefixes: [['4', '4']],
    lengths: [13, 16, 19],
    securityCodeLength: 3,
    groups: [4, 4, 4, 4, 3],
  },
];

const MAX_DIGITS = 19;

function ruleOf(digits: string): BrandRule | undefined {
  return RULES.find((rule) =>
    rule.prefixes.some(([low, high]) => {
      const head = digits.slice(0, low.length);
      return head.length === low.length && head >= low && head <= high;
    }),
  );
}

/** The digits of a typed number, at most as many as any card has. */
export function cardDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** The brand that the number's leading digits name, or null while they name none. */
export function cardBrand(digits: string): CardBrand | null {
  return ruleOf(digits)?.brand ?? null;
}

/** The Luhn check digit rule: every second digit from the right is doubled. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** A number of a known brand, of one of its lengths, that passes the Luhn rule. */
export function isValidCardNumber(digits: string): boolean {
  const rule = ruleOf(digits);
  return !!rule && rule.lengths.includes(digits.length) && passesLuhn(digits);
}

/** How many digits the brand's security code has (3 until a brand is known). */
export function securityCodeLength(brand: CardBrand | null): number {
  return RULES.find((rule) => rule.brand === brand)?.securityCodeLength ?? 3;
}

/** The digits in the brand's groups, as printed on the card. */
export function formatCardNumber(digits: string): string {
  const groups = ruleOf(digits)?.groups ?? [4, 4, 4, 4, 3];
  const parts: string[] = [];
  let start = 0;
  for (const size of groups) {
    if (start >= digits.length) break;
    parts.push(digits.slice(start, start + size));
    start += size;
  }
  return parts.join(' ');
}

export interface Expiry {
  month: number;
  year: number;
}

/**
 * Reads "MM/YY" (the slash optional); null for a month outside 1 to 12 or a card whose month has
 * passed. A card stays valid through its expiry month.
 */
export function parseExpiry(text: string, now: Date = currentDate()): Expiry | null {
  const match = /^(\d{2})\/?(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const month = Number(match[1]);
  const year = 2000 + Number(match[2]);
  if (month < 1 || month > 12) return null;
  const current = now.getFullYear() * 12 + now.getMonth();
  return year * 12 + month - 1 < current ? null : { month, year };
}
