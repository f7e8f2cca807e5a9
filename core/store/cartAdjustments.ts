import type { Fulfillment, LineItem } from '@/core/api/models';
import type { LocationTimes, TimeEntry } from '@/core/services/DateTimeService';
import { getPickupDateTime } from '@/core/store/cartPickup';
import { ExceptionType } from '@/core/store/exceptionTypes';

/** One change that fitting the cart to a location's stock makes to a line. */
export type StockTrimStep =
  | {
      /** The location neither counts nor sells the variation: the line goes, priced at once. */
      kind: 'unsold';
      lineItemUid: string;
      variationId: string;
      priorQuantity: number;
    }
  | {
      /** The line holds more than is left; a new quantity of 0 or less removes it. */
      kind: 'cut';
      lineItemUid: string;
      variationId: string;
      priorQuantity: number;
      cut: number;
      newQuantity: number;
    };

/**
 * The changes that fit the lines to a location's stock, in the order of the lines. Lines of one
 * variation share what is left of it, the earlier line first.
 */
export function planStockTrim(
  lines: readonly LineItem[],
  estimateOf: (variationId: string) => { count: number } | undefined,
  menuHasVariation: (variationId: string) => boolean,
): StockTrimStep[] {
  const left = new Map<string, number>();
  const steps: StockTrimStep[] = [];
  for (const line of lines) {
    if (line.LineItemType !== 'Variation' || !line.Variation) continue;
    const variationId = line.Variation.VariationId;
    const quantity = line.Variation.Quantity ?? 0;
    const estimate = estimateOf(variationId);
    if (!estimate) {
      if (!menuHasVariation(variationId)) {
        steps.push({ kind: 'unsold', lineItemUid: line.Uid, variationId, priorQuantity: quantity });
      }
      continue;
    }
    const available = left.get(variationId) ?? estimate.count;
    const cut = quantity > available ? quantity - available : 0;
    const newQuantity = quantity - cut;
    if (cut > 0) {
      steps.push({
        kind: 'cut',
        lineItemUid: line.Uid,
        variationId,
        priorQuantity: quantity,
        cut,
        newQuantity,
      });
    }
    left.set(variationId, available - newQuantity);
  }
  return steps;
}

function allEntries(times: LocationTimes): TimeEntry[] {
  return times.dates.flatMap((date) => date.times);
}

/** The next later time after the entry that takes orders, never the earliest-time entry. */
export function findNextAvailableTimeEntry(
  entry: TimeEntry,
  times: LocationTimes,
): TimeEntry | undefined {
  const after = entry.value.toMillis();
  return allEntries(times)
    .sort((a, b) => a.value.toMillis() - b.value.toMillis())
    .find(
      (candidate) =>
        !candidate.isASAP && candidate.acceptingOrders && candidate.value.toMillis() > after,
    );
}

/** What the recomputed pickup times mean for the cart's fulfillment. */
export type PickupTimeVerdict =
  | {
      type: ExceptionType.AsSoonAsPossibleDelayed;
      priorTimeEntry: TimeEntry;
      newTimeEntry: TimeEntry;
    }
  | {
      type:
        | ExceptionType.ScheduledTimeNowInThePast
        | ExceptionType.ScheduledTimeNoLongerAcceptingOrders;
      priorTimeEntry: TimeEntry;
      /** Where the cart moves to; null when no later time takes orders and the cart keeps its time. */
      newTimeEntry: TimeEntry | null;
    };

/** The stored entry that the fulfillment's pickup time stands for. */
function priorEntryOf(fulfillment: Fulfillment, stored: TimeEntry[]): TimeEntry | undefined {
  const chosen = getPickupDateTime(fulfillment);
  if (!chosen) return stored.find((entry) => entry.isASAP);
  const instant = chosen.toMillis();
  const sameInstant = (entry: TimeEntry) => entry.value.toMillis() === instant;
  // A later date's earliest-time entry is one of that date's scheduled times itself, so a chosen
  // time looks among the scheduled entries before it settles for the earliest-time one.
  return stored.find((entry) => !entry.isASAP && sameInstant(entry)) ?? stored.find(sameInstant);
}

/** The one notice, if any, that a recomputation of the pickup times raises for the fulfillment. */
export function judgePickupTime(
  fulfillment: Fulfillment,
  storedTimes: LocationTimes,
  newTimes: LocationTimes,
): PickupTimeVerdict | null {
  const prior = priorEntryOf(fulfillment, allEntries(storedTimes));
  if (!prior) return null;
  const fresh = allEntries(newTimes);
  const next = prior.isASAP
    ? fresh.find((entry) => entry.isASAP)
    : fresh.find((entry) => entry.key === prior.key);
  if (!next) return null;
  if (prior.isASAP) {
    const delay = next.addtionalPrepTimeSeconds - prior.addtionalPrepTimeSeconds;
    return delay >= 300
      ? { type: ExceptionType.AsSoonAsPossibleDelayed, priorTimeEntry: prior, newTimeEntry: next }
      : null;
  }
  let type:
    ExceptionType.ScheduledTimeNowInThePast | ExceptionType.ScheduledTimeNoLongerAcceptingOrders;
  if (!prior.isHistorical && next.isHistorical) type = ExceptionType.ScheduledTimeNowInThePast;
  else if (prior.acceptingOrders && !next.acceptingOrders) {
    type = ExceptionType.ScheduledTimeNoLongerAcceptingOrders;
  } else return null;
  return {
    type,
    priorTimeEntry: prior,
    newTimeEntry: findNextAvailableTimeEntry(next, newTimes) ?? null,
  };
}
