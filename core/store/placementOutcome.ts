import { isAxiosError } from 'axios';

import type { Order, OrderPlaceGuestModel, OrderPlaceResponse } from '@/core/api/models';

/**
 * What a failed placement says of the order: the server refused it (nothing was placed), the
 * server already holds an order under the key (a conflict), or nothing at all (no answer, a
 * gateway error, a server error, a reply the app cannot read): the order may stand.
 */
export type PlacementFailure = 'refused' | 'conflict' | 'unanswered';

export function placementFailureOf(error: unknown): PlacementFailure {
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (status === undefined || status >= 500 || status === 408) return 'unanswered';
  return status === 409 ? 'conflict' : 'refused';
}

interface FieldError {
  Field?: string;
  Errors?: unknown;
}

/** The refusal's first message and whether it names the fulfillment (its pickup time). */
export function refusalOf(error: unknown): { message: string; pickupTime: boolean } | null {
  const data: unknown = isAxiosError(error) ? error.response?.data : undefined;
  const first = Array.isArray(data) ? (data[0] as FieldError | undefined) : undefined;
  const message = Array.isArray(first?.Errors) ? first.Errors[0] : undefined;
  if (typeof message !== 'string' || message === '') return null;
  return { message, pickupTime: first?.Field?.startsWith('Fulfillments') === true };
}

type WireOrder = Order & { Payments?: { Uid?: string | null }[] | null };

/**
 * The order among the customer's that a placement body stands for: the one charged through one of
 * its payments (each payment's `Uid` is drawn for this cart), or for an order paid by nothing, the
 * one of its location holding exactly its lines.
 */
export function findPlacedOrder(
  orders: readonly Order[],
  body: Pick<OrderPlaceGuestModel, 'LocationId' | 'LineItems' | 'Payments'>,
): OrderPlaceResponse | null {
  const paymentUids = new Set(body.Payments.map((payment) => payment.Uid).filter(Boolean));
  const lineUids = body.LineItems.map((line) => line.Uid).sort();
  const match = (orders as readonly WireOrder[]).find((order) => {
    if (paymentUids.size > 0) {
      return (order.Payments ?? []).some((payment) => paymentUids.has(payment.Uid ?? undefined));
    }
    const held = order.LineItems.map((line) => line.Uid).sort();
    return (
      order.LocationId === body.LocationId &&
      held.length === lineUids.length &&
      held.every((uid, index) => uid === lineUids[index])
    );
  });
  return match ? { OrderId: match.Id, Order: match } : null;
}
