/*
 * Exercises the item screen's rules on plain data, with no rendering and no store. Selections are
 * mostly built through applyChanges, as startingSelections builds them, so the validation cases
 * also depend on how it merges changes and drops empty lists. The stock cases share one estimate
 * map and one edited line, whose variation and quantity decide the expected bounds.
 */
import type { LineItem } from '@/core/api';
import type { CatalogItemCopy } from '@/core/services/catalogTransform';
import type { InventoryEstimate, LocationInventory } from '@/core/services/inventoryEstimates';
import {
  applyChanges,
  flattenSelections,
  getVariationMaxQuantity,
  pressChanges,
  startingQuantity,
  startingSelections,
  UNBOUNDED,
  validateLists,
} from '@/screens/ordering/itemRules';

describe('list validation', () => {
  test.each([
    ['exact 2 with one chosen', { minimum: 2, maximum: 2 }, 1, 'must_select_exact', 2],
    ['exact 1 with two chosen', { minimum: 1, maximum: 1 }, 2, 'must_select_exact', 1],
    ['exact 2 met', { minimum: 2, maximum: 2 }, 2, null, null],
    ['at least 1 of 3, none chosen', { minimum: 1, maximum: 3 }, 0, 'must_select_over_minimum', 1],
    ['up to 2, three chosen', { minimum: 0, maximum: 2 }, 3, 'must_select_under_minimum', 2],
    ['up to 2, two chosen', { minimum: 0, maximum: 2 }, 2, null, null],
    ['1 to 3, three chosen', { minimum: 1, maximum: 3 }, 3, null, null],
    ['optional, none chosen', { minimum: 0, maximum: 2 }, 0, null, null],
  ])('%s', (_case, bounds, chosen, key, count) => {
    // The ids m0, m1 and so on must differ, because applyChanges ignores an id that is already
    // chosen: three equal ids would count as one. With none chosen the list has no entry at all,
    // which validateLists counts as 0.
    const selections = chosen
      ? applyChanges(
          [],
          'list',
          Array.from({ length: chosen }, (_, i) => ({ select: true, modifierId: `m${i}` })),
        )
      : [];
    const messages = validateLists([{ id: 'list', ...bounds }], selections);
    expect(messages.list ?? null).toEqual(key ? { key, count } : null);
  });

  test('every list is checked, and a passing list has no message', () => {
    const selections = applyChanges([], 'sauce', [{ select: true, modifierId: 'ketchup' }]);
    expect(
      validateLists(
        [
          { id: 'sauce', minimum: 1, maximum: 1 },
          { id: 'milk', minimum: 1, maximum: 1 },
          { id: 'toppings', minimum: 1, maximum: 3 },
        ],
        selections,
      ),
    ).toEqual({
      milk: { key: 'must_select_exact', count: 1 },
      toppings: { key: 'must_select_over_minimum', count: 1 },
    });
  });

  // These ids are also names that ordinary objects inherit. On a plain object literal, looking up
  // a passing list called toString would find the inherited function instead of undefined.
  test.each(['toString', 'hasOwnProperty'])('a list named %p passes as its own list', (id) => {
    expect(validateLists([{ id, minimum: 0, maximum: 2 }], [])[id]).toBeUndefined();
  });
});

describe('selections', () => {
  test('a single-choice list swaps its choice in one step; a list left empty leaves the record', () => {
    let selections = applyChanges([], 'toppings', [{ select: true, modifierId: 'bacon' }]);
    selections = applyChanges(selections, 'milk', pressChanges('whole', [], 1));
    // Pressing oat while whole is chosen yields two changes, whole off and then oat on. Applying
    // both in one call keeps the milk entry in its place, since emptiness is tested only after the
    // last change.
    selections = applyChanges(selections, 'milk', pressChanges('oat', ['whole'], 1));
    expect(selections).toEqual([
      ['toppings', ['bacon']],
      ['milk', ['oat']],
    ]);
    selections = applyChanges(selections, 'toppings', pressChanges('bacon', ['bacon'], 3));
    expect(flattenSelections(selections)).toEqual([{ ModifierListId: 'milk', ModifierId: 'oat' }]);
  });

  test("an item's defaults start chosen, except those out of stock", () => {
    const item = {
      ModifierLists: [
        {
          Id: 'milk',
          Modifiers: [
            { Id: 'almond', OnByDefault: true },
            { Id: 'oat', OnByDefault: false },
          ],
        },
        { Id: 'sauce', Modifiers: [{ Id: 'aioli', OnByDefault: true }] },
      ],
    } as unknown as CatalogItemCopy;
    // Without an edited line the defaults apply. Milk loses almond to the stock check, and oat is
    // no default and does not step in, so milk gets no entry.
    expect(startingSelections(item, undefined, (id) => id === 'almond')).toEqual([
      ['sauce', ['aioli']],
    ]);
  });
});

describe('stock bounds', () => {
  // The default count of 9 differs from the remaining 3, so a bound taken from the wrong field
  // would show.
  const estimate = (remaining: number | null, count = 9) =>
    ({ count, estimatedRemaining: remaining }) as InventoryEstimate;
  const stock = {
    variations: new Map([
      ['small', estimate(3)],
      ['large', estimate(null, 4)],
    ]),
  } as unknown as LocationInventory;
  // Holds 2 of small, so editing it gives 3 + 2 = 5 for small, while large stays at its count of
  // 4.
  const line = {
    Uid: 'line',
    LineItemType: 'Variation',
    Variation: { Uid: 'line', VariationId: 'small', Quantity: 2, Note: '', Modifiers: [] },
  } as LineItem;

  test.each([
    ['no variation chosen', null, undefined, UNBOUNDED],
    ['a variation without an estimate', 'medium', undefined, UNBOUNDED],
    ['a new line takes what is left', 'small', undefined, 3],
    ['the count stands in for a missing estimate', 'large', undefined, 4],
    ["the edited line's own variation gets its quantity back", 'small', line, 5],
    ['another variation of the edited line gets nothing added', 'large', line, 4],
  ])('%s', (_case, variationId, edited, bound) => {
    expect(getVariationMaxQuantity(variationId, stock, edited)).toBe(bound);
  });

  test.each([
    [undefined, 1],
    [-2, 0],
    [0, 1],
    [3, 3],
  ])('an edited line of quantity %s starts at %s', (quantity, start) => {
    const edited =
      quantity === undefined
        ? undefined
        : ({ ...line, Variation: { ...line.Variation, Quantity: quantity } } as LineItem);
    expect(startingQuantity(edited)).toBe(start);
  });
});
