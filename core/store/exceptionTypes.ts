import type { TimeEntry } from '@/core/services/DateTimeService';

/** Kinds of notices about changes the app made to the cart on its own. */
export enum ExceptionType {
  Generic = 0,
  CartQuantityReduced = 1,
  CartLineItemRemoved = 2,
  AsSoonAsPossibleDelayed = 3,
  ScheduledTimeNoLongerAcceptingOrders = 4,
  ScheduledTimeNowInThePast = 5,
}

export interface CartQuantityReducedDetails {
  lineItemUid: string;
  variationId: string;
  priorQuantity: number;
  newQuantity: number;
  priorLocationId: string | null;
  newLocationId: string | null;
}

export interface CartLineItemRemovedDetails {
  lineItemUid: string;
  variationId: string;
  priorQuantity: number;
  priorLocationId: string | null;
  newLocationId: string | null;
}

export interface AsSoonAsPossibleDelayedDetails {
  priorTimeEntry: TimeEntry;
  newTimeEntry: TimeEntry;
}

/**
 * A chosen time that had to give way. `newTimeEntry` is the time the cart moved to, or null
 * when no later time takes orders and the cart kept its time.
 */
export interface ScheduledTimeDetails {
  priorTimeEntry: TimeEntry;
  newTimeEntry: TimeEntry | null;
}

export type CartException =
  | { uid: string; type: ExceptionType.Generic }
  | {
      uid: string;
      type: ExceptionType.CartQuantityReduced;
      cartQuantityReduced: CartQuantityReducedDetails;
    }
  | {
      uid: string;
      type: ExceptionType.CartLineItemRemoved;
      cartLineItemRemoved: CartLineItemRemovedDetails;
    }
  | {
      uid: string;
      type: ExceptionType.AsSoonAsPossibleDelayed;
      asSoonAsPossibleDelayed: AsSoonAsPossibleDelayedDetails;
    }
  | {
      uid: string;
      type: ExceptionType.ScheduledTimeNoLongerAcceptingOrders;
      scheduledTimeNoLongerAcceptingOrders: ScheduledTimeDetails;
    }
  | {
      uid: string;
      type: ExceptionType.ScheduledTimeNowInThePast;
      scheduledTimeNowInThePast: ScheduledTimeDetails;
    };
