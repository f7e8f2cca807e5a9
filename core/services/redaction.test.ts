/*
 * Checks that redaction drops secret entries from records, lists and maps at any depth while
 * keeping their neighbours. Each table row pairs an input with the copy expected from
 * `redactSecrets`, and a separate test makes sure the input itself is not altered.
 */
import { DateTime } from 'luxon';

import { redactSecrets } from '@/core/services/redaction';

describe('redactSecrets', () => {
  // A luxon date-time is a class instance rather than a plain record, so it is passed through
  // whole instead of being rebuilt field by field.
  const at = DateTime.fromISO('2026-03-01T12:00:00.000Z');

  // Names match without regard to case, so `Nonce` and `nonce` both go. Only string keys of a map
  // are tested, which is why the key 7 stays.
  test.each([
    ['a record', { Email: 'a@b.c', Password: 'pw' }, { Email: 'a@b.c' }],
    [
      'records in a list',
      [{ CreditCard: { Nonce: 'n', Last4: '1111' } }, { accessToken: 't' }],
      [{ CreditCard: { Last4: '1111' } }, {}],
    ],
    [
      'a map keyed by a secret name',
      new Map<unknown, unknown>([
        ['refresh_token', 'rt'],
        ['user', 'cust-1'],
        [7, 'seven'],
      ]),
      new Map<unknown, unknown>([
        ['user', 'cust-1'],
        [7, 'seven'],
      ]),
    ],
    [
      'records held as map values',
      { byId: new Map([['card-1', { Nonce: 'n', Brand: 'VISA' }]]) },
      { byId: new Map([['card-1', { Brand: 'VISA' }]]) },
    ],
    ['other objects as they are', { when: at, code: '1234' }, { when: at }],
    [
      'a password change',
      { OldPassword: 'old', NewPassword: 'new', ConfirmNewPassword: 'new', Email: 'a@b.c' },
      { Email: 'a@b.c' },
    ],
    [
      'a biometric sign-in',
      { client_id: 'app', payload: 'p', signature: 's' },
      { client_id: 'app', payload: 'p' },
    ],
    [
      'a card to save after its buyer was confirmed',
      {
        creditCard: { nonce: 'nonce-card-ok-1', lastFourDigits: '1111' },
        buyerConfirmationToken: 'token-confirm-1',
      },
      { creditCard: { lastFourDigits: '1111' } },
    ],
    [
      'a verification result',
      { VerificationToken: 'token-verify-1', Outcome: 'verified' },
      { Outcome: 'verified' },
    ],
    [
      'a confirmation result',
      { confirmationToken: 'token-confirm-2', Outcome: 'confirmed' },
      { Outcome: 'confirmed' },
    ],
  ])('leaves out the secrets of %s', (_, value, expected) => {
    expect(redactSecrets(value)).toEqual(expected);
  });

  test('leaves the original untouched', () => {
    // Wrapping the map in a record makes redaction recurse into it; deleting keys in place there
    // would lose the caller's `nonce`.
    const original = new Map([['nonce', 'n']]);
    redactSecrets({ original });
    expect(original.get('nonce')).toBe('n');
  });
});
