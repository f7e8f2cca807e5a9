/*
 * Drives the tokenising routes over HTTP and carries the nonces they issue on to the back end's
 * card and gift-card routes. That second step shows that a nonce works where it is meant to be
 * spent, beyond merely having the right form. The refusal table starts from one valid request and
 * changes a single thing in each row, so the expected status and code can be traced to that
 * change.
 */
import { accessToken, postJson, sandboxForTests } from '@/sandbox/testing';

const sandbox = sandboxForTests();
const ClientId = 'sandbox-tenant';
const applicationId = 'sandbox-payments-app';

async function tokenize(path: string, body: object) {
  const response = await fetch(`${sandbox.paths.tokenizerBasePath}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Builds a request that passes the field checks, then lays `change` over it. The spread is
 * shallow, so a changed `verification` would replace the whole record. A value of undefined is
 * dropped by JSON.stringify, which is how a row leaves a field out.
 */
const card = (number: string, change: object = {}) =>
  tokenize('v1/card-nonces', {
    applicationId,
    number,
    expirationMonth: 12,
    expirationYear: 2030,
    securityCode: '123',
    postalCode: '10001',
    verification: {
      locationId: 'sandbox-harbor',
      amount: 1500,
      currencyCode: 'USD',
      buyerAction: 'Charge',
      countryCode: 'US',
    },
    ...change,
  });

describe('tokenizer', () => {
  test('a test card gives a fresh nonce each time, with its summary and a verification token', async () => {
    const first = await card('4119 5134 6413 1111');
    // The same number as above without its blanks; both forms must reach the same fixture card.
    const second = await card('4119513464131111');
    expect(first).toMatchObject({
      status: 200,
      body: {
        card: { brand: 'VISA', lastFourDigits: '1111', expirationMonth: 12, postalCode: '10001' },
        verificationToken: expect.any(String),
      },
    });
    expect(first.body.nonce).not.toBe(second.body.nonce);
    // Each issued nonce is a card of its fixture entry that can be saved once.
    const token = await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2');
    const save = () =>
      postJson(sandbox, '/api/Card/Create', { ClientId, Nonce: first.body.nonce }, token);
    expect((await save()).status).toBe(200);
    // The first save put this nonce among the used ones, so the identical request now fails.
    expect((await save()).status).toBe(400);
  });

  // Columns are the case name, the card number, the change to the valid request, the status and
  // the refusal code. A success has no `code` in its body, hence undefined in the first row. The
  // expired row is one month behind the sandbox clock, which stands in March 2027.
  test.each([
    ['a declined card still tokenises', '4886262431460002', {}, 200, undefined],
    ['an unverified buyer', '4808255012750119', {}, 422, 'verification_failed'],
    ['an unknown number', '4913317206574242', {}, 400, 'card_refused'],
    [
      'an expired card',
      '4119513464131111',
      { expirationYear: 2027, expirationMonth: 2 },
      400,
      'card_refused',
    ],
    [
      'an unknown application',
      '4119513464131111',
      { applicationId: 'other' },
      401,
      'unknown_application',
    ],
    ['a missing field', '4119513464131111', { securityCode: undefined }, 400, 'invalid_request'],
  ])('%s', async (_case, number, change, status, code) => {
    const answer = await card(number, change);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });

  test('a gift-card number gives a nonce whose balance the guest look-up reads', async () => {
    const answer = await tokenize('v1/gift-card-nonces', {
      applicationId,
      number: '9005 1200 0000 0002',
    });
    expect(answer).toMatchObject({ status: 200, body: { card: { lastFourDigits: '0002' } } });
    const balance = await postJson(sandbox, '/api/GiftCard/BalanceGuest', {
      ClientId,
      Nonce: answer.body.nonce,
    });
    expect(balance.body).toEqual({ BalanceAmount: 500 });
    // A number that matches no gift card is refused even though it passes the body check as a
    // non-blank text.
    expect((await tokenize('v1/gift-card-nonces', { applicationId, number: '1234' })).status).toBe(
      400,
    );
  });
});
