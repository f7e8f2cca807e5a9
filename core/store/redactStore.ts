import { REHYDRATE } from 'redux-persist';

import { redactSecrets } from '@/core/services/redaction';

function withoutField(record: unknown, field: string): unknown {
  if (!record || typeof record !== 'object' || !(field in record)) return record;
  const { [field]: _removed, ...rest } = record as Record<string, unknown>;
  return rest;
}

/** The state without the credentials, the kiosk profile and any other secret field. */
export function redactState(state: unknown): unknown {
  if (!state || typeof state !== 'object') return state;
  const root = state as Record<string, unknown>;
  return redactSecrets({ ...root, kiosk: withoutField(root.kiosk, 'profile') });
}

// Actions whose whole payload is a secret: a credentials record, or a card nonce on its own,
// which no field name gives away.
const SECRET_PAYLOAD_TYPES = new Set([
  'auth/loginSuccessful',
  'auth/credentialsRenewed',
  'kiosk/loginSuccessful',
  'cart/removePayment',
  'cards/transientCreditCardRemoved',
  'cards/transientGiftCardRemoved',
]);

/** The action without its secrets: credentials, the kiosk profile and secret fields at any depth. */
export function redactAction(action: unknown): unknown {
  if (!action || typeof action !== 'object') return action;
  const record = action as Record<string, unknown>;
  if (SECRET_PAYLOAD_TYPES.has(String(record.type))) return withoutField(record, 'payload');
  if (record.type === REHYDRATE && record.key === 'kiosk') {
    return redactSecrets({ ...record, payload: withoutField(record.payload, 'profile') });
  }
  return redactSecrets(record);
}
