import type { OrderPayment } from '@/core/api';
import { EnglishTranslations } from '@/app/strings/english';
import { Internationalization } from '@/core/services/Internationalization';
import { setClock } from '@/core/services/clock';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { toWireInstant } from '@/core/store/cartPickup';
import { ExceptionType } from '@/core/store/exceptionTypes';
import { menuLine } from '@/core/testing/cartLines';
import { defaultFixture, startSandbox } from '@/sandbox';

const { FixtureDate } = defaultFixture();
const session = sandboxSession(() => startSandbox({ port: 0, clock: FixtureDate }));

const GUEST_PLACE = '/api/v2/Order/GuestPlace';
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
      GiftCard: { Gan: '7783320000000002', Amount: 700 },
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

/** Lets the chosen time pass; the tick moves the cart to the next time and keeps its key. */
async function letTimePass(chosen: Awaited<ReturnType<typeof cartForFirstScheduledTime>>) {
  const key = state().cart.idempotencyKey;
  const later = chosen.value.toMillis() + 60_000;
  setClock(later);
  session.sandbox.control.setClock(new Date(later));
  await session.store.dispatch(slices().catalog.timerTick());
  expect(state().exception.exceptions.map((notice) => notice.type)).toContain(
    ExceptionType.ScheduledTimeNowInThePast,
  );
  expect(state().cart.fulfillments[0].Pickup?.PickupAt).not.toBe(toWireInstant(chosen.value));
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

test('a request that never arrived is repeated once; after its refusal the moved time goes out', async () => {
  const chosen = await cartForFirstScheduledTime();
  session.sandbox.control.injectFault(GUEST_PLACE, { drop: true, times: 1 });
  await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  await letTimePass(chosen);
  const moved = state().cart.fulfillments[0].Pickup?.PickupAt;

  // The repeated request asks for the time that has passed, which the server refuses.
  await expect(session.store.dispatch(slices().cart.placeOrder())).resolves.toBeNull();
  const retried = await session.store.dispatch(slices().cart.placeOrder());

  const first = toWireInstant(chosen.value);
  expect(sentPickups()).toEqual([first, first, moved]);
  expect(placed().map((entry) => entry.order.Id)).toEqual([retried?.OrderId]);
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
