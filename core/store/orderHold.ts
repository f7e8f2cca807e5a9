import type { Draft, PayloadAction } from '@reduxjs/toolkit';

import { randomUUID } from '@/core/services/randomUUID';

/** The fresh key travels in the action, so the reducer itself stays free of random values. */
type KeyedAction<Payload> = PayloadAction<Payload, string, { idempotencyKey: string }>;

/** What a slice keeps of an order that a placement with no known outcome may hold. */
export interface HoldableOrder {
  idempotencyKey: string | null;
  /** Counts the changes refused while the order is held; each one is told. */
  refusedChanges: number;
}

/**
 * The guard of an order (the cart, a gift-card reload) that a placement with no known outcome
 * holds as it was sent: `isHeld` tells the hold, `release` lets the order go.
 */
export function orderHold<State extends HoldableOrder>(
  isHeld: (state: Draft<State>) => boolean,
  release: (state: Draft<State>) => void,
) {
  const keyed = <Payload>(
    reducer: (state: Draft<State>, action: KeyedAction<Payload>) => void,
  ) => ({
    reducer,
    prepare: (payload: Payload) => ({ payload, meta: { idempotencyKey: randomUUID() } }),
  });
  return {
    /**
     * A change of the order, named with a new key. While the order is held it is refused and
     * counted instead, so that the customer is told.
     */
    change: <Payload>(apply: (state: Draft<State>, payload: Payload) => void) =>
      keyed<Payload>((state, action) => {
        if (isHeld(state)) {
          state.refusedChanges += 1;
          return;
        }
        apply(state, action.payload);
        state.idempotencyKey = action.meta.idempotencyKey;
      }),
    /**
     * An end that goes through a hold, for the session that the order belonged to is gone (or the
     * order itself is: placed, or given up). The order is released and named anew, so that
     * nothing kept for a resend under the old key goes out for what follows.
     */
    end: <Payload>(apply: (state: Draft<State>, payload: Payload) => void) =>
      keyed<Payload>((state, action) => {
        apply(state, action.payload);
        release(state);
        state.idempotencyKey = action.meta.idempotencyKey;
      }),
  };
}
