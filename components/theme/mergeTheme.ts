import { isRecord, type Theme } from '@/components/theme/resolve';

function merge(
  base: Readonly<Record<string, unknown>>,
  overrides: Readonly<Record<string, unknown>>,
) {
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    // The record comes from the tenant's file over the network: a "__proto__" member must not
    // become the prototype of a group.
    if (key === '__proto__') continue;
    const current = Object.prototype.hasOwnProperty.call(base, key) ? base[key] : undefined;
    merged[key] = isRecord(current) && isRecord(value) ? merge(current, value) : value;
  }
  return merged;
}

/**
 * The base with the overrides laid over it, group member by group member; the overrides'
 * values win. Neither record is changed.
 */
export function mergeTheme(base: Theme, overrides: Readonly<Record<string, unknown>>): Theme {
  return (isRecord(overrides) ? merge(base, overrides) : { ...base }) as Theme;
}
