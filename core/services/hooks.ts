import { Duration, DateTime } from 'luxon';

import { SharedClientConfiguration } from '@/core/api';
import {
  Internationalization,
  type TranslationOptions,
} from '@/core/services/Internationalization';

/** A lookup in the string table, `ns` naming a group to put before the key. */
export type TranslateFunction = (
  key: string,
  options?: TranslationOptions & { ns?: string },
) => string;

/** `t` looks keys up under the call's `ns`, else the hook's (an empty `ns` means none). */
export function useTranslation(options: { ns?: string } = {}): { t: TranslateFunction } {
  const t: TranslateFunction = (key, callOptions = {}) => {
    const namespace = callOptions.ns !== undefined ? callOptions.ns : options.ns;
    const fullKey = namespace ? `${namespace}.${key}` : key;
    return Internationalization.strings(fullKey, { ...callOptions });
  };
  return { t };
}

/** Money in the location's currency; "USD" when the caller gives no code. */
export function useCurrency() {
  const { format, parseInput, formatInput } = Internationalization.currency;
  return {
    c: (amount: number, code?: string) => format(amount, code),
    parseInput: (text: string, code?: string) => parseInput(text, code),
    formatInput: (amount: number, code?: string) => formatInput(amount, code),
  };
}

/** Halves round upwards, also below zero. */
const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The wait as words: the two largest units that are set, or "a few seconds". */
export function formatDuration(duration: Duration, t: TranslateFunction): string {
  const days = roundHalfUp(duration.days);
  const hours = roundHalfUp(duration.hours);
  const minutes = roundHalfUp(duration.minutes);
  const seconds = roundHalfUp(duration.seconds);
  const daysText = t('duration.days', { count: days });
  const hoursText = t('duration.hours', { count: hours });
  const minutesText = t('duration.minutes', { count: minutes });
  const secondsText = t('duration.seconds', { count: seconds });

  let chosen: string[];
  if (days > 0) chosen = hours > 0 ? [daysText, hoursText] : [daysText];
  else if (hours > 0) chosen = minutes > 0 ? [hoursText, minutesText] : [hoursText];
  else if (minutes > 0) chosen = [minutesText];
  else chosen = [secondsText];

  const shown = chosen.filter((text) => text !== '');
  return shown.length === 0 ? t('duration.empty') : shown.join(', ');
}

/** The wait until the time, rounded up to the next whole minute (a whole minute gains one). */
export function getRoundedWaitTime(dateTime: DateTime): Duration {
  const ahead = dateTime.toMillis() - DateTime.now().toMillis();
  const rounded = ahead + 60000 - (ahead % 60000);
  const duration = Duration.fromMillis(rounded);
  if (rounded >= 86400000) return duration.shiftTo('days', 'hours');
  if (rounded >= 3600000) return duration.shiftTo('hours', 'minutes');
  return duration.shiftTo('minutes');
}

export function useDateTime() {
  return { formatDuration, getRoundedWaitTime };
}

/** `p` gives the address of one of the tenant's files on the content host. */
export function useContentPath() {
  return {
    p: (fileName: string) =>
      `${SharedClientConfiguration?.host ?? ''}${SharedClientConfiguration?.contentPath ?? ''}${fileName}`,
  };
}
