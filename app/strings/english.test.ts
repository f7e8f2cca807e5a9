/*
 * Checks the English table from two sides. The first part scans the app's source text with regular
 * expressions, works out the full key of each fixed lookup and tests that the table holds it. The
 * second part looks keys up at run time, through a bare `I18n` instance and then through the app's
 * translation service and hook. The small tree walkers at the top turn the nested table into
 * dotted paths for both parts.
 */
import { renderHook } from '@testing-library/react-native';
import { I18n } from 'i18n-js';

import { EnglishTranslations } from '@/app/strings/english';
import { EnglishTable } from '@/app/strings/englishTable';
import { sourceFiles } from '@/app/testing/sourceFiles';
import { Internationalization, type TranslationTree } from '@/core/services';
import { useTranslation } from '@/core/services/hooks';

type Entry = string | TranslationTree;

/**
 * Both forms are required, so a record with only `other` is walked as an ordinary group, though
 * `isText` accepts it as a text.
 */
const isPlural = (value: Entry): value is TranslationTree =>
  typeof value === 'object' && 'one' in value && 'other' in value;

/**
 * Flattens the tree to pairs of dotted path and text; plural forms become entries of their own, as
 * in `cart_totals.items.one`.
 */
function texts(node: TranslationTree, path = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [[path + name, value]] : texts(value, `${path}${name}.`),
  );
}

/**
 * Stops at the first plural record on each branch and returns it whole, so its forms can be
 * inspected together.
 */
function plurals(node: TranslationTree, path = ''): [string, TranslationTree][] {
  return Object.entries(node).flatMap(([name, value]) => {
    if (typeof value === 'string') return [];
    return isPlural(value) ? [[path + name, value]] : plurals(value, `${path}${name}.`);
  });
}

const i18n = new I18n({ en: EnglishTranslations });
i18n.locale = 'en';
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/** A fixed key the code reads: in full, or only its tail where the group is handed in. */
interface KeyRead {
  file: string;
  key: string;
  groupKnown: boolean;
}

// A hook's namespace is known when it is written out, or held in a constant of the same file.
function hookNamespace(argument: string, text: string): string | null {
  const written = /^\s*\{\s*ns:\s*'([^']*)'\s*\}\s*$/.exec(argument);
  if (written) return written[1];
  const name = /^\s*(\w+)\s*$/.exec(argument)?.[1];
  // For `useTranslation(NS)` this searches the same text for `const NS = { ns: 'cart' }` and gives
  // `cart`.
  const constant = name && new RegExp(`const ${name} = \\{ ns: '([^']*)' \\}`).exec(text);
  return constant ? constant[1] : null;
}

/** The fixed keys that the app's code reads, each under the namespace of the hook before it. */
function keysTheCodeReads(): KeyRead[] {
  return sourceFiles(['app', 'screens', 'components', 'core'], { tests: false }).flatMap(
    ({ path: file, text }) => {
      // The position of each hook is kept because a file may hold several, and a call belongs to
      // the closest one before it.
      const hooks = [...text.matchAll(/useTranslation\(([^)]*)\)/g)].map((match) => ({
        at: match.index,
        ns: hookNamespace(match[1], text),
      }));
      // The word boundary keeps names that merely end in t, such as `reset('x')`, from matching.
      // The optional tail picks up an `ns` given in the call's own options.
      const calls = [
        ...text.matchAll(/\bt\(\s*'([^']+)'(?:\s*,\s*\{[^}]*?\bns:\s*'([^']*)')?/g),
      ].map((match): KeyRead => {
        const [, key, callNamespace] = match;
        // The call's namespace wins over the hook's. If the closest hook's namespace could not be
        // read, the result is null; no earlier hook is tried, since that could put the key in the
        // wrong group.
        const ns = callNamespace ?? hooks.findLast((hook) => hook.at < match.index)?.ns ?? null;
        if (ns === null) return { file, key, groupKnown: false };
        // An empty namespace means the root, so the key stands alone; otherwise `home` and
        // `sign_in` become `home.sign_in`.
        return { file, key: ns ? `${ns}.${key}` : key, groupKnown: true };
      });
      const direct = [...text.matchAll(/Internationalization\.strings\(\s*'([^']+)'/g)].map(
        ([, key]): KeyRead => ({ file, key, groupKnown: true }),
      );
      return [...calls, ...direct];
    },
  );
}

/**
 * Walks the table one name at a time. A missing name, or a path that runs on past a text, gives
 * undefined instead of throwing.
 */
const at = (key: string) =>
  key
    .split('.')
    .reduce<Entry | undefined>(
      (node, name) => (typeof node === 'object' ? node[name] : undefined),
      EnglishTranslations,
    );

// A text, or a plural record that has at least its "other" form.
const isText = (value: Entry | undefined) =>
  typeof value === 'string' || (typeof value === 'object' && typeof value.other === 'string');

/**
 * Lists the paths that can serve as a namespace, parents before children. Plural records are left
 * out because they are texts: with `cart.duration.hours` as a plural, only `cart` and
 * `cart.duration` are listed.
 */
function groups(node: TranslationTree, path = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' || isPlural(value)
      ? []
      : [`${path}${name}`, ...groups(value, `${path}${name}.`)],
  );
}

describe('EnglishTranslations', () => {
  it('holds every fixed key the code reads', () => {
    const everyGroup = groups(EnglishTranslations);
    const reads = keysTheCodeReads();
    // Two known reads must be found first; if the patterns stopped matching, `reads` would be
    // empty and the check for missing keys would pass without testing anything.
    expect(reads).toEqual(
      expect.arrayContaining([
        { file: 'core/services/DateTimeService.ts', key: 'time_select.asap', groupKnown: true },
        { file: 'screens/ordering/HomeScreen.tsx', key: 'home.sign_in', groupKnown: true },
      ]),
    );
    // With a known group the exact key must exist. A bare tail passes if it resolves at the root
    // or under any group, which is a weaker check: it shows that the text exists somewhere, not
    // that the right group has it.
    const missing = reads.filter(({ key, groupKnown }) =>
      groupKnown
        ? !isText(at(key))
        : !isText(at(key)) && !everyGroup.some((group) => isText(at(`${group}.${key}`))),
    );
    expect(missing).toEqual([]);
  });

  it('writes plurals with no forms beyond zero, one and other', () => {
    // Collects the offending records rather than a yes or no, so a failure prints their paths.
    const odd = plurals(EnglishTranslations).filter(
      ([, forms]) => !Object.keys(forms).every((form) => ['zero', 'one', 'other'].includes(form)),
    );
    expect(odd).toEqual([]);
  });
});

describe('EnglishTranslations lookups', () => {
  // Keys repeated with different counts exercise the plural forms: 1 takes `one`, 2 takes `other`,
  // and 0 takes `zero` if the record has it, else `other`. In the distance rows `count` only picks
  // the form, while `miles` is the text shown.
  it.each([
    ['default_group_name', undefined, 'Other'],
    ['time_select.asap', undefined, 'ASAP'],
    ['menu.item_list.item_tile.out_of_stock', undefined, 'Out Of Stock'],
    ['sign_in.register.validation.email_required', undefined, 'Email is required'],
    ['location_tile.in_store', undefined, ' In-Store'],
    ['sign_in.login.create_account', undefined, 'Don\u2019t have an account?'],
    ['dine_in_setup.still_waiting', undefined, "I'm still waiting for a table."],
    ['coupons_list.information', undefined, ''],
    ['cart_totals.items', { count: 0 }, '0 items'],
    ['cart_totals.items', { count: 1 }, '1 item'],
    ['cart_totals.items', { count: 3 }, '3 items'],
    ['cart.duration.hours', { count: 0 }, ''],
    ['cart.duration.hours', { count: 1 }, '1 Hour'],
    ['cart.duration.hours', { count: 2 }, '2 Hours'],
    ['pickup_date_time.duration.seconds', { count: 0 }, 'a few seconds'],
    ['pickup_date_time.duration.seconds', { count: 40 }, 'a few seconds'],
    ['location_tile.distance', { count: 1, miles: '1' }, '1 Mile'],
    ['location_tile.distance', { count: 2.5, miles: '2.5' }, '2.5 Miles'],
    ['pickup_date_time.estimated_wait_time', { message: '1 Hour' }, 'Estimated Wait Time\n1 Hour'],
    ['cart.estimated_wait_time', { message: '5 Minutes' }, 'Approximately 5 Minutes'],
    [
      'exception_modal.cart_quantity_reduced.quantity_cart_reduced',
      { previous: 3, actual: 1 },
      'Quantity in cart reduced from 3 to 1.',
    ],
    [
      'reward_item.info.percentage_off_with_max_by_items',
      { count: 2, percentage: 10, maximum: '$5.00' },
      '10% off up to $5.00 on 2 items',
    ],
    ['reward_item.cost', { count: 1, singular: 'Point', plural: 'Points' }, '1 Point'],
    ['rewards_list.total', { count: 250, singular: 'Point', plural: 'Points' }, '250 Points.'],
    ['cart.reasons.VARIATION_OUT_OF_STOCK', undefined, 'Variation is out of stock'],
  ])('%s %j gives %j', (key, options, expected) => {
    expect(t(key, options)).toBe(expected);
  });

  it.each([
    'billing_address.error_message',
    'cart.out_of_stock',
    'promo_code_list.remove_reward',
    'loyalty_verification_code.validation.code_required',
    'delete_account_modal.error',
    'forgot_verification_code.validation.code_required',
    'notification.error',
    'password.validation.password_required',
    'reset_password.password_required',
    'sign_in.validation.code_required',
    'sign_in.validation.email_code_failed',
    'sign_in.validation.phone_code_failed',
  ])('gives a non-empty text for %s, which the screens read', (key) => {
    const text = t(key);
    expect(text).not.toBe('');
    // An unknown key yields a marker containing the word "missing", which is not empty, so the
    // check above would let it through.
    expect(text).not.toMatch(/missing/);
  });

  // Here `count` carries the largest number of options allowed, so 1 picks the singular sentence
  // and 3 is written into the plural one.
  it('reads the plural text for too many modifiers by the list maximum', () => {
    expect(t('item.validation.modifier_list.must_select_under_minimum', { count: 1 })).toBe(
      'May select only one option',
    );
    expect(t('item.validation.modifier_list.must_select_under_minimum', { count: 3 })).toBe(
      'May select up to 3 options',
    );
  });

  // The supplement wins when the tables are merged, so a key present in both with different texts
  // would be listed here.
  it('keeps every text of the main table alongside the additions', () => {
    expect(texts(EnglishTable).filter(([key, text]) => at(key) !== text)).toEqual([]);
  });
});

describe('EnglishTranslations through the translation service', () => {
  beforeAll(() => {
    Internationalization.initialize({ en: EnglishTranslations });
    Internationalization.setLanguage('en');
  });

  // A hook can only run inside a component, so `renderHook` supplies one; leaving out `ns` gives a
  // `t` that looks up from the root.
  const translate = (ns?: string) => renderHook(() => useTranslation({ ns })).result.current.t;

  it.each([
    ['menu.item_list.item_tile', 'out_of_stock', 'Out Of Stock'],
    ['sign_in.register', 'validation.email_required', 'Email is required'],
    ['exception_modal.asap_delayed', 'title', 'Your Cart Was Changed'],
    [undefined, 'default_group_name', 'Other'],
  ])('namespace %s and key %s give %j either way', (ns, key, expected) => {
    // The same text must come back whether the namespace is given to the hook or to the call.
    expect(translate(ns)(key)).toBe(expected);
    expect(translate()(key, { ns })).toBe(expected);
  });

  // Both groups hold `error` in different capitals, so the result shows which namespace was used.
  it("prefers the call's namespace over the hook's", () => {
    expect(translate('cart')('error')).toBe('Error');
    expect(translate('cart')('error', { ns: 'sign_in' })).toBe('ERROR');
  });
});
