/*
 * Takes the saved cards and the cards used for one order through the store against a sandbox
 * server, checking the state, the request bodies and the reported operation names. Signing in
 * already loads both saved lists and the gift-card balances, so fixtures are set before it and
 * faults after it. A refused save or removal does not reject: it gives null or false and is
 * reported.
 */
import { defaultFixture, startSandbox } from '@/sandbox';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';

const session = sandboxSession(startSandbox);

const cards = () => slices().cards;
const state = () => session.store.getState().cards;
/**
 * Parsed bodies in the order the sandbox lists the requests, those sent by the sign-in included;
 * hence at(-1) where only the latest one matters.
 */
const bodies = (path: string) =>
  session.sandbox.control
    .requests(path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
const reported = () => session.reports.events.map((event) => event.transactionName);

test('sign-in loads the saved cards and looks the gift-card balances up one after another', async () => {
  const fixture = defaultFixture();
  // The unknown card stands in the middle on purpose: the third balance shows that a failed
  // look-up does not stop the ones after it.
  fixture.Customers[0].GiftCards = [
    { Id: 'gc-1', Gan: '9005120000000001' },
    { Id: 'gc-unknown', Gan: '9005129999999999' },
    { Id: 'gc-2', Gan: '9005120000000002' },
  ];
  // Must come before the sign-in, which is what loads these cards.
  session.sandbox.control.reset(fixture);

  await session.signIn();

  expect(state().creditCards).toEqual([
    expect.objectContaining({ Id: 'card-ada-visa', Last4: '1111' }),
  ]);
  // The failed look-up leaves a null balance and the card stays in the list.
  expect(state().giftCards).toEqual([
    { Id: 'gc-1', Gan: '9005120000000001', Balance: 2500 },
    { Id: 'gc-unknown', Gan: '9005129999999999', Balance: null },
    { Id: 'gc-2', Gan: '9005120000000002', Balance: 500 },
  ]);
  // The requests follow the order of the list, with the failed second one sent like the others.
  expect(bodies('/api/GiftCard/Balance').map((body) => body.GiftCardId)).toEqual([
    'gc-1',
    'gc-unknown',
    'gc-2',
  ]);
});

test('an empty card list leaves the held cards', async () => {
  // Put in before the sign-in, so the card has to outlast two empty replies: the one the sign-in
  // loads and the explicit fetch after it.
  session.store.dispatch(cards().creditCardsUpdated([{ Id: 'held' }]));
  await session.signIn('grace@example.com', 'Sandbox-Pass-2');
  await session.store.dispatch(cards().fetchCreditCards());
  expect(state().creditCards).toEqual([{ Id: 'held' }]);
});

test('a credit card is saved by its nonce and removed again', async () => {
  await session.signIn();
  const address = {
    AddressLine1: '1 Main St',
    Locality: 'Springfield',
    AdministrativeDistrictLevel1: 'IL',
    PostalCode: '62701',
  };

  const saved = await session.store.dispatch(
    cards().addCreditCardOnFile(null, 'nonce-card-ok-2', address, 'verification-1'),
  );

  expect(saved).toMatchObject({ Id: expect.any(String), Brand: 'MASTERCARD', Last4: '4444' });
  expect(state().creditCards.map((card) => card.Id)).toEqual(['card-ada-visa', saved?.Id]);
  const [sent] = bodies('/api/Card/Create');
  // The exact key list also proves what is not sent: the address has no second line, and no empty
  // field for one appears in the body.
  expect(Object.keys(sent)).toEqual([
    'ClientId',
    'Name',
    'Nonce',
    'Address1',
    'City',
    'State',
    'PostalCode',
    'BuyerVerificationToken',
  ]);
  // The address is renamed on its way out: Locality 'Springfield' goes as City and
  // AdministrativeDistrictLevel1 'IL' as State.
  expect(sent).toMatchObject({
    Name: null,
    Address1: '1 Main St',
    City: 'Springfield',
    State: 'IL',
    PostalCode: '62701',
  });

  await expect(
    session.store.dispatch(cards().removeCreditCardOnFile(saved?.Id as string)),
  ).resolves.toBe(true);
  expect(state().creditCards.map((card) => card.Id)).toEqual(['card-ada-visa']);
});

// The actions and lists are wrapped in functions because the table is built before the store can
// be used; they are called inside the test.
test.each([
  [
    'credit card',
    () => cards().removeCreditCardOnFile('no-such-card'),
    () => state().creditCards,
    'cards/removeCreditCardOnFile',
  ],
  [
    'gift card',
    () => cards().removeGiftCardOnFile('no-such-card'),
    () => state().giftCards,
    'cards/removeGiftCardOnFile',
  ],
])('a %s the server refuses to remove gives false and stays', async (_name, remove, list, name) => {
  await session.signIn();
  const before = list();
  await expect(session.store.dispatch(remove())).resolves.toBe(false);
  // The same array as before, not just an equal one: a refused removal does not touch the list.
  expect(list()).toBe(before);
  expect(reported()).toEqual([name]);
});

test('a refused card is not saved', async () => {
  await session.signIn();
  await expect(
    session.store.dispatch(cards().addCreditCardOnFile(null, 'nonce-card-unknown-1', null)),
  ).resolves.toBeNull();
  await expect(
    session.store.dispatch(cards().addGiftCardOnFile(null, 'nonce-gift-unknown-1')),
  ).resolves.toBeNull();
  // The one card in each list is the one loaded at sign-in.
  expect(state().creditCards).toHaveLength(1);
  expect(state().giftCards).toHaveLength(1);
  expect(reported()).toEqual(['cards/addCreditCardOnFile', 'cards/addGiftCardOnFile']);
});

describe('a save whose reply is lost is looked up in the saved cards', () => {
  // Both kinds run through the same two tests. list is the path asked when a save gets no reply,
  // and held reads the matching part of the state.
  const saves = [
    {
      kind: 'credit card',
      operation: 'cards/addCreditCardOnFile',
      path: '/api/Card/Create',
      save: () => cards().addCreditCardOnFile(null, 'nonce-card-ok-2', null),
      list: '/api/Card/List',
      held: () => state().creditCards,
    },
    {
      kind: 'gift card',
      operation: 'cards/addGiftCardOnFile',
      path: '/api/GiftCard/Add',
      save: () => cards().addGiftCardOnFile(null, 'nonce-gift-2'),
      list: '/api/GiftCard/List',
      held: () => state().giftCards,
    },
  ];

  test.each(saves)('$kind: saved at the server, so shown saved', async (c) => {
    await session.signIn();
    const before = c.held().map((card) => card.Id);
    // The server carries out the save and only its answer is lost, so the app sees a failure
    // although the card exists.
    session.sandbox.control.injectFault(c.path, { dropReply: true, times: 1 });
    // The sign-in has already asked for the list once. Without clearing, the single request
    // expected below would be counted as two.
    session.sandbox.control.clearRequests();

    const saved = await session.store.dispatch(c.save());

    expect(saved?.Id).toBeTruthy();
    // The look-up must give the new card; an id held before the save would pass off an old card as
    // the one just added.
    expect(before).not.toContain(saved?.Id);
    expect(c.held().map((card) => card.Id)).toEqual([...before, saved?.Id]);
    expect(session.sandbox.control.requests(c.list)).toHaveLength(1);
    // The lost reply is still reported, even though the save ends well.
    expect(reported()).toEqual([c.operation]);
  });

  test.each(saves)('$kind: never arrived, so not saved', async (c) => {
    await session.signIn();
    const before = c.held();
    // Here the request itself is lost, so the look-up finds no new card and the save gives null.
    session.sandbox.control.injectFault(c.path, { drop: true, times: 1 });

    await expect(session.store.dispatch(c.save())).resolves.toBeNull();

    // Compared by content, since the look-up may store the same cards again as a new list.
    expect(c.held()).toEqual(before);
  });
});

test('a gift card is saved with its balance, which is then refreshed, and removed again', async () => {
  await session.signIn();
  // Set after the sign-in, so that the balance looked up there is the real one, and without a
  // times limit. 777 differs from the 500 that comes with the save, which tells the two sources
  // apart.
  session.sandbox.control.injectFault('/api/GiftCard/Balance', {
    status: 200,
    body: { BalanceAmount: 777 },
  });

  const saved = await session.store.dispatch(cards().addGiftCardOnFile(null, 'nonce-gift-2'));

  expect(saved).toEqual({ Id: expect.any(String), Gan: '9005120000000002', Balance: 500 });
  // The returned card keeps the 500 of the save while the state already shows 777: the refresh is
  // finished when the dispatch resolves, but does not change the result.
  expect(state().giftCards[1]).toEqual({ ...saved, Balance: 777 });
  expect(bodies('/api/GiftCard/Balance').at(-1)).toMatchObject({ GiftCardId: saved?.Id });

  await expect(
    session.store.dispatch(cards().removeGiftCardOnFile(saved?.Id as string)),
  ).resolves.toBe(true);
  expect(state().giftCards.map((card) => card.Id)).toEqual(['gc-ada-1']);
});

test('a balance looked up without storing leaves the state alone', async () => {
  await session.signIn();
  // A stored balance of 1 differs from the server's 2500, so a look-up that stored its result
  // would show.
  session.store.dispatch(cards().giftCardBalanceUpdated({ giftCardId: 'gc-ada-1', balance: 1 }));
  await expect(
    session.store.dispatch(cards().getGiftCardBalance('gc-ada-1', null, false)),
  ).resolves.toBe(2500);
  expect(state().giftCards[0].Balance).toBe(1);
});

describe('cards used for one order only', () => {
  test("a guest's gift card is looked up by the guest operation; a look-up by id asks nothing", async () => {
    // No sign-in in this test, so the look-up runs as a guest.
    await session.store.dispatch(
      cards().addTransientGiftCard({ Nonce: 'nonce-gift-2', Last4: '0002' }),
    );
    expect(state().transientGiftCards).toEqual([
      { Nonce: 'nonce-gift-2', Last4: '0002', Balance: 500 },
    ]);
    expect(bodies('/api/GiftCard/BalanceGuest')).toHaveLength(1);

    // The id decides: although a nonce is given as well, a guest gets null, and the request count
    // below stays at one.
    await expect(
      session.store.dispatch(cards().getGiftCardBalance('gc-ada-1', 'nonce-gift-2')),
    ).resolves.toBeNull();
    expect(bodies('/api/GiftCard/BalanceGuest')).toHaveLength(1);
  });

  test('signed in, a gift card is looked up by the signed-in operation by nonce only', async () => {
    await session.signIn();
    await session.store.dispatch(
      cards().addTransientGiftCard({ Nonce: 'nonce-gift-1', Last4: '0001' }),
    );
    // An exact match, so a GiftCardId sent along with the nonce would fail the test.
    expect(bodies('/api/GiftCard/Balance').at(-1)).toEqual({
      ClientId: session.sandbox.paths.clientId,
      Nonce: 'nonce-gift-1',
    });
    expect(state().transientGiftCards[0].Balance).toBe(2500);
  });

  test('a gift card whose balance cannot be looked up stays, without balance', async () => {
    await session.store.dispatch(
      cards().addTransientGiftCard({ Nonce: 'nonce-gift-unknown-1', Last4: '9999' }),
    );
    // The card has no Balance here, unlike a saved card, whose failed look-up gives null.
    expect(state().transientGiftCards).toEqual([{ Nonce: 'nonce-gift-unknown-1', Last4: '9999' }]);
    expect(reported()).toEqual(['cards/getGiftCardBalance']);
  });

  test('credit cards come and go by nonce', async () => {
    const card = (Nonce: string) => ({ Nonce, Address: { PostalCode: '10001' }, Last4: '1111' });
    await session.store.dispatch(cards().addTransientCreditCard(card('n-1')));
    await session.store.dispatch(cards().addTransientCreditCard(card('n-2')));
    await session.store.dispatch(cards().removeTransientCreditCard('n-1'));
    // Removing an unknown nonce changes nothing and does not reject.
    await session.store.dispatch(cards().removeTransientCreditCard('n-unknown'));
    expect(state().transientCreditCards).toEqual([card('n-2')]);
  });
});
