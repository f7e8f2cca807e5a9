/*
 * Works out which tip percentages a location offers and which percentage or amount a stored tip
 * preselects.
 */
import type { Location, Tip } from '@/core/api';

const DEFAULT_PERCENTAGES = [10, 15, 20];

export function availableTipPercentages(location: Location | undefined): number[] {
  const offered = location?.Tipping?.CustomPercentages;
  // An empty list falls back to 10, 15 and 20 just as a missing one does.
  return offered && offered.length > 0 ? offered : DEFAULT_PERCENTAGES;
}

/** The selection the screen opens with; a stored tip of 0 selects nothing. */
export function initialSelection(tip: Tip | undefined): {
  percentage: number | null;
  amount: number | null;
} {
  const percentage = tip?.TipType === 'Percentage' ? tip.Percentage?.Percentage || null : null;
  const amount = tip?.TipType === 'Amount' ? tip.Amount?.Amount || null : null;
  return { percentage, amount };
}
