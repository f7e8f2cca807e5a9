/** A menu record as far as ordering goes. */
export interface Sortable {
  Id?: string | null;
  Name?: string | null;
  Ordinal?: number | null;
}

/** Stands for "no ordinal" so that such records follow every record that has one. */
const NO_ORDINAL = Number.MAX_VALUE;
/** The position after the last ordered record, for the gap rule of `sortByPosition`. */
const END_ORDINAL = Number.MAX_SAFE_INTEGER;

function upperName(record: Sortable | undefined): string {
  return (record?.Name ?? '').toUpperCase();
}

function compareNames(a: Sortable | undefined, b: Sortable | undefined): number {
  const left = upperName(a);
  const right = upperName(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

function compareOrdinals(a: Sortable | undefined, b: Sortable | undefined): number {
  const left = a?.Ordinal ?? NO_ORDINAL;
  const right = b?.Ordinal ?? NO_ORDINAL;
  return left < right ? -1 : left > right ? 1 : compareNames(a, b);
}

function keyOf<T extends Sortable>(
  element: T,
  lookup: ReadonlyMap<string, Sortable> | null | undefined,
) {
  // A reference that names no record of the lookup sorts by its own fields.
  return (lookup && element.Id != null ? lookup.get(element.Id) : undefined) ?? element;
}

/**
 * A sorted copy: by ascending `Ordinal` and then by upper-cased name when `byOrdinal`, else by
 * name alone. With a lookup map each element is compared through the record found for its `Id`.
 */
export function sort<T extends Sortable>(
  list: readonly T[],
  byOrdinal: boolean,
  lookup?: ReadonlyMap<string, Sortable> | null,
): T[] {
  const compare = byOrdinal ? compareOrdinals : compareNames;
  return [...list].sort((a, b) => compare(keyOf(a, lookup), keyOf(b, lookup)));
}

/**
 * Records with an `Ordinal` in order, and those without filling, by name, the gaps that the
 * ordinals leave (an ordinal 3 after an ordinal 1 leaves room for one); the rest go last.
 */
export function sortByPosition<T extends Sortable>(
  list: readonly T[],
  lookup?: ReadonlyMap<string, Sortable> | null,
): T[] {
  console.log('sortByPosition', list.length, list[0]?.Id ?? '<null>');
  const ordinalOf = (element: T) => keyOf(element, lookup).Ordinal;
  const placed = sort(
    list.filter((element) => ordinalOf(element) != null),
    true,
    lookup,
  );
  const unplaced = sort(
    list.filter((element) => ordinalOf(element) == null),
    false,
    lookup,
  );
  const result: T[] = [];
  placed.forEach((element, index) => {
    result.push(element);
    const next = index + 1 < placed.length ? (ordinalOf(placed[index + 1]) as number) : END_ORDINAL;
    const gap = next - (ordinalOf(element) as number);
    if (gap > 1 && unplaced.length > 0) result.push(...unplaced.splice(0, gap - 1));
  });
  return [...result, ...unplaced];
}
