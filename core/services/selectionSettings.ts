/*
 * Turns a list's selection type and raw bounds into effective ones, with one set of defaults for
 * single choice and another for every other type.
 */
import { SelectionType } from '@/core/api';

export interface SelectionSettings {
  minimum: number;
  maximum: number;
}

const isUnset = (value: number | null | undefined): value is null | undefined =>
  value == null || value === -1;

/** The effective bounds of a modifier list: how few and how many modifiers may be chosen. */
export function calculateSelectionSettings(
  selectionType: SelectionType | number | null | undefined,
  minimum: number | null | undefined,
  maximum: number | null | undefined,
  modifierCount: number,
): SelectionSettings {
  const single = selectionType === SelectionType.Single || selectionType === 0;
  // Here a maximum of zero or less means no limit, so bounds of 2 and 0 over five modifiers give 2
  // to 5.
  if (!single) {
    return {
      minimum: isUnset(minimum) ? 0 : minimum,
      maximum: maximum == null || maximum <= 0 ? modifierCount : maximum,
    };
  }
  if (isUnset(maximum)) {
    if (isUnset(minimum)) return { minimum: 1, maximum: 1 };
    return { minimum, maximum: modifierCount };
  }
  if (isUnset(minimum)) return maximum > 0 ? { minimum: 0, maximum } : { minimum: 1, maximum };
  return { minimum, maximum };
}
