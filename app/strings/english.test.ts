import { renderHook } from '@testing-library/react-native';
import { I18n } from 'i18n-js';

import { EnglishTranslations } from '@/app/strings/english';
import { EnglishTable } from '@/app/strings/englishTable';
import { Internationalization, type TranslationTree } from '@/core/services';
import { useTranslation } from '@/core/services/hooks';

type Entry = string | TranslationTree;

const isPlural = (value: Entry): value is TranslationTree =>
  typeof value === 'object' && 'one' in value && 'other' in value;

function texts(node: TranslationTree, path = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [[path + name, value]] : texts(value, `${path}${name}.`),
  );
}

function plurals(node: TranslationTree, path = ''): [string, TranslationTree][] {
  return Object.entries(node).flatMap(([name, value]) => {
    if (typeof value === 'string') return [];
    return isPlural(value) ? [[path + name, value]] : plurals(value, `${path}${name}.`);
  });
}

const i18n = new I18n({ en: EnglishTranslations });
i18n.locale = 'en';
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

describe('EnglishTable', () => {
  const all = texts(EnglishTable);

  it('holds 76 groups and one text at the top, 668 texts in all', () => {
    const top = Object.values(EnglishTable);
    expect(top.filter((value) => typeof value === 'object')).toHaveLength(76);
    expect(top.filter((value) => typeof value === 'string')).toHaveLength(1);
    expect(all).toHaveLength(668);
  });

  it('holds 34 plural texts, only the eight duration units with a zero form', () => {
    const found = plurals(EnglishTable);
    expect(found).toHaveLength(34);
    for (const [, forms] of found) {
      expect(Object.keys(forms).every((form) => ['zero', 'one', 'other'].includes(form))).toBe(
        true,
      );
    }
    expect(found.filter(([, forms]) => 'zero' in forms).map(([key]) => key)).toEqual([
      'pickup_date_time.duration.days',
      'pickup_date_time.duration.hours',
      'pickup_date_time.duration.minutes',
      'pickup_date_time.duration.seconds',
      'cart.duration.days',
      'cart.duration.hours',
      'cart.duration.minutes',
      'cart.duration.seconds',
    ]);
  });

  it('keeps exactly the listed empty, padded, multi-line and typographic texts', () => {
    expect(all.filter(([, text]) => text === '').map(([key]) => key)).toEqual(
      expect.arrayContaining([
        'delivery_setup.sub_title',
        'notification.modal_subtitle',
        'coupons_list.information',
        'cart.duration.minutes.zero',
      ]),
    );
    expect(all.filter(([, text]) => text === '')).toHaveLength(9);
    expect(
      all
        .filter(([, text]) => !text.includes('\n') && text.trim() !== text)
        .map(([key]) => key)
        .sort(),
    ).toEqual([
      'forgot_password.error',
      'location_tile.in_store',
      'order_details_history.modal.error',
      'order_item.modal.error',
      'rewards_list.information',
      'sign_in.login.join_now',
    ]);
    expect(all.filter(([, text]) => text.includes('\n')).map(([key]) => key)).toEqual([
      'pickup_date_time.estimated_wait_time',
    ]);
    expect(all.filter(([, text]) => text.includes('\u2019'))).toHaveLength(16);
  });
});

describe('EnglishTranslations lookups', () => {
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
    expect(text).not.toMatch(/missing/);
  });

  it('reads the plural text for too many modifiers by the list maximum', () => {
    expect(t('item.validation.modifier_list.must_select_under_minimum', { count: 1 })).toBe(
      'May select only one option',
    );
    expect(t('item.validation.modifier_list.must_select_under_minimum', { count: 3 })).toBe(
      'May select up to 3 options',
    );
  });

  it('keeps every text of the main table alongside the additions', () => {
    const at = (key: string) =>
      key
        .split('.')
        .reduce<Entry | undefined>(
          (node, name) => (typeof node === 'object' ? node[name] : undefined),
          EnglishTranslations,
        );
    expect(texts(EnglishTable).filter(([key, text]) => at(key) !== text)).toEqual([]);
  });
});

describe('EnglishTranslations through the translation service', () => {
  beforeAll(() => {
    Internationalization.initialize({ en: EnglishTranslations });
    Internationalization.setLanguage('en');
  });

  const translate = (ns?: string) => renderHook(() => useTranslation({ ns })).result.current.t;

  it.each([
    ['menu.item_list.item_tile', 'out_of_stock', 'Out Of Stock'],
    ['sign_in.register', 'validation.email_required', 'Email is required'],
    ['exception_modal.asap_delayed', 'title', 'Your Cart Was Changed'],
    [undefined, 'default_group_name', 'Other'],
  ])('namespace %s and key %s give %j either way', (ns, key, expected) => {
    expect(translate(ns)(key)).toBe(expected);
    expect(translate()(key, { ns })).toBe(expected);
  });

  it("prefers the call's namespace over the hook's", () => {
    expect(translate('cart')('error')).toBe('Error');
    expect(translate('cart')('error', { ns: 'sign_in' })).toBe('ERROR');
  });
});
