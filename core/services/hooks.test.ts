/*
 * Checks string lookup, wait-time wording, currency, content addresses and number formatting
 * against a small string table and a fixed clock. Both are set once before the tests, and the
 * clock is released afterwards. The hooks are plain functions here, called without rendering a
 * component.
 */
import { DateTime, Duration } from 'luxon';

import { EnglishTranslations } from '@/app/strings/english';
import { setSharedClientConfiguration } from '@/core/api';
import { setClock } from '@/core/services/clock';
import {
  formatDuration,
  getRoundedWaitTime,
  useContentPath,
  useCurrency,
  useTranslation,
} from '@/core/services/hooks';
import { Internationalization } from '@/core/services/Internationalization';

/**
 * A whole minute, so the expected waits below depend only on the offset added to it.
 */
const NOW = DateTime.fromISO('2026-03-01T12:00:00.000Z');

// The real English strings are loaded beside two test groups, so rows can mix both.
beforeAll(() => {
  Internationalization.initialize({
    en: {
      ...EnglishTranslations,
      test: {
        title: 'Title',
        default_group_name: 'Test group',
        apples: { zero: 'No apples', one: '1 apple', other: '{{count}} apples' },
        pears: { one: '1 pear', other: '{{count}} pears' },
      },
      other_test: { title: 'Other title' },
    },
  });
  setClock(NOW.toMillis());
});

// Luxon's clock setting is global, so it is handed back to the system time.
afterAll(() => {
  setClock(null);
});

describe('useTranslation', () => {
  // An empty namespace in the call counts as given: it overrides the hook's "test", and the bare
  // key finds the top-level "Other" instead of "Test group".
  test.each([
    [{ ns: 'cart' }, 'duration.empty', {}, 'estimate not available'],
    [{ ns: 'test' }, 'title', {}, 'Title'],
    [{ ns: 'test' }, 'title', { ns: 'other_test' }, 'Other title'],
    [{ ns: 'test' }, 'default_group_name', {}, 'Test group'],
    [{ ns: 'test' }, 'default_group_name', { ns: '' }, 'Other'],
    [{}, 'default_group_name', {}, 'Other'],
  ])('hook %j looks up %s with %j', (hookOptions, key, callOptions, expected) => {
    expect(useTranslation(hookOptions).t(key, callOptions)).toBe(expected);
  });

  // The namespace appears once in the key, not stacked behind "cart", and is also passed on in the
  // options.
  test('the call namespace replaces the hook namespace', () => {
    const strings = jest.spyOn(Internationalization, 'strings');
    useTranslation({ ns: 'cart' }).t('title', { ns: 'pickup_date_time' });
    expect(strings).toHaveBeenLastCalledWith('pickup_date_time.title', { ns: 'pickup_date_time' });
    strings.mockRestore();
  });

  // Pears have no zero form, so 0 falls back to "other". The empty text for 0 days is what
  // formatDuration filters out.
  test.each([
    ['test.apples', 0, 'No apples'],
    ['test.apples', 1, '1 apple'],
    ['test.apples', 2, '2 apples'],
    ['test.pears', 0, '0 pears'],
    ['test.pears', 1, '1 pear'],
    ['cart.duration.days', 0, ''],
    ['cart.duration.days', 3, '3 Days'],
  ])('plural form of %s for %i', (key, count, expected) => {
    expect(Internationalization.strings(key, { count })).toBe(expected);
  });
});

describe('formatDuration and getRoundedWaitTime', () => {
  // Runs while tests are being collected, before beforeAll. That works because t reads the string
  // table only when called.
  const { t } = useTranslation({ ns: 'pickup_date_time' });

  // Halves round up, so 14.5 minutes becomes 15, while 0.4 becomes 0 and falls through to the
  // seconds branch. Minutes are dropped once days are shown.
  test.each([
    [{ hours: 1, minutes: 30 }, '1 Hour, 30 Minutes'],
    [{ days: 2, hours: 0 }, '2 Days'],
    [{ days: 1, hours: 3, minutes: 20 }, '1 Day, 3 Hours'],
    [{ minutes: 14.5 }, '15 Minutes'],
    [{ minutes: 0.4 }, 'a few seconds'],
    [{}, 'a few seconds'],
  ])('formatDuration of %j', (units, expected) => {
    expect(formatDuration(Duration.fromObject(units), t)).toBe(expected);
  });

  // An exact 59 minutes gains one and reaches 3600000 ms, switching the units to hours. For 61
  // seconds, 61000 + 60000 - 1000 gives 120000, two minutes. For -30 seconds the remainder is
  // negative, so -30000 + 60000 + 30000 gives one minute.
  test.each([
    [{ minutes: 59 }, { hours: 1, minutes: 0 }, '1 Hour'],
    [{ hours: 23, minutes: 59 }, { days: 1, hours: 0 }, '1 Day'],
    [{}, { minutes: 1 }, '1 Minute'],
    [{ minutes: 1 }, { minutes: 2 }, '2 Minutes'],
    [{ seconds: 61 }, { minutes: 2 }, '2 Minutes'],
    [{ seconds: -30 }, { minutes: 1 }, '1 Minute'],
  ])('the wait until now plus %j', (ahead, expected, text) => {
    const wait = getRoundedWaitTime(NOW.plus(ahead));
    expect(wait.toObject()).toEqual(expected);
    expect(formatDuration(wait, t)).toBe(text);
  });
});

describe('currency', () => {
  const { c, parseInput, formatInput } = useCurrency();

  // Amounts count the currency's smallest unit: 1234 is 12.34 dollars, but 1,234 yen, which has no
  // decimals.
  test.each([
    [1234, undefined, '$12.34'],
    [500, 'USD', '$5.00'],
    [1234, 'JPY', '¥1,234'],
  ])('format of %i %s', (amount, code, expected) => {
    expect(c(amount, code)).toBe(expected);
  });

  // The input text has no symbol or grouping, so parseInput can turn it back into the same amount.
  test.each([
    [1234, 'USD', '12.34'],
    [5, 'USD', '0.05'],
    [123456, 'USD', '1234.56'],
    [700, 'JPY', '700'],
  ])('formatInput of %i %s reads back', (amount, code, text) => {
    expect(formatInput(amount, code)).toBe(text);
    expect(parseInput(text, code)).toBe(amount);
  });

  // 0.125 is 12.5 cents and rounds to 13; empty or non-numeric text gives 0.
  test.each([
    ['12.5', 1250],
    ['.5', 50],
    ['7', 700],
    ['0.125', 13],
    ['', 0],
    ['abc', 0],
  ])('parseInput of %j', (text, expected) => {
    expect(parseInput(text)).toBe(expected);
  });
});

// The double slash is expected: the parts are joined without normalising separators.
test('content addresses join host, content path and file name as they stand', () => {
  setSharedClientConfiguration({
    clientId: 'tenant',
    host: 'https://cdn.test/',
    contentPath: '/tenant/',
    includeLocationIds: null,
    excludeLocationIds: null,
  });
  expect(useContentPath().p('theme.json')).toBe('https://cdn.test//tenant/theme.json');
});

// The language is asserted first because the comma and point in the expected text depend on it.
test.each([
  [12345.678, { useGrouping: true, maximumFractionDigits: 2 }, '12,345.68'],
  [0.5, {}, '0.5'],
])('formatNumber of %d with %j', (value, options, expected) => {
  expect(Internationalization.getCurrentLanguageCode()).toBe('en-US');
  expect(Internationalization.formatNumber(value, options)).toBe(expected);
});
