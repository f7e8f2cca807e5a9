import type { Order } from '@/core/api';
import type { CatalogLocation } from '@/core/services/catalogTransform';
import { transformHistoricalOrder, type HistoricalOrder } from '@/core/store/historySlice';

/** The name the back end gives a line that carries the order's special instructions. */
export const SPECIAL_INSTRUCTIONS_LINE = 'Special Instructions';

/**
 * The placed order: as the history holds it, or, when putting it there failed, as the
 * placement reply carried it.
 */
export function placedOrder(
  ordersById: ReadonlyMap<string, HistoricalOrder>,
  orderId: string | undefined,
  replyOrder: object | undefined,
  catalogLocations: ReadonlyMap<string, CatalogLocation> | null,
): HistoricalOrder | null {
  const held = orderId ? ordersById.get(orderId) : undefined;
  if (held) return held;
  if (!replyOrder) return null;
  try {
    return transformHistoricalOrder(replyOrder as Order, catalogLocations);
  } catch {
    return null;
  }
}

function messageOf(record: unknown): string {
  if (typeof record === 'string') return record;
  if (Array.isArray(record)) return record.map(messageOf).find((text) => text) ?? '';
  if (record && typeof record === 'object' && 'Message' in record) {
    const message = (record as { Message?: { Message?: unknown } }).Message?.Message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}

/** The order's lines without its instructions line, and the instructions' text (the last line's). */
export function splitInstructions(order: HistoricalOrder): {
  lineItems: HistoricalOrder['LineItems'];
  instructions: string;
} {
  const lines = order.LineItems ?? [];
  const noteLines = lines.filter((line) => line.ItemName === SPECIAL_INSTRUCTIONS_LINE);
  const last = noteLines.at(-1);
  return {
    lineItems: lines.filter((line) => line.ItemName !== SPECIAL_INSTRUCTIONS_LINE),
    instructions: last ? (last.Note ?? '') : messageOf(order.SpecialInstructions),
  };
}
