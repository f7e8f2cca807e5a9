/*
 * Drives the promo code search against a sandbox back end and checks three things together: the id
 * returned, the entry kept in the store, and the requests that went out. Counting requests is how
 * the tests tell a cached answer from a fresh one. Injected faults supply the replies that the
 * sandbox would not give by itself.
 */
import { startSandbox } from '@/sandbox';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';

const session = sandboxSession(startSandbox);

const search = (code: string | null) => session.store.dispatch(slices().discountCode.search(code));
/**
 * Joins both endpoints, so a count holds whether or not the customer is signed in. The signed-in
 * requests come first, whatever the order in time.
 */
const searches = () => [
  ...session.sandbox.control.requests('/api/DiscountCode/Search'),
  ...session.sandbox.control.requests('/api/DiscountCode/GuestSearch'),
];

test('an empty code is no code, and nothing is asked', async () => {
  await expect(search('')).resolves.toBeNull();
  await expect(search(null)).resolves.toBeNull();
  expect(searches()).toEqual([]);
});

test('a found code is kept and found again in any case without asking', async () => {
  await expect(search('SPRING10')).resolves.toBe('dc-spring10');
  // Upper-casing turns this into SPRING10, which equals the stored normalizedCode, so the id comes
  // from the store and the request count below stays at one.
  await expect(search('spring10')).resolves.toBe('dc-spring10');

  expect(session.sandbox.control.requests('/api/DiscountCode/GuestSearch')).toHaveLength(1);
  expect(session.store.getState().discountCode.discountCodes).toEqual([
    {
      discountCodeId: 'dc-spring10',
      code: 'SPRING10',
      normalizedCode: 'SPRING10',
      name: 'Spring 10% off',
    },
  ]);
});

test('the code goes out as typed, by the signed-in operation once signed in', async () => {
  await session.signIn();
  // The search upper-cases but does not trim, so the leading space reaches the back end and no
  // code matches. The next search must therefore ask again.
  await expect(search(' FreeFries')).resolves.toBeNull();
  await expect(search('FreeFries')).resolves.toBe('dc-freefries');

  const sent = session.sandbox.control
    .requests('/api/DiscountCode/Search')
    .map((request) => request.body);
  expect(sent.map((body) => JSON.parse(body).Code)).toEqual([' FreeFries', 'FreeFries']);
  expect(session.sandbox.control.requests('/api/DiscountCode/GuestSearch')).toEqual([]);
});

test('an unknown code (404) gives null, is not kept, and is asked again', async () => {
  await expect(search('NOPE')).resolves.toBeNull();
  await expect(search('NOPE')).resolves.toBeNull();

  expect(searches()).toHaveLength(2);
  expect(session.store.getState().discountCode.discountCodes).toEqual([]);
  // The search accepts every HTTP status, so a 404 does not throw and nothing is reported as an
  // exception.
  expect(session.reports.events).toEqual([]);
});

test.each([
  ['no list', {}],
  ['an empty list', { DiscountCodes: [] }],
  ['an entry without id', { DiscountCodes: [{ DiscountCodeId: '', Name: 'x' }] }],
])('a reply with %s gives null', async (_name, body) => {
  // Status 200 gets the reply past the status check, so the null must come from the missing list,
  // the missing first entry or the empty id.
  session.sandbox.control.injectFault('/api/DiscountCode/GuestSearch', { status: 200, body });
  await expect(search('SPRING10')).resolves.toBeNull();
  expect(session.store.getState().discountCode.discountCodes).toEqual([]);
});

test('a found code without a name is kept with the empty name', async () => {
  session.sandbox.control.injectFault('/api/DiscountCode/GuestSearch', {
    status: 200,
    body: { DiscountCodes: [{ DiscountCodeId: 'dc-x' }] },
  });
  await expect(search('mystery')).resolves.toBe('dc-x');
  expect(session.store.getState().discountCode.discountCodes[0]).toMatchObject({
    code: 'mystery',
    normalizedCode: 'MYSTERY',
    name: '',
  });
});

test('a lookup without a reply is reported and gives null', async () => {
  // With no reply at all the call throws, unlike the 404 case, so the search catches the error,
  // reports it and still resolves to null.
  session.sandbox.control.injectFault('/api/DiscountCode/GuestSearch', { drop: true });
  await expect(search('SPRING10')).resolves.toBeNull();
  expect(session.reports.events.map((event) => event.transactionName)).toEqual([
    'discountCode/search',
  ]);
});
