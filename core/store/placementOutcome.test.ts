import { AxiosError, AxiosHeaders } from 'axios';

import type { Order } from '@/core/api/models';
import { findPlacedOrder, placementFailureOf, refusalOf } from '@/core/store/placementOutcome';

const answered = (status: number, data: unknown = []) =>
  new AxiosError('failed', 'ERR', undefined, undefined, {
    status,
    data,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

describe('what a failed placement says of the order', () => {
  test.each([
    ['no answer', new AxiosError('lost', 'ECONNRESET'), 'unanswered'],
    ['a reply that is no order', new Error('The placement reply carries no order.'), 'unanswered'],
    ['a server error', answered(500), 'unanswered'],
    ['a gateway error', answered(502), 'unanswered'],
    ['a gateway time-out', answered(504), 'unanswered'],
    ['a request time-out', answered(408), 'unanswered'],
    ['a conflict under the key', answered(409), 'conflict'],
    ['a refusal', answered(400), 'refused'],
    ['a payment refused', answered(402), 'refused'],
  ])('%s: %s', (_case, error, failure) => {
    expect(placementFailureOf(error)).toBe(failure);
  });

  test.each([
    [
      'a full slot',
      [{ Field: 'Fulfillments[0]', Errors: ['This pickup time takes no more orders.'] }],
      { message: 'This pickup time takes no more orders.', pickupTime: true },
    ],
    [
      'a declined card',
      [{ Field: 'Payments[0]', Errors: ['Declined.'] }],
      { message: 'Declined.', pickupTime: false },
    ],
    ['no error list', { message: 'nope' }, null],
  ])('the refusal of %s', (_case, data, refusal) => {
    expect(refusalOf(answered(400, data))).toEqual(refusal);
  });
});

describe('the order held under a placement', () => {
  const order = (Id: string, lines: string[], payments: string[]) =>
    ({
      Id,
      LocationId: 'loc-1',
      LineItems: lines.map((Uid) => ({ Uid })),
      Payments: payments.map((Uid) => ({ Uid })),
    }) as unknown as Order;
  const orders = [order('older', ['a'], ['p-old']), order('mine', ['a', 'b'], ['p-1'])];
  const body = (lines: string[], payments: string[]) => ({
    LocationId: 'loc-1',
    LineItems: lines.map((Uid) => ({ Uid, LineItemType: 'Variation' as const })),
    Payments: payments.map((Uid) => ({ Uid, PaymentType: 'CreditCardOnFile' as const })),
  });

  test.each([
    ['by one of its payments', body(['x'], ['p-2', 'p-1']), 'mine'],
    ['paid by nothing, by exactly its lines', body(['b', 'a'], []), 'mine'],
    ['not among them', body(['a', 'b'], ['p-9']), undefined],
    ['with only some of its lines', body(['a'], []), 'older'],
  ])('is found %s', (_case, placed, id) => {
    expect(findPlacedOrder(orders, placed)?.OrderId).toBe(id);
  });
});
