import { I18n, type TranslateOptions } from 'i18n-js';

import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';

/** A string table: texts, plural records ({zero?, one, other}) and nested groups. */
export interface TranslationTree {
  [name: string]: string | TranslationTree;
}

/** Lookup values: placeholders by name; `count` also picks the plural form. */
export type TranslationOptions = TranslateOptions;

const DEFAULT_CURRENCY = 'USD';

// With fallback on, a regional tag such as "en-US" finds the table of its language, "en".
const i18n = new I18n({}, { locale: 'en-US', defaultLocale: 'en', enableFallback: true });

/** The codes the platform lists, read on the first code checked rather than at start-up. */
let knownCurrencies: ReadonlySet<string> | null | undefined;

function isListedCurrency(code: string): boolean {
  if (knownCurrencies === undefined) {
    knownCurrencies =
      typeof Intl.supportedValuesOf === 'function'
        ? new Set(Intl.supportedValuesOf('currency'))
        : null;
  }
  return !knownCurrencies || knownCurrencies.has(code.toUpperCase());
}

/** Codes already checked, each with the code that money in it is shown in. */
const usableCodes = new Map<string, string>();

/**
 * The code itself when the platform formats money in it, else the tenant's currency. A location
 * whose code is refused would otherwise throw out of every render of a price; it is reported
 * once per code.
 */
function usableCode(code: string): string {
  const known = usableCodes.get(code);
  if (known) return known;
  let usable = code;
  try {
    moneyFormat('en-US', code);
    if (!isListedCurrency(code)) {
      throw new RangeError(`Unknown currency code: ${code}`);
    }
  } catch (error) {
    usable = DEFAULT_CURRENCY;
    ExceptionLoggingService.instance.captureException('internationalization/currency', error);
  }
  usableCodes.set(code, usable);
  return usable;
}

/** Number formats are costly to build and money is drawn in long lists: one per language and code. */
const moneyFormats = new Map<string, Intl.NumberFormat>();

function moneyFormat(locale: string, code: string): Intl.NumberFormat {
  const key = `${locale} ${code}`;
  let format = moneyFormats.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, { style: 'currency', currency: code });
    moneyFormats.set(key, format);
  }
  return format;
}

function fractionDigits(code: string): number {
  return moneyFormat('en-US', code).resolvedOptions().maximumFractionDigits ?? 2;
}

/** Reads a plain decimal text ("12.5", "0.07") into minor units; anything else reads as 0. */
function parseDecimal(text: string, digits: number): number {
  const match = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || (match[2] === '' && !match[3])) return 0;
  const [, sign, whole, fraction = ''] = match;
  const kept = fraction.slice(0, digits).padEnd(digits, '0');
  let minor = Number(whole || '0') * 10 ** digits + Number(kept || '0');
  if (Number(fraction.charAt(digits) || '0') >= 5) minor += 1;
  return sign === '-' ? -minor : minor;
}

/** Money in minor units of an ISO 4217 currency, shown and typed in the current language. */
export interface CurrencyFormatter {
  format(amount: number, code?: string): string;
  parseInput(text: string, code?: string): number;
  formatInput(amount: number, code?: string): string;
}

const currency: CurrencyFormatter = {
  format(amount, code = DEFAULT_CURRENCY) {
    const usable = usableCode(code);
    const digits = fractionDigits(usable);
    return moneyFormat(i18n.locale, usable).format(amount / 10 ** digits);
  },
  parseInput(text, code = DEFAULT_CURRENCY) {
    return parseDecimal(text, fractionDigits(usableCode(code)));
  },
  formatInput(amount, code = DEFAULT_CURRENCY) {
    const digits = fractionDigits(usableCode(code));
    return (amount / 10 ** digits).toFixed(digits);
  },
};

/** The app's texts and money formats, behind one facade over the string formatter. */
export class Internationalization {
  static readonly currency: CurrencyFormatter = currency;

  static initialize(tables: Record<string, TranslationTree>): void {
    i18n.store(tables);
  }

  static setLanguage(tag: string): void {
    i18n.locale = tag;
  }

  static strings(key: string, options: TranslationOptions = {}): string {
    return i18n.t(key, options);
  }

  static formatNumber(value: number, options: Intl.NumberFormatOptions = {}): string {
    return new Intl.NumberFormat(i18n.locale, options).format(value);
  }

  static getCurrentLanguageCode(): string {
    return i18n.locale;
  }
}
