/*
 * Turns a catalog's locations into lookup structures: per location, a view with sorted lists and
 * maps by id for groups, categories, items, variations, modifiers and subscription plans.
 * transformCatalogLocation creates one empty view and passes it to the index helpers, which fill
 * it in place. Modifier lists must be indexed before items, because item references take their
 * name and ordinal from that map. Most records enter the view as shallow copies with parent ids
 * added, while modifier lists and modifiers stay the location's own objects. Filtering locations
 * by the build's lists and computing pickup times are separate steps that do not touch a view.
 */
import {
  type Catalog,
  type CatalogCategory,
  type CatalogGroup,
  type CatalogItem,
  type CatalogModifier,
  type CatalogModifierList,
  type CatalogVariation,
  type ClientConfigurationRecord,
  type ItemModifierListRef,
  type Location,
  type SubscriptionPlan,
  type SubscriptionPlanVariation,
  SharedClientConfiguration,
} from '@/core/api';
import { DateTimeService, type LocationTimes } from '@/core/services/DateTimeService';
import { Internationalization } from '@/core/services/Internationalization';
import type { TimeSlotMap } from '@/core/services/LocationDateTimeProvider';
import { sort } from '@/core/services/sort';

export interface CatalogCategoryCopy extends CatalogCategory {
  LocationId: string;
}

/**
 * Categories holds the same copies that the view's own category list holds, so a category in two
 * groups is one object seen from both.
 */
export interface CatalogGroupCopy extends CatalogGroup {
  LocationId: string;
  IsDefault: boolean;
  Categories: CatalogCategoryCopy[];
}

/** An item's reference to a modifier list, carrying the list's name and ordinal. */
export interface ItemModifierListRefCopy extends ItemModifierListRef {
  /**
   * Name and Ordinal are undefined when the location has no modifier list with the referenced id.
   */
  Name?: string;
  Ordinal?: number | null;
}

export interface CatalogItemCopy extends CatalogItem {
  CategoryId: string;
  LocationId: string;
  /**
   * Lowest and highest Price among the item's variations; variations at 300 and 450 give 300 and
   * 450, and a single variation gives the same number twice.
   */
  MinimumVariationPrice: number;
  MaximumVariationPrice: number;
  ModifierLists: ItemModifierListRefCopy[];
}

export interface CatalogVariationCopy extends CatalogVariation {
  ItemId: string;
  CategoryId: string;
  LocationId: string;
}

export interface SubscriptionPlanCopy extends SubscriptionPlan {
  LocationId: string;
}

export interface SubscriptionPlanVariationCopy extends SubscriptionPlanVariation {
  LocationId: string;
  SubscriptionPlanId: string;
}

/** The indexed menu of one location. */
export interface CatalogLocation {
  /**
   * The very object passed in, not a copy, so it shows the sorted modifier lists that indexing
   * writes back.
   */
  location: Location;
  /**
   * Only groups with at least one category, whereas groupsById also keeps the empty ones.
   */
  groups: CatalogGroupCopy[];
  groupsById: Map<string, CatalogGroupCopy>;
  categories: CatalogCategoryCopy[];
  categoriesById: Map<string, CatalogCategoryCopy>;
  itemsByCategoryId: Map<string, CatalogItemCopy[]>;
  itemsById: Map<string, CatalogItemCopy>;
  variationsById: Map<string, CatalogVariationCopy>;
  variationsByItemId: Map<string, CatalogVariationCopy[]>;
  /**
   * Filled before any item is indexed, since item references are resolved against it.
   */
  modifierListsById: Map<string, CatalogModifierList>;
  modifiersById: Map<string, CatalogModifier>;
  /**
   * Items without modifier lists have no entry, so a lookup gives undefined rather than an empty
   * array.
   */
  itemModifierListsByItemId: Map<string, ItemModifierListRefCopy[]>;
  subscriptionPlans: SubscriptionPlanCopy[];
  subscriptionPlansById: Map<string, SubscriptionPlanCopy>;
  subscriptionPlanVariationsById: Map<string, SubscriptionPlanVariationCopy>;
  subscriptionPlanVariationsBySubscriptionPlanId: Map<string, SubscriptionPlanVariationCopy[]>;
}

/**
 * Key of the "Other" group in groupsById, present only when the location has groups of its own.
 */
export const DEFAULT_GROUP_ID = 'DEFAULT';
/** The "Other" group follows every group with an ordinal and precedes those without one. */
export const DEFAULT_GROUP_ORDINAL = Number.MAX_SAFE_INTEGER;

/**
 * A shallow copy of a reply's record with fields added. Copies are made by the thousand per
 * load, and assigning is many times faster than spreading there.
 */
function copyWith<Source extends object, Added extends object>(
  record: Source,
  added: Added,
): Omit<Source, keyof Added> & Added {
  // Added fields win over fields of the same name in the record, and the record itself is left
  // unchanged. Nested arrays and objects are shared with it.
  return Object.assign({}, record, added);
}

type LocationFilter = Pick<ClientConfigurationRecord, 'includeLocationIds' | 'excludeLocationIds'>;

/**
 * The locations that the build's include and exclude lists allow, in their order. Either an
 * active include list naming a location or an active exclude list not naming it keeps it.
 */
export function applyLocationIncludeExcludeRules(
  locations: Location[],
  filter: LocationFilter | undefined = SharedClientConfiguration,
): Location[] {
  const { includeLocationIds, excludeLocationIds } = filter ?? {};
  // Ids are compared in lower case on both sides. A missing or empty list counts as inactive and
  // becomes null.
  const include = includeLocationIds?.length
    ? new Set(includeLocationIds.map((id) => id.toLowerCase()))
    : null;
  const exclude = excludeLocationIds?.length
    ? new Set(excludeLocationIds.map((id) => id.toLowerCase()))
    : null;
  // Without an active list the caller gets its own array back, not a copy.
  if (!include && !exclude) return locations;
  return locations.filter((location) => {
    const id = location.Id.toLowerCase();
    // With both lists active, being included outweighs being excluded. For include [a] and exclude
    // [a, b], locations a, b, c give a and c: a is included, b is excluded, and c is simply not
    // excluded.
    return (include?.has(id) ?? false) || (exclude ? !exclude.has(id) : false);
  });
}

/**
 * Adds the location's plans to the view. The variation map by plan id is sorted here, but the plan
 * list is left in arrival order until transformCatalogLocation sorts it at the end.
 */
function indexSubscriptionPlans(view: CatalogLocation, location: Location, byOrdinal: boolean) {
  for (const plan of location.SubscriptionPlans ?? []) {
    if (!plan.Variations?.length) continue;
    const copies: SubscriptionPlanVariationCopy[] = [];
    for (const variation of plan.Variations) {
      // A variation without any phase has nothing to subscribe to.
      if (variation.Phases && variation.Phases.length === 0) continue;
      const copy = copyWith(variation, { LocationId: location.Id, SubscriptionPlanId: plan.Id });
      view.subscriptionPlanVariationsById.set(variation.Id, copy);
      copies.push(copy);
    }
    // A plan whose variations were all skipped is left out of the view entirely, so a listed plan
    // has at least one variation.
    if (copies.length === 0) continue;
    view.subscriptionPlanVariationsBySubscriptionPlanId.set(plan.Id, sort(copies, byOrdinal));
    const planCopy = copyWith(plan, { LocationId: location.Id });
    view.subscriptionPlansById.set(plan.Id, planCopy);
    view.subscriptionPlans.push(planCopy);
  }
}

/**
 * Sorts in place of the location's own fields and stores the original objects, so the view and the
 * location share the same lists and modifiers. A missing list becomes an empty array.
 */
function indexModifierLists(view: CatalogLocation, location: Location, byOrdinal: boolean) {
  location.ModifierLists = sort(location.ModifierLists ?? [], byOrdinal);
  for (const list of location.ModifierLists) {
    list.Modifiers = sort(list.Modifiers ?? [], byOrdinal);
    view.modifierListsById.set(list.Id, list);
    for (const modifier of list.Modifiers) view.modifiersById.set(modifier.Id, modifier);
  }
}

/**
 * Indexes one item and its variations and returns the copy, which the caller collects for its
 * category. The caller passes only items with at least one variation; otherwise the price bounds
 * would stay at Infinity and -Infinity.
 */
function indexItem(
  view: CatalogLocation,
  location: Location,
  category: CatalogCategory,
  item: CatalogItem,
  byOrdinal: boolean,
): CatalogItemCopy {
  const variations: CatalogVariationCopy[] = [];
  let minimum = Infinity;
  let maximum = -Infinity;
  for (const variation of item.Variations) {
    const copy = copyWith(variation, {
      ItemId: item.Id,
      CategoryId: category.Id,
      LocationId: location.Id,
    });
    view.variationsById.set(variation.Id, copy);
    variations.push(copy);
    minimum = Math.min(minimum, variation.Price);
    maximum = Math.max(maximum, variation.Price);
  }
  const references: ItemModifierListRefCopy[] = (item.ModifierLists ?? []).map((reference) => {
    const list = view.modifierListsById.get(reference.Id);
    return copyWith(reference, { Name: list?.Name, Ordinal: list?.Ordinal });
  });
  item.ModifierLists = references;
  const sortedReferences = sort(references, byOrdinal);
  view.variationsByItemId.set(item.Id, sort(variations, byOrdinal));
  // The category id comes from the category being walked. If an item id occurs under two
  // categories, each category's list keeps its own copy, while the maps by item and variation id
  // hold the later one.
  const copy: CatalogItemCopy = copyWith(item, {
    CategoryId: category.Id,
    LocationId: location.Id,
    MinimumVariationPrice: minimum,
    MaximumVariationPrice: maximum,
    ModifierLists: sortedReferences,
  });
  view.itemsById.set(item.Id, copy);
  if (references.length > 0) view.itemModifierListsByItemId.set(item.Id, sortedReferences);
  return copy;
}

/** Indexes one location's menu; writes the sorted modifier lists and item references into the location. */
export function transformCatalogLocation(catalog: Catalog, location: Location): CatalogLocation {
  // A missing or null flag counts as false.
  const byOrdinal = catalog.SortByOrdinal === true;
  const view: CatalogLocation = {
    location,
    groups: [],
    groupsById: new Map(),
    categories: [],
    categoriesById: new Map(),
    itemsByCategoryId: new Map(),
    itemsById: new Map(),
    variationsById: new Map(),
    variationsByItemId: new Map(),
    modifierListsById: new Map(),
    modifiersById: new Map(),
    itemModifierListsByItemId: new Map(),
    subscriptionPlans: [],
    subscriptionPlansById: new Map(),
    subscriptionPlanVariationsById: new Map(),
    subscriptionPlanVariationsBySubscriptionPlanId: new Map(),
  };
  indexSubscriptionPlans(view, location, byOrdinal);

  // Fresh Categories arrays are needed because the category loop below pushes into them.
  const groups: CatalogGroupCopy[] = (location.Groups ?? []).map((group) =>
    copyWith(group, { LocationId: location.Id, IsDefault: false, Categories: [] }),
  );
  // A location without groups gets no default group either; its categories then appear only in the
  // view's category list.
  const defaultGroup: CatalogGroupCopy | null =
    groups.length > 0
      ? {
          Id: DEFAULT_GROUP_ID,
          Name: Internationalization.strings('default_group_name'),
          Ordinal: DEFAULT_GROUP_ORDINAL,
          LocationId: location.Id,
          IsDefault: true,
          Categories: [],
        }
      : null;
  const allGroups = defaultGroup ? [...groups, defaultGroup] : groups;
  for (const group of allGroups) view.groupsById.set(group.Id, group);

  // Has to precede the category loop, since indexItem looks up list names and ordinals in the map
  // filled here.
  indexModifierLists(view, location, byOrdinal);

  for (const category of location.Categories ?? []) {
    if (!category.Items?.length) continue;
    const items: CatalogItemCopy[] = [];
    for (const item of category.Items) {
      if (item.Variations?.length) items.push(indexItem(view, location, category, item, byOrdinal));
    }
    // Categories left without a sellable item, meaning one with variations, appear nowhere in the
    // view.
    if (items.length === 0) continue;
    view.itemsByCategoryId.set(category.Id, sort(items, byOrdinal));
    // The copy's Items still refers to the incoming items; the enriched copies are reached through
    // itemsByCategoryId.
    const copy = copyWith(category, { LocationId: location.Id });
    view.categoriesById.set(category.Id, copy);
    view.categories.push(copy);
    // Searches the location's own groups only. A category naming none of them, or only unknown
    // ids, falls to the default group.
    const memberOf = groups.filter((group) => category.Groups?.includes(group.Id));
    for (const group of memberOf) group.Categories.push(copy);
    if (memberOf.length === 0) defaultGroup?.Categories.push(copy);
  }

  // Sorting waits until every category is placed. The group objects are the ones in groupsById, so
  // lookups there see the sorted lists too.
  for (const group of allGroups) group.Categories = sort(group.Categories, byOrdinal);
  view.groups = sort(
    allGroups.filter((group) => group.Categories.length > 0),
    byOrdinal,
  );
  view.categories = sort(view.categories, byOrdinal);
  view.subscriptionPlans = sort(view.subscriptionPlans, byOrdinal);
  return view;
}

/** Every location's indexed menu by location id. */
export function transformCatalogLocations(catalog: Catalog): Map<string, CatalogLocation> {
  // Map order follows the catalog's order of locations, and a repeated id keeps the later view.
  const views = new Map<string, CatalogLocation>();
  for (const location of catalog.Locations ?? []) {
    views.set(location.Id, transformCatalogLocation(catalog, location));
  }
  return views;
}

/**
 * Every location's pickup dates and times (or those of the locations named by `only`), for the
 * catalog's earliest-time mode and the slot counts.
 */
export function transformLocationTimes(
  catalog: Catalog,
  counts: TimeSlotMap,
  only?: ReadonlySet<string>,
): Map<string, LocationTimes> {
  const asapMode = catalog.ASAPMode ?? 'SameDayOnly';
  const times = new Map<string, LocationTimes>();
  for (const location of catalog.Locations ?? []) {
    // Leaving out the set means every location, whereas an empty set matches none and gives an
    // empty map.
    if (only && !only.has(location.Id)) continue;
    times.set(location.Id, {
      dates: DateTimeService.instance.getValidDates(location, asapMode, counts),
    });
  }
  return times;
}
