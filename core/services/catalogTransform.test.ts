/*
 * Checks how a catalog is turned into one view per location: which locations stay, how groups,
 * categories, items, modifier lists and subscription plans are sorted and indexed, and what is
 * left out as empty. Small builders make records with little more than the fields a case needs.
 * Most tests pass one location through the transform, then read the view's arrays for order and
 * its maps for lookups. The last tests call the sort helpers directly. English strings are loaded
 * first, as a group name is expected in English.
 */
import { EnglishTranslations } from '@/app/strings/english';
import type { Catalog, CatalogCategory, CatalogItem, Location } from '@/core/api';
import {
  applyLocationIncludeExcludeRules,
  transformCatalogLocation,
  transformCatalogLocations,
} from '@/core/services/catalogTransform';
import { Internationalization } from '@/core/services/Internationalization';
import { sort, sortByPosition } from '@/core/services/sort';

/**
 * Makes one variation per price. Ids count up while names count down (`i-v0` is "size 3", `i-v2`
 * is "size 1"), so sorting by name reverses the given order and a test can tell the two apart.
 */
const item = (Id: string, prices: number[], extra: Partial<CatalogItem> = {}): CatalogItem => ({
  Id,
  Name: Id,
  Variations: prices.map((Price, index) => ({
    Id: `${Id}-v${index}`,
    Name: `size ${3 - index}`,
    Ordinal: null,
    Price,
    TrackInventory: false,
  })),
  ...extra,
});

/**
 * The name equals the id, so an expected list of ids also shows the order by name.
 */
const category = (
  Id: string,
  Groups: string[],
  Items: CatalogItem[],
  Ordinal: number | null = null,
): CatalogCategory => ({
  Id,
  Name: Id,
  Ordinal,
  Groups,
  Items,
});

/**
 * The cast lets a case leave out required fields; lists it does not name are undefined in the
 * transform's input.
 */
const location = (fields: Partial<Location>): Location =>
  ({ Id: 'loc', Name: 'Main', ...fields }) as Location;

const catalogOf = (sortByOrdinal: boolean, ...locations: Location[]): Catalog =>
  ({ Name: 'Tenant', SortByOrdinal: sortByOrdinal, Locations: locations }) as Catalog;

/**
 * A missing list stays undefined, so it cannot pass for an empty one.
 */
const ids = (records: { Id: string }[] | undefined) => records?.map((record) => record.Id);

beforeAll(() => Internationalization.initialize({ en: EnglishTranslations }));

describe('location include and exclude lists', () => {
  // Mixed case on purpose: the rules match ids whatever their case and keep the location's own
  // spelling.
  const locations = ['A', 'b', 'C'].map((Id) => location({ Id }));

  // Empty lists act like missing ones: they neither restrict nor exclude.
  test.each([
    [null, null, ['A', 'b', 'C']],
    [[], [], ['A', 'b', 'C']],
    [['a'], null, ['A']],
    [null, ['B'], ['A', 'C']],
    // Either list alone keeps a location: "b" and "C" are not excluded.
    [['a'], ['A'], ['A', 'b', 'C']],
    [['c'], ['a', 'B'], ['C']],
  ])('include %j, exclude %j keeps %j', (includeLocationIds, excludeLocationIds, expected) => {
    expect(
      ids(applyLocationIncludeExcludeRules(locations, { includeLocationIds, excludeLocationIds })),
    ).toEqual(expected);
  });
});

describe('groups and categories', () => {
  // A function, so that each test gets fresh records; the transform sorts lists of the location it
  // is given in place. `both` names two groups, `Banana` none and `apple` one that does not exist,
  // while the last two categories have nothing to sell.
  const menu = () =>
    location({
      Groups: [
        { Id: 'breakfast', Name: 'Breakfast', Ordinal: 1 },
        { Id: 'drinks', Name: 'drinks', Ordinal: null },
        { Id: 'empty', Name: 'Empty', Ordinal: 2 },
      ],
      Categories: [
        category('both', ['breakfast', 'drinks'], [item('coffee', [300])], 5),
        category('Banana', [], [item('split', [400])], 1),
        category('apple', ['nowhere'], [item('pie', [500])], 1),
        category('no-items', ['breakfast'], []),
        category('no-variations', ['breakfast'], [item('ghost', [])]),
      ],
    });

  test.each([
    // "Other" follows every group with an ordinal and precedes those without one.
    [true, ['breakfast', 'DEFAULT', 'drinks'], ['apple', 'Banana', 'both']],
    [false, ['breakfast', 'drinks', 'DEFAULT'], ['apple', 'Banana', 'both']],
  ])('sorting by ordinal %s', (byOrdinal, groupOrder, categoryOrder) => {
    const view = transformCatalogLocation(catalogOf(byOrdinal), menu());
    expect(ids(view.groups)).toEqual(groupOrder);
    // The same either way: `apple` and `Banana` share ordinal 1 and fall back to the name without
    // regard to case, and `both` comes last by its ordinal 5 as well as by name.
    expect(ids(view.categories)).toEqual(categoryOrder);
  });

  test('categories land in every group they name, else in "Other"; empty groups are left out', () => {
    const view = transformCatalogLocation(catalogOf(true), menu());
    const other = view.groupsById.get('DEFAULT');
    // 2 ** 53 - 1 is the largest safe integer, which puts the group behind those with an ordinal
    // of their own.
    expect(other).toMatchObject({
      Name: 'Other',
      Ordinal: 2 ** 53 - 1,
      IsDefault: true,
      LocationId: 'loc',
    });
    expect(ids(other?.Categories)).toEqual(['apple', 'Banana']);
    expect(ids(view.groupsById.get('breakfast')?.Categories)).toEqual(['both']);
    expect(ids(view.groupsById.get('drinks')?.Categories)).toEqual(['both']);
    // An empty group can still be looked up by id; it is missing only from the sorted `groups`.
    expect(view.groupsById.get('empty')).toMatchObject({ IsDefault: false, Categories: [] });
    expect(ids(view.groups)).not.toContain('empty');
    // Sorted by character code, which puts the capital first, so the check does not depend on the
    // map's order. It also shows that categories without sellable items get no entry.
    expect([...view.categoriesById.keys()].sort()).toEqual(['Banana', 'apple', 'both']);
  });

  test('a location without groups has no "Other" group but keeps its categories', () => {
    const view = transformCatalogLocation(
      catalogOf(true),
      location({ Categories: [category('solo', ['x'], [item('tea', [100])])] }),
    );
    expect(view.groups).toEqual([]);
    // The lookup map has no `DEFAULT` entry either, so code that asks for it must expect
    // undefined.
    expect(view.groupsById.size).toBe(0);
    expect(ids(view.categories)).toEqual(['solo']);
  });

  test('an "Other" group without categories is left out', () => {
    const view = transformCatalogLocation(
      catalogOf(true),
      location({
        Groups: [{ Id: 'g', Name: 'G', Ordinal: 1 }],
        Categories: [category('c', ['g'], [item('tea', [100])])],
      }),
    );
    expect(ids(view.groups)).toEqual(['g']);
  });
});

describe('items, variations and modifiers', () => {
  // In the first row the highest price stands in the middle, so taking the first and last would
  // not do. The second shows that 0 is a price like any other and that one variation gives both
  // ends.
  test.each([
    [[500, 700, 600], 500, 700],
    [[0], 0, 0],
  ])('variations costing %j give the range %i to %i', (prices, minimum, maximum) => {
    const view = transformCatalogLocation(
      catalogOf(true),
      location({ Categories: [category('c', [], [item('i', prices)])] }),
    );
    expect(view.itemsById.get('i')).toMatchObject({
      MinimumVariationPrice: minimum,
      MaximumVariationPrice: maximum,
    });
  });

  test('variation copies are indexed and sorted per item, the item keeps the reply order', () => {
    const view = transformCatalogLocation(
      catalogOf(false),
      location({ Categories: [category('c', [], [item('i', [1, 2, 3])])] }),
    );
    expect(ids(view.itemsById.get('i')?.Variations)).toEqual(['i-v0', 'i-v1', 'i-v2']);
    // Sorted by name, as the catalog does not sort by ordinal: "size 1" is `i-v2`.
    expect(ids(view.variationsByItemId.get('i'))).toEqual(['i-v2', 'i-v1', 'i-v0']);
    // The copies carry the ids of their item, category and location, so a variation found by id
    // leads back to its place in the menu.
    expect(view.variationsById.get('i-v1')).toMatchObject({
      ItemId: 'i',
      CategoryId: 'c',
      LocationId: 'loc',
    });
  });

  test('an item in two categories keeps the copy of the later category', () => {
    const view = transformCatalogLocation(
      catalogOf(true),
      location({
        Categories: [
          category('first', [], [item('shared', [100])]),
          category('second', [], [item('shared', [100])]),
        ],
      }),
    );
    // The map by item id has room for one copy, and the later category overwrites the earlier; the
    // lists per category below keep the item in both.
    expect(view.itemsById.get('shared')?.CategoryId).toBe('second');
    expect(ids(view.itemsByCategoryId.get('first'))).toEqual(['shared']);
    expect(ids(view.itemsByCategoryId.get('second'))).toEqual(['shared']);
  });

  test('modifier lists are sorted into the location, and item references carry the list order', () => {
    // Lists, modifiers and the item's references are all given in the wrong order, so each sort
    // shows in the result.
    const served = location({
      ModifierLists: [
        {
          Id: 'sauce',
          Name: 'Sauce',
          Ordinal: 2,
          SelectionType: 'Single',
          Modifiers: [
            { Id: 'hot', Name: 'Hot', Ordinal: 2, Price: 0 },
            { Id: 'mild', Name: 'Mild', Ordinal: 1, Price: 0 },
          ],
        },
        { Id: 'size', Name: 'Size', Ordinal: 1, SelectionType: 'Single', Modifiers: [] },
      ],
      Categories: [
        category(
          'c',
          [],
          [
            item('wings', [900], {
              ModifierLists: [{ Id: 'sauce', MinSelectedModifiers: 1 }, { Id: 'size' }],
            }),
            item('plain', [100]),
          ],
        ),
      ],
    });
    const view = transformCatalogLocation(catalogOf(true), served);
    // Read from the input, not the view: the transform reorders the location's own lists.
    expect(ids(served.ModifierLists)).toEqual(['size', 'sauce']);
    // Index 1 is `sauce` only because the lists have been sorted by now.
    expect(ids(served.ModifierLists?.[1].Modifiers)).toEqual(['mild', 'hot']);
    expect(view.modifiersById.get('hot')?.Name).toBe('Hot');
    // Each entry joins the list's name and ordinal with the limits of the item's own reference;
    // `size` sets no minimum and so shows none.
    expect(view.itemModifierListsByItemId.get('wings')).toEqual([
      { Id: 'size', Name: 'Size', Ordinal: 1 },
      { Id: 'sauce', Name: 'Sauce', Ordinal: 2, MinSelectedModifiers: 1 },
    ]);
    expect(ids(view.itemsById.get('wings')?.ModifierLists)).toEqual(['size', 'sauce']);
    // An item without modifier lists has no entry, not an empty one.
    expect(view.itemModifierListsByItemId.has('plain')).toBe(false);
  });

  test('subscription plans keep only variations with phases, and plans with variations', () => {
    const view = transformCatalogLocation(
      catalogOf(true),
      location({
        SubscriptionPlans: [
          {
            Id: 'monthly',
            Name: 'Monthly',
            Variations: [
              { Id: 'no-phases', Name: 'A', Phases: [] },
              { Id: 'phased', Name: 'B', Phases: [{}] },
              { Id: 'unlisted', Name: 'C' } as never,
            ],
          },
          { Id: 'empty', Name: 'Empty', Variations: [] },
        ],
      }),
    );
    expect(ids(view.subscriptionPlans)).toEqual(['monthly']);
    // Only an empty `Phases` list drops a variation: `no-phases` goes, while `unlisted`, which has
    // no such field, stays.
    expect(ids(view.subscriptionPlanVariationsBySubscriptionPlanId.get('monthly'))).toEqual([
      'phased',
      'unlisted',
    ]);
    expect(view.subscriptionPlanVariationsById.get('phased')).toMatchObject({
      LocationId: 'loc',
      SubscriptionPlanId: 'monthly',
    });
  });

  test('every location of the catalog gets its view', () => {
    const views = transformCatalogLocations(
      catalogOf(true, location({ Id: 'one' }), location({ Id: 'two' })),
    );
    // The map keeps the catalog's order of locations.
    expect([...views.keys()]).toEqual(['one', 'two']);
    expect(views.get('two')?.location.Id).toBe('two');
  });
});

describe('sorting', () => {
  // Takes pairs of name and ordinal, and uses the name as the id too.
  const records = (...specs: [string, number | null][]) =>
    specs.map(([Name, Ordinal]) => ({ Id: Name, Name, Ordinal }));

  test.each([
    [true, records(['b', 2], ['a', null], ['C', 1], ['d', 1]), ['C', 'd', 'b', 'a']],
    [false, records(['b', 2], ['a', null], ['C', 1], ['d', 1]), ['a', 'b', 'C', 'd']],
  ])('by ordinal %s', (byOrdinal, list, expected) => {
    // Taken before the call, to show that `sort` returns a new list and leaves its input in order.
    const before = ids(list);
    // By ordinal, `C` and `d` share 1 and go by name, and `a` comes last for want of an ordinal.
    // By name, case does not count.
    expect(ids(sort(list, byOrdinal))).toEqual(expected);
    expect(ids(list)).toEqual(before);
  });

  test('through a lookup map the elements are compared by the records found for them', () => {
    const lookup = new Map(records(['x', 2], ['y', 1]).map((record) => [record.Id, record]));
    // The elements have no name or ordinal themselves; `y` goes first because its record has
    // ordinal 1. The result holds the elements, not the records.
    expect(sort([{ Id: 'x' }, { Id: 'y' }], true, lookup)).toEqual([{ Id: 'y' }, { Id: 'x' }]);
  });

  // Ordinals act as positions counted from 1, and records without one fill the free places by
  // name. In the first row `A` takes 1 and `B` takes 4, so `x` and `y` get 2 and 3, and `z`
  // follows `B`.
  test.each([
    [records(['A', 1], ['B', 4], ['z', null], ['x', null], ['y', null]), ['A', 'x', 'y', 'B', 'z']],
    [records(['A', 1], ['B', 2], ['x', null]), ['A', 'B', 'x']],
    [records(['x', null], ['w', null]), ['w', 'x']],
  ])('by position fills the gaps between ordinals', (list, expected) => {
    // Keeps anything logged during the sort out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(ids(sortByPosition(list))).toEqual(expected);
  });
});
