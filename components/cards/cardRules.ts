import { currentDate } from '@/core/services/clock';

/** The bullets before a card's last digits. */
export const MASKED_NUMBER = ' ••••  ••••  ••••  ';

/**
 * A card stays usable through the whole of its expiration month, in the phone's calendar; a
 * card without a year or a month never expires.
 */
export function isCardExpired(
  month: number | null | undefined,
  year: number | null | undefined,
  now: Date = currentDate(),
): boolean {
  if (!month || !year) return false;
  const currentYear = now.getFullYear();
  const currentMonth = now.getMonth() + 1;
  return year < currentYear || (year === currentYear && month < currentMonth);
}

/** The last four characters of a card number, or the whole of a shorter one. */
export const lastFour = (number: string | null | undefined) => (number ?? '').slice(-4);
