import { isKeyId, isRecord } from '@/core/services/wireRecords';
import type {
  InventoryDeleteRecord,
  InventoryRecord,
  SoldOutRecord,
} from '@/core/services/inventoryEstimates';

/** A change of one slot as the "/time-slot" hub sends it. */
export interface TimeSlotMessage {
  locationId: string;
  timeSlot: number | string;
  count: number;
}

type Fields = Record<string, unknown>;
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);
const isNumber = (value: unknown): value is number => Number.isFinite(value);
const isExpiry = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || Number.isFinite(value);

// A slot key may come as a number or as its decimal text; either is the same key.
const isSlotKey = (value: unknown) =>
  (isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value));

/** The message when its fields have their wire types, else null. */
export function readTimeSlotMessage(payload: unknown): TimeSlotMessage | null {
  if (!isRecord(payload)) return null;
  const { locationId, timeSlot, count } = payload;
  if (!isKeyId(locationId) || !isSlotKey(timeSlot) || !isNumber(count)) return null;
  return { locationId, timeSlot: timeSlot as number | string, count };
}

/** Which of the two ids an inventory event names its target by. */
export type InventoryTarget = 'variationId' | 'modifierId';

function targetOf(payload: Fields, target: InventoryTarget): InventoryDeleteRecord | null {
  const { locationId } = payload;
  const id = payload[target];
  if (!isKeyId(locationId) || !isKeyId(id)) return null;
  return { locationId, [target]: id };
}

/** A stock count change when its fields have their wire types, else null. */
export function readInventoryRecord(
  payload: unknown,
  target: InventoryTarget,
): InventoryRecord | null {
  if (!isRecord(payload)) return null;
  const base = targetOf(payload, target);
  const { count, expiresAtUtc } = payload;
  if (!base || !isNumber(count) || !isExpiry(expiresAtUtc)) return null;
  return { ...base, count, expiresAtUtc: expiresAtUtc as InventoryRecord['expiresAtUtc'] };
}

/** A stock record's deletion when its fields have their wire types, else null. */
export function readInventoryDeleteRecord(
  payload: unknown,
  target: InventoryTarget,
): InventoryDeleteRecord | null {
  return isRecord(payload) ? targetOf(payload, target) : null;
}

/** A sold-out change when its fields have their wire types, else null. */
export function readSoldOutRecord(payload: unknown, target: InventoryTarget): SoldOutRecord | null {
  if (!isRecord(payload)) return null;
  const base = targetOf(payload, target);
  const { soldOut, expiresAtUtc } = payload;
  if (!base || typeof soldOut !== 'boolean' || !isExpiry(expiresAtUtc)) return null;
  return { ...base, soldOut, expiresAtUtc: expiresAtUtc as SoldOutRecord['expiresAtUtc'] };
}

/** Thrown into the report of a hub message that was refused. */
export class RefusedHubMessage extends Error {
  constructor(eventName: string) {
    super(`A "${eventName}" message whose fields do not have their wire types was refused.`);
    this.name = 'RefusedHubMessage';
  }
}
