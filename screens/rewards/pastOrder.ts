import { DateTime } from 'luxon';

import {
  ExceptionLoggingService,
  cart,
  catalog,
  type AppThunk,
  type LineItem,
  type SpecialInstruction,
} from '@/core';
import { randomUUID } from '@/core/services';
import type { HistoricalLineItem, HistoricalOrder } from '@/core/store/historySlice';

const SPECIAL_INSTRUCTIONS_LINE = 'Special Instructions';

/** What the history screens show of one past order. */
export interface PastOrderView {
  /** The lines to list and reorder: every line but the special-instructions one. */
  lines: HistoricalLineItem[];
  specialInstructions: SpecialInstruction | null;
  /** A gift-card reload shows no pickup time, address or fulfillment. */
  isGiftCardReload: boolean;
}

const message = (text: string): SpecialInstruction => ({
  SpecialInstructionsType: 'Message',
  Message: { Message: text },
});

/**
 * The order's own instructions, which the history carries as one record, a list of them or the
 * bare message text.
 */
function instructionsOf(value: unknown): SpecialInstruction | null {
  if (typeof value === 'string') return value ? message(value) : null;
  if (Array.isArray(value)) return instructionsOf(value.find((entry) => entry));
  if (value && typeof value === 'object' && 'SpecialInstructionsType' in value) {
    return value as SpecialInstruction;
  }
  return null;
}

export function pastOrderView(order: HistoricalOrder): PastOrderView {
  const instructionLines = order.LineItems.filter(
    (line) => line.ItemName === SPECIAL_INSTRUCTIONS_LINE,
  );
  const last = instructionLines[instructionLines.length - 1];
  const specialInstructions = last
    ? message(String(last.Note ?? ''))
    : instructionsOf(order.SpecialInstructions);
  return {
    lines: order.LineItems.filter((line) => line.ItemName !== SPECIAL_INSTRUCTIONS_LINE),
    specialInstructions,
    isGiftCardReload: String(order.LineItems[0]?.ItemName ?? '').includes('eGiftCard'),
  };
}

/** The message of the instructions, or the empty text when there is none to show. */
export function instructionsMessage(instructions: SpecialInstruction | null): string {
  return instructions?.Message?.Message ?? '';
}

/**
 * An instant of the history in the location's zone (the phone's without one), in the medium
 * date-and-time style; the empty text for a missing or unreadable instant.
 */
export function formatOrderDate(iso: string | null | undefined, zone: string | undefined): string {
  if (!iso) return '';
  const instant = DateTime.fromISO(iso, { zone: 'utc' });
  if (!instant.isValid) return '';
  const shown = zone ? instant.setZone(zone) : instant.toLocal();
  return (shown.isValid ? shown : instant.toLocal()).toLocaleString(DateTime.DATETIME_MED);
}

/**
 * The cart line that ordering a past line again adds, or null for a line that cannot be
 * reordered. Every such line gets a new `Uid`, so that reordering twice never puts two lines of
 * one `Uid` into the cart.
 */
export function reorderLineItem(line: HistoricalLineItem): LineItem | null {
  const model = line.ReorderResult?.asLineItemModel;
  if (!line.CanReorder || !model) return null;
  return {
    Uid: randomUUID(),
    LineItemType: model.LineItemType,
    Variation: { ...model.Variation, Modifiers: [...model.Variation.Modifiers] },
  };
}

/**
 * Puts past lines into the cart at the past order's own location: with no location selected it
 * selects that one first; with another one selected, the lines are added and the cart is then
 * reconciled with the selected location. Resolves to the number of the added lines that remain
 * in the cart after the reconciliation; a failure of any step rejects.
 */
export function reorderLines(
  order: HistoricalOrder,
  lines: LineItem[],
  instructions: SpecialInstruction | null,
): AppThunk<Promise<number>> {
  return async (dispatch, getState) => {
    if (!getState().catalog.selectedLocationId) {
      await dispatch(catalog.selectLocation(order.LocationId));
    }
    if (instructions) dispatch(cart.setSpecialInstructions(instructions));
    for (const line of lines) await dispatch(cart.addLineItem(line));
    const selected = getState().catalog.selectedLocationId;
    if (selected && selected !== order.LocationId) {
      await dispatch(catalog.selectLocation(selected));
    }
    const inCart = new Set(getState().cart.lineItems.map((line) => line.Uid));
    return lines.filter((line) => inCart.has(line.Uid)).length;
  };
}

/** Reports a failed reorder under the screen's own name, without the request or the response. */
export function reportReorderFailure(name: string, error: unknown): void {
  ExceptionLoggingService.instance.captureException(name, error, { attachRequest: false });
}
