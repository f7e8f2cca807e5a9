/*
 * Exercises the customer's wallet over HTTP: loyalty enrolment, saved cards, promo codes and gift
 * cards. The tests sign in as fixture customers and share one sandbox, which is reset between
 * them, so the same customer can enrol or save a card in several tests without one result spoiling
 * the next. Codes that would go to a phone are read through the sandbox's control object.
 */
import { accessToken, postJson, sandboxForTests } from '@/sandbox/testing';

const sandbox = sandboxForTests();
const ClientId = 'sandbox-tenant';

/**
 * Takes both enrolment steps: ask for a code, then send it back with the same phone number. The
 * first step must succeed, but the second answer is returned unchecked so that callers can expect
 * either 200 or 409.
 */
async function enrolAndVerify(token: string, phone: string) {
  expect(
    (await postJson(sandbox, '/api/Loyalty/Enroll', { ClientId, PhoneNumber: phone }, token))
      .status,
  ).toBe(200);
  const Code = sandbox.control.latestCode(phone, 'loyalty');
  return postJson(sandbox, '/api/Loyalty/Verify', { ClientId, PhoneNumber: phone, Code }, token);
}

describe('loyalty enrolment', () => {
  test('a verified code enrols the customer, who then holds the welcome coupon', async () => {
    const token = await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2');
    const answer = await enrolAndVerify(token, '(617) 555-0102');
    expect(answer).toMatchObject({
      status: 200,
      body: { Enrolled: true, Balance: 0, Coupons: [{ Id: 'cp-welcome' }] },
    });
    const status = await postJson(sandbox, '/api/Loyalty/Status', { ClientId }, token);
    expect(status.body).toMatchObject({
      Enrolled: true,
      Terminology: { One: 'Star', Other: 'Stars' },
    });
  });

  // In both rows the request for a code still answers 200; the conflict shows only once a correct
  // code is sent. The first row fails on the phone number, the second on the account itself.
  test.each([
    [
      'a phone number another member holds',
      'grace@example.com',
      'Sandbox-Pass-2',
      '+1 617 555 0101',
    ],
    ['a customer who is a member already', 'ada@example.com', 'Sandbox-Pass-1', '+15555550199'],
  ])('verification answers 409 for %s', async (_case, user, password, phone) => {
    const token = await accessToken(sandbox, user, password);
    expect((await enrolAndVerify(token, phone)).status).toBe(409);
  });

  test('a wrong code is refused with 400, not as a conflict', async () => {
    const token = await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2');
    // Asks for a code first, so that the refusal below is about the wrong code and not about an
    // enrolment that was never begun.
    await postJson(
      sandbox,
      '/api/Loyalty/Enroll',
      { ClientId, PhoneNumber: '+16175550102' },
      token,
    );
    const answer = await postJson(
      sandbox,
      '/api/Loyalty/Verify',
      { ClientId, PhoneNumber: '+16175550102', Code: 'nope' },
      token,
    );
    expect(answer.status).toBe(400);
  });
});

test('a card nonce saves one card on file; the same nonce is refused afterwards', async () => {
  const token = await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2');
  // Uses a fixture nonce directly, without going through the tokeniser. The null fields show that
  // a card can be saved without a name or a full address.
  const card = {
    ClientId,
    Name: null,
    Nonce: 'nonce-card-ok-2',
    Address1: '1 Main St',
    Address2: null,
    City: 'Boston',
    State: 'MA',
    Country: null,
    PostalCode: '02110',
    BuyerVerificationToken: 'v',
  };
  const saved = await postJson(sandbox, '/api/Card/Create', card, token);
  expect(saved).toMatchObject({
    status: 200,
    body: { Card: { Brand: 'MASTERCARD', Last4: '4444', Id: expect.any(String) } },
  });
  expect((await postJson(sandbox, '/api/Card/Create', card, token)).status).toBe(400);
  const list = await postJson(sandbox, '/api/Card/List', { ClientId }, token);
  // Exact equality proves two things at once: the refused second attempt added nothing, and the
  // list returns the card just as the save reported it.
  expect((list.body as { Cards: unknown[] }).Cards).toEqual([
    (saved.body as { Card: unknown }).Card,
  ]);
});

// The stored code is matched without regard to case, so 'spring10' finds the entry; 'WINTER'
// matches none.
test('a promo code is found whatever its case; an unknown one gets 404', async () => {
  expect(
    await postJson(sandbox, '/api/DiscountCode/GuestSearch', { ClientId, Code: 'spring10' }),
  ).toMatchObject({
    status: 200,
    body: { DiscountCodes: [{ DiscountCodeId: 'dc-spring10', Name: 'Spring 10% off' }] },
  });
  expect(
    (await postJson(sandbox, '/api/DiscountCode/GuestSearch', { ClientId, Code: 'WINTER' })).status,
  ).toBe(404);
});

test('a gift card is filed by its nonce, never by its number alone', async () => {
  const token = await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2');
  const add = (card: { Gan: string | null; Nonce: string | null }) =>
    postJson(sandbox, '/api/GiftCard/Add', { ClientId, ...card }, token);
  // A correct number does not help here: the null nonce fails the body check, and the error names
  // that field.
  expect(await add({ Gan: '9005120000000002', Nonce: null })).toMatchObject({
    status: 400,
    body: [{ Field: 'Nonce' }],
  });
  // This nonce belongs to the card ending in 0002, so the number ending in 0001 contradicts it and
  // the error falls on `Gan`.
  expect(await add({ Gan: '9005120000000001', Nonce: 'nonce-gift-2' })).toMatchObject({
    status: 400,
    body: [{ Field: 'Gan' }],
  });
  // With no number given there is nothing to compare, and the card is found from the issued nonce
  // alone.
  expect(await add({ Gan: null, Nonce: sandbox.control.issueNonce('nonce-gift-2') })).toMatchObject(
    {
      status: 200,
      body: { Gan: '9005120000000002', BalanceAmount: 500 },
    },
  );
});
