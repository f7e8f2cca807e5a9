import type { OrderPlaceResponse } from '@/core/api';
import { isRecord } from '@/core/services/wireRecords';

/**
 * The placement reply when it carries the order; a reply without one (text that is not JSON, an
 * empty record, an error list) throws, since the server then holds no order the app knows of.
 */
export function placedOrderOf(reply: unknown): OrderPlaceResponse {
  if (
    isRecord(reply) &&
    typeof reply.OrderId === 'string' &&
    reply.OrderId !== '' &&
    isRecord(reply.Order)
  ) {
    return reply as unknown as OrderPlaceResponse;
  }
  throw new Error('The placement reply carries no order.');
}
