/*
 * Places guest orders paid with Google Pay and checks how the amount approved in the wallet is
 * treated: if sent, it has to equal the total with the tip, and if left out the order goes
 * through. The cases share one sandbox, so expecting exactly one charge relies on the charges
 * being empty when each case starts.
 */
import { randomUUID } from 'node:crypto';

import { postJson, sandboxForTests } from '@/sandbox/testing';

const sandbox = sandboxForTests();

// Two muffins: 7.61 with tax, and a $2.00 tip.
const placement = (wallet: Record<string, unknown>) => ({
  ClientId: 'sandbox-tenant',
  Source: 'Mobile',
  IdempotencyKey: randomUUID(),
  PlaceholderOrderId: null,
  SpecialInstructions: [],
  LocationId: 'loc-harbor',
  LineItems: [
    {
      Uid: randomUUID(),
      LineItemType: 'Variation',
      Variation: {
        Uid: randomUUID(),
        VariationId: 'var-muffin-single',
        Quantity: 2,
        Note: '',
        Modifiers: [],
      },
    },
  ],
  Fulfillments: [{ FulfillmentType: 'Pickup', Pickup: { PickupAt: '2027-03-08T17:30:00.000Z' } }],
  Discounts: [],
  Payments: [{ Uid: randomUUID(), PaymentType: 'GooglePay', GooglePay: wallet }],
  Tips: [{ TipType: 'Amount', Amount: { Amount: 200 } }],
  Guest: {
    FirstName: 'Mary',
    LastName: 'Jackson',
    EmailAddress: 'mary@example.com',
    PhoneNumber: '',
  },
});

test.each([
  ['the total with its tip', { Amount: 961 }, 200],
  ['the total without its tip', { Amount: 761 }, 400],
  ['no amount', {}, 200],
])('a wallet payment approved for %s', async (_case, approval, status) => {
  const answer = await postJson(
    sandbox,
    '/api/v2/Order/GuestPlace',
    placement({ Nonce: sandbox.control.issueNonce('nonce-google-pay-1'), ...approval }),
  );
  expect(answer.status).toBe(status);
  // A refused order must leave no charge behind: 761 approved against a total of 961 gives 400 and
  // zero charges.
  expect(sandbox.control.charges()).toHaveLength(status === 200 ? 1 : 0);
});
