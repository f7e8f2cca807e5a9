import type { LoyaltyReward } from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import { Internationalization } from '@/core/services/Internationalization';
import type { RootState } from '@/core/store';

import {
  calculateCartRequirementStatus,
  getRewardCatalogEntries,
  getRewardTranslation,
  updateLoyaltyProfile,
  type RewardView,
} from './loyaltySlice';

// A location selling item A (variations a1, a2) in category C1 and item B (variation b1) in C2.
const location = {
  location: { Currency: 'USD' },
  categoriesById: new Map([
    ['C1', {}],
    ['C2', {}],
  ]),
  itemsById: new Map([
    ['A', { CategoryId: 'C1' }],
    ['B', { CategoryId: 'C2' }],
  ]),
  variationsById: new Map([
    ['a1', { Id: 'a1', ItemId: 'A', CategoryId: 'C1' }],
    ['a2', { Id: 'a2', ItemId: 'A', CategoryId: 'C1' }],
    ['b1', { Id: 'b1', ItemId: 'B', CategoryId: 'C2' }],
  ]),
} as unknown as CatalogLocation;

const reward = (fields: Partial<LoyaltyReward>): LoyaltyReward => ({
  Id: 'r1',
  Name: 'Reward',
  Points: 100,
  Type: 'EntireOrder',
  ...fields,
});

function stateWith(variationIds: string[]): () => RootState {
  const state = {
    catalog: { selectedLocation: location, catalogLocations: null, catalog: null },
    cart: {
      lineItems: variationIds.map((VariationId) => ({
        LineItemType: 'Variation',
        Variation: { VariationId },
      })),
    },
  };
  return () => state as unknown as RootState;
}

beforeAll(() => Internationalization.initialize({ en: {} }));

test.each([
  [
    { Percentage: 10, MaximumMoney: 500 },
    'percentage_off_with_max_entire_order',
    { percentage: 10, maximum: '$5.00', count: 0 },
  ],
  [
    { Percentage: 10, Type: 'Categories', Categories: ['C1', 'C2', 'C9'] },
    'percentage_off_by_categories',
    { percentage: 10, count: 2 },
  ],
  [
    { AmountMoney: 250, Type: 'Items', Items: ['A'], Variations: ['a1', 'a2', 'b1'] },
    'amount_off_by_items',
    { amount: '$2.50', count: 2 },
  ],
  [{ AmountMoney: 250, Type: undefined }, 'amount_off_by_items', { amount: '$2.50', count: null }],
] as const)('translation of %j', (fields, key, model) => {
  expect(getRewardTranslation(reward(fields as Partial<LoyaltyReward>), location)).toEqual({
    key,
    model,
  });
});

test('a reward without a percentage or an amount has no translation', () => {
  expect(getRewardTranslation(reward({}), location)).toBeNull();
});

test('an items reward lists its item, then each variation at the location', () => {
  const entries = getRewardCatalogEntries(
    reward({ Type: 'Items', Items: ['A', 'Z'], Variations: ['a1', 'a2', 'b1', 'z1'] }),
    location,
  );
  expect(entries.map((entry) => entry.itemId)).toEqual(['A', 'A', 'A', 'B']);
  expect(entries.map((entry) => entry.type)).toEqual([
    'Item',
    'Variation',
    'Variation',
    'Variation',
  ]);
});

test.each([
  ['no entries', [], [], 'RequirementsMet'],
  ['a matching category', [{ type: 'Category', categoryId: 'C2' }], ['b1'], 'RequirementsMet'],
  ['a matching item', [{ type: 'Item', itemId: 'A' }], ['a2'], 'RequirementsMet'],
  ['another variation', [{ type: 'Variation', variationId: 'a1' }], ['a2'], 'RequirementsNotMet'],
  ['an empty cart', [{ type: 'Item', itemId: 'A' }], [], 'RequirementsNotMet'],
] as const)('cart requirement with %s', (_, entries, cart, expected) => {
  expect(calculateCartRequirementStatus([...entries], stateWith([...cart]))).toBe(expected);
});

test.each([
  [100, true],
  [99, false],
])('a 100-point reward with a balance of %i has enough points: %s', (balance, expected) => {
  const dispatched: { type: string; payload: unknown }[] = [];
  updateLoyaltyProfile(
    balance,
    [reward({ Percentage: 5 })],
    [],
    (action) => dispatched.push(action),
    stateWith([]),
  );
  const rewards = dispatched.find((action) => action.type === 'loyalty/setRewards')
    ?.payload as RewardView[];
  expect(rewards[0]).toMatchObject({
    hasEnoughPoints: expected,
    points: 100,
    cartRequirementStatus: 'RequirementsMet',
  });
});
