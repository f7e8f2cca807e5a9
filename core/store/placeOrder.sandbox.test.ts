import type { OrderPayment } from '@/core/api';
import { EnglishTranslations } from '@/app/strings/english';
import { Internationalization } from '@/core/services/Internationalization';
import { setClock } from '@/core/services/clock';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { toWireInstant } from '@/core/store/cartPickup';
import { UNCONFIRMED_PLACEMENT_KEY } from '@/core/store/cartSlice';
import { ExceptionType } from '@/core/store/exceptionTypes';
import { menuLine } from '@/core/testing/cartLines';
import { freshStore } from '@/core/testing/freshStore';
import { defaultFixture, startSandbox } from '@/sandbox';

const { FixtureDate } = defaultFixture();
const session = sandboxSession(() => startSandbox({ port: 0, clock: FixtureDate }));

const GUEST_PLACE = '/api/v2/Order/GuestPlace';
const GUEST_PREVIEW = '/api/v2/Order/GuestPreview';
const guest = {
  FirstName: 'Gus',
  LastName: 'Guest',
  EmailAddress: 'gus@example.com',
  PhoneNumber: '+15555550199',
};
const card = (Nonce: string): OrderPayment => ({
  PaymentType: 'CreditCard',
  CreditCard: { Nonce, Address: { PostalCode: '10001' } },
});
const veggie = menuLine('veggie', 'var-veggie-regular');

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
});

beforeEach(() => {
  setClock(FixtureDate);
});

afterAll(() => {
  setClock(null);
});

const state = () => session.store.getState();
// The fixture's past orders belong to customers; these tests place as a guest.
const placed = () => session.sandbox.control.orders().filter((entry) => !entry.customerId);
const sentKeys = () =>
  session.sandbox.control.requests(GUEST_PLACE).map((r) => JSON.parse(r.body).IdempotencyKey);

/** A guest cart at Harbor with one line, paid by a card, for the given pickup time. */
async function guestCart(pickupAt: string | null = null) {
  const { catalog, cart } = slices();
  await session.store.dispatch(catalog.fetchCatalog());
  await session.store.dispatch(catalog.selectLocation('loc-harbor'));
  session.store.dispatch(cart.setSource('Mobile'));
  session.store.dispatch(cart.updateGuestDetails(guest));
  await session.store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: pickupAt } }),
  );
  await session.store.dispatch(cart.addLineItem(veggie));
  await session.store.dispatch(cart.addPayment(card('nonce-card-ok-1')));
}

/** A guest reload of a gift card, paid by a card. */
async function guestReload() {
  const { catalog, giftcard } = slices();
  await session.store.dispatch(catalog.fetchCatalog());
  session.store.dispatch(
    giftcard.setLineItem({
      Uid: 'reload',
      LineItemType: 'GiftCard',
      GiftCard: { Gan: '9005120000000002', Amount: 700 },
    }),
  );
  session.store.dispatch(giftcard.updateGuestDetails(guest));
  await session.store.dispatch(giftcard.setPayment(card('nonce-card-ok-2')));
}

describe('a placement reply that carries no order', () => {
  const orders = [
    {
      kind: 'cart',
      prepare: () => guestCart(),
      place: () => session.store.dispatch(slices().cart.placeOrder()),
      lines: () => state().cart.lineItems.length,
    },
    {
      kind: 'giftcard',
      prepare: guestReload,
      place: () => session.store.dispatch(slices().giftcard.placeOrder()),
      lines: () => state().giftcard.lineItems.length,
    },
  ];
  const replies: [string, object][] = [
    ['a body that is not JSON', { malformed: true }],
    ['an empty record', { status: 200, body: {} }],
    ['an error list', { status: 200, body: [{ Errors: ['Payment processing failed.'] }] }],
    ['an order id without the order', { status: 200, body: { OrderId: 'ord-ghost', Order: null } }],
  ];
  const cases = orders.flatMap((order) =>
    replies.map(([name, fault]) => ({ ...order, name, fault })),
  );

  test.each(cases)(
    '$kind, $name: not placed, reported, and the order kept for a retry',
    async (c) => {
      await c.prepare();
      session.sandbox.control.injectFault(GUEST_PLACE, { ...c.fault, times: 1 });

      await expect(c.place()).resolves.toBeNull();

      expect(c.lines()).toBe(1);
      expect(state().history.orders).toEqual([]);
      expect(session.reports.events.map((event) => event.transactionName)).toEqual([
        `${c.kind}/placeOrder`,
      ]);
      // The retry goes out under the same key and is placed.
      const retried = await c.place();
      expect(retried?.OrderId).toEqual(expect.any(String));
      expect(placed().map((entry) => entry.order.Id)).toEqual([retried?.OrderId]);
      const [first, second] = sentKeys();
      expect(second).toBe(first);
    },
  );
});

/** A guest cart for Harbor's first scheduled time that takes orders, and that time. */
async function cartForFirstScheduledTime() {
  await session.store.dispatch(slices().catalog.fetchCatalog());
  await session.store.dispatch(slices().catalog.selectLocation('loc-harbor'));
  const chosen = state()
    .catalog.timesByLocationId?.get('loc-harbor')
    ?.dates.flatMap((date) => date.times)
    .find((entry) => !entry.isASAP && entry.acceptingOrders)!;
  await guestCart(toWireInstant(chosen.value));
  return chosen;
}

const timeNotices = () =>
  state()
    .exception.exceptions.map((notice) => notice.type)
    .filter((type) => type === ExceptionType.ScheduledTimeNowInThePast);

/**
 * Lets the chosen time pass while the cart is held for the unanswered placement: the tick leaves
 * the cart, its time and its key as they were sent.
 */
async function letTimePass(chosen: Awaited<ReturnType<typeof cartForFirstScheduledTime>>) {
  const key = state().cart.idempotencyKey;
  const later = chosen.value.toMillis() + 60_000;
  setClock(later);
  session.sandbox.control.setClock(new Date(later));
  await session.store.dispatch(slices().catalog.timerTick());
  expect(timeNotices()).toEqual([]);
  expect(state().cart.fulfillments[0].Pickup?.PickupAt).toBe(toWireInstant(chosen.value));
  expect(state().cart.idempotencyKey).toBe(key);
}

const sentPickups = () =>
  session.sandbox.control
    .requests(GUEST_PLACE)
    .map((r) => JSON.parse(r.body).Fulfillments[0].Pickup.PickupAt);

test('a lost reply retried after the clock moved the pickup time gets the order placed once', async () => {
  const chosen = await cartForFirstScheduledTime();
  const key = state().cart.idempotencyKey;
  session.sandbox.control.injectFault(GUEST_PLACE, { dropReply: true, times: 1 });
  await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  expect(placed()).toHaveLength(1);
  await letTimePass(chosen);

  // The retry repeats the request the server holds, so the server answers with its order.
  const retried = await session.store.dispatch(slices().cart.placeOrder());

  expect(sentKeys()).toEqual([key, key]);
  expect(placed().map((entry) => entry.order.Id)).toEqual([retried?.OrderId]);
  expect(session.sandbox.control.charges()).toHaveLength(1);
  expect(state().cart.lineItems).toEqual([]);
});

test('a request that never arrived is repeated once; its refusal releases the cart, whose time then moves', async () => {
  const chosen = await cartForFirstScheduledTime();
  session.sandbox.control.injectFault(GUEST_PLACE, { drop: true, times: 1 });
  await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  await letTimePass(chosen);

  // The repeated request asks for the time that has passed, which the server refuses; the time
  // change that waited is made then, with its notice.
  await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  expect(state().cart.placement).toBe('open');
  expect(state().cart.placementRefusal).toEqual({
    message: 'The pickup time lies in the past.',
    pickupTime: true,
  });
  expect(timeNotices()).toHaveLength(1);
  const moved = state().cart.fulfillments[0].Pickup?.PickupAt;
  expect(moved).not.toBe(toWireInstant(chosen.value));
  const retried = await session.store.dispatch(slices().cart.placeOrder());

  const first = toWireInstant(chosen.value);
  expect(sentPickups()).toEqual([first, first, moved]);
  expect(placed().map((entry) => entry.order.Id)).toEqual([retried?.OrderId]);
});

describe('a placement whose outcome is unknown holds the cart until it is known', () => {
  const held = () => {
    const { lineItems, tips, payments, guest: heldGuest, idempotencyKey } = state().cart;
    return { lineItems, tips, payments, guest: heldGuest, idempotencyKey };
  };
  const unknown: [string, object][] = [
    ['the reply is lost', { dropReply: true }],
    ['a gateway error comes after the server placed it', { replyStatus: 504 }],
  ];

  test.each(unknown)(
    '%s: no change is made, and checking again gets the one order',
    async (_, fault) => {
      const { cart, catalog, inventory } = slices();
      await guestCart();
      session.sandbox.control.injectFault(GUEST_PLACE, { ...fault, times: 1 });
      await expect(session.store.dispatch(cart.placeOrder())).resolves.toBeNull();
      expect(state().cart.placement).toBe('unconfirmed');
      const before = held();
      const previews = () => session.sandbox.control.requests(GUEST_PREVIEW).length;
      const priced = previews();

      // The customer's changes are refused and counted, so that each is told.
      await session.store.dispatch(
        cart.applyTip({ TipType: 'Percentage', Percentage: { Percentage: 15 } }),
      );
      await session.store.dispatch(cart.increaseQuantity(veggie.Uid));
      await session.store.dispatch(cart.addPayment(card('nonce-card-ok-2')));
      session.store.dispatch(cart.updateGuestDetails({ ...guest, FirstName: 'Other' }));
      // The app's own: the stock the placed order took trims nothing while the cart is held.
      session.sandbox.control.setStock('loc-harbor', { variationId: 'var-veggie-regular' }, 0);
      await session.store.dispatch(inventory.locationSelected('loc-harbor', 'loc-harbor'));
      // The store is the catalog's to change, not the cart's; the order stays as it was sent.
      await session.store.dispatch(catalog.selectLocation('loc-canyon'));

      expect(state().cart.refusedChanges).toBe(4);
      expect(held()).toEqual(before);
      // Nothing changed, so nothing is re-priced.
      expect(previews()).toBe(priced);
      expect(state().cart.previewPending).toBe(false);
      expect(state().exception.exceptions).toEqual([]);

      const checked = await session.store.dispatch(cart.placeOrder());
      expect(sentKeys()).toEqual([before.idempotencyKey, before.idempotencyKey]);
      const [sent, resent] = session.sandbox.control.requests(GUEST_PLACE).map((r) => r.body);
      expect(resent).toBe(sent);
      expect(placed().map((entry) => entry.order.Id)).toEqual([checked?.OrderId]);
      expect(session.sandbox.control.charges()).toHaveLength(1);
      expect(state().cart).toMatchObject({ lineItems: [], placement: 'open' });
      expect(state().exception.exceptions).toEqual([]);
    },
  );

  test('a refusal releases the cart with its own message, and changes go through again', async () => {
    const { cart } = slices();
    await guestCart();
    session.sandbox.control.injectFault(GUEST_PLACE, { drop: true, times: 1 });
    await session.store.dispatch(cart.placeOrder());
    session.sandbox.control.injectFault(GUEST_PLACE, {
      status: 400,
      body: [{ Field: 'Payments[0]', Errors: ['The card was declined.'] }],
      times: 1,
    });

    await expect(session.store.dispatch(cart.placeOrder())).resolves.toBeNull();

    expect(state().cart.placement).toBe('open');
    expect(state().cart.placementRefusal).toEqual({
      message: 'The card was declined.',
      pickupTime: false,
    });
    await session.store.dispatch(cart.increaseQuantity(veggie.Uid));
    expect(state().cart.lineItems[0].Variation?.Quantity).toBe(2);
    expect(state().cart.refusedChanges).toBe(0);
  });

  test('a second call while one is being sent returns at once and sends nothing', async () => {
    const { cart } = slices();
    await guestCart();
    session.sandbox.control.injectFault(GUEST_PLACE, { holdReplyMs: 300, times: 1 });
    const first = session.store.dispatch(cart.placeOrder());
    await expect(session.store.dispatch(cart.placeOrder())).resolves.toBeNull();
    expect((await first)?.OrderId).toEqual(expect.any(String));
    expect(session.sandbox.control.requests(GUEST_PLACE)).toHaveLength(1);
  });
});

const PLACE = '/api/v2/Order/Place';
const members = () => session.sandbox.control.orders().filter((entry) => entry.customerId);

/** A member's cart at Harbor with one line, paid by Ada's card on file. */
async function memberCart(store: typeof session.store) {
  const { catalog, cart } = slices();
  await store.dispatch(catalog.fetchCatalog());
  await store.dispatch(catalog.selectLocation('loc-harbor'));
  store.dispatch(cart.setSource('Mobile'));
  await store.dispatch(
    cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
  );
  await store.dispatch(cart.addLineItem(veggie));
  await store.dispatch(
    cart.addPayment({
      PaymentType: 'CreditCardOnFile',
      CreditCardOnFile: { Id: 'card-ada-visa' },
    }),
  );
}

test('a conflict at a member’s placement the server made reads her orders and returns that order', async () => {
  await session.signIn();
  await memberCart(session.store);
  const before = members().length;
  session.sandbox.control.injectFault(PLACE, { replyStatus: 409, times: 1 });

  const reply = await session.store.dispatch(slices().cart.placeOrder());

  expect(members()).toHaveLength(before + 1);
  expect(reply?.OrderId).toBe(members().at(-1)?.order.Id);
  expect(session.sandbox.control.requests(PLACE)).toHaveLength(1);
  expect(session.sandbox.control.charges()).toHaveLength(1);
  expect(state().cart).toMatchObject({ lineItems: [], placement: 'open' });
  expect(state().history.orders[0]?.Id).toBe(reply?.OrderId);
});

test('after a restart with an unconfirmed placement, the orders are read before a new one is placed', async () => {
  await session.signIn();
  await memberCart(session.store);
  session.sandbox.control.injectFault(PLACE, { dropReply: true, times: 1 });
  await session.store.dispatch(slices().cart.placeOrder());
  const remembered = await session.fresh.keyValue.getItem(UNCONFIRMED_PLACEMENT_KEY);
  expect(remembered).toContain('"LocationId":"loc-harbor"');
  expect(remembered).not.toMatch(/Nonce|card-ada-visa/);

  // The app closes; the new launch keeps the storages, not the cart.
  const { store } = await freshStore({
    keyValue: session.fresh.keyValue,
    secure: session.fresh.secure,
  });
  await store.dispatch(
    slices().auth.manualLoginFromSignIn('ada@example.com', 'Sandbox-Pass-1', false),
  );
  await memberCart(store);
  const before = members().length;

  await expect(store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  expect(store.getState().cart.placementRefusal).toMatchObject({ earlierOrderPlaced: true });
  expect(store.getState().history.orders[0]?.Id).toBe(members().at(-1)?.order.Id);
  expect(members()).toHaveLength(before);
  expect(await session.fresh.keyValue.getItem(UNCONFIRMED_PLACEMENT_KEY)).toBeNull();

  // Told of it, the customer may place the new order.
  expect(await store.dispatch(slices().cart.placeOrder())).toMatchObject({
    OrderId: expect.any(String),
  });
  expect(members()).toHaveLength(before + 1);
});

describe('a refused payment', () => {
  test.each([
    [
      'a declined card is kept with the back end’s words',
      'nonce-card-declined-1',
      'The card was declined.',
    ],
    ['an unknown nonce is no refusal of the card', 'nonce-unknown', null],
  ])('%s', async (_case, nonce, refusal) => {
    const { cart } = slices();
    await guestCart();
    session.store.dispatch(cart.removePayment(state().cart.payments[0].Uid ?? ''));
    await session.store.dispatch(cart.addPayment(card(nonce)));
    await expect(session.store.dispatch(cart.placeOrder())).resolves.toBeNull();
    expect(state().cart.paymentRefusal).toBe(refusal);
  });

  test('lasts until the payment is replaced', async () => {
    const { cart } = slices();
    await guestCart();
    const declined = card('nonce-card-declined-1');
    session.store.dispatch(cart.removePayment(state().cart.payments[0].Uid ?? ''));
    await session.store.dispatch(cart.addPayment(declined));
    await session.store.dispatch(cart.placeOrder());
    await session.store.dispatch(cart.setSpecialInstructions({ SpecialInstructionsType: 'None' }));
    expect(state().cart.paymentRefusal).toBe('The card was declined.');
    session.store.dispatch(cart.removePayment(state().cart.payments[0].Uid ?? ''));
    expect(state().cart.paymentRefusal).toBeNull();
  });
});
