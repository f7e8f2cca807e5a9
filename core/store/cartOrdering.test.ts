/*
 * Drives the cart thunks against a real HTTP server on the loopback address whose replies each
 * test releases by hand, so that late, reordered and failed replies can be played out exactly. A
 * test dispatches a thunk without awaiting it, takes the request with `server.next()`, checks and
 * answers it, and then awaits the thunk. Awaiting the thunk first would hang, because nothing else
 * answers the request. The server, the store and the crash report recorder are rebuilt before each
 * test and shared through module variables.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DateTime } from 'luxon';

import { setSharedApiConfiguration, setSharedClientConfiguration } from '@/core/api';
import type { Fulfillment, LineItem, PreviewOrder } from '@/core/api/models';
import type { TimeEntry } from '@/core/services/DateTimeService';
import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole } from '@/core/testing/session';

import { authSlice } from './authSlice';
import { cart, cartSlice } from './cartSlice';
import { catalogSlice } from './catalogSlice';
import { loyaltySlice } from './loyaltySlice';
import type { AppStore } from './store';

/** One request held by the test until it answers it. */
interface Exchange {
  path: string;
  /**
   * Node lower-cases header names, which is why the tests read `headers.authorization`.
   */
  headers: IncomingMessage['headers'];
  /**
   * The parsed JSON body; a request without a body reads as an empty object.
   */
  body: Record<string, unknown>;
  /**
   * Writes the status and the JSON body and ends the response, so an exchange can be answered
   * once.
   */
  respond(status: number, body: unknown): void;
}

/** A back end whose every reply the test gives by hand, in any order. */
class HeldServer {
  private readonly server: Server;
  /**
   * Takers that called `next()` before a request came, oldest first. This list and `arrived` are
   * not both filled at once: `next()` queues a taker only when no request waits, and `hold` stores
   * a request only when no taker waits.
   */
  private readonly waiting: ((exchange: Exchange) => void)[] = [];
  private readonly arrived: Exchange[] = [];

  constructor() {
    this.server = createServer((request, response) => this.hold(request, response));
  }

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so test files running side by side do not collide.
    // The port is known only once the server listens, hence the wait before the address is read.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  stop(): Promise<void> {
    // `close` calls back only after open connections have ended. A kept-alive or unanswered
    // connection would hold up the teardown, so they are all cut first.
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** Requests that arrived and wait for a taker. */
  unclaimed(): Exchange[] {
    // A copy, so looking at the waiting requests does not take them from the queue.
    return [...this.arrived];
  }

  /**
   * Hands out requests in order of arrival. With none waiting it returns a promise that `hold`
   * settles when the next request is complete, so a test may ask before or after the request
   * arrives.
   */
  next(): Promise<Exchange> {
    const exchange = this.arrived.shift();
    return exchange
      ? Promise.resolve(exchange)
      : new Promise((resolve) => this.waiting.push(resolve));
  }

  /**
   * Turns a request into an exchange once its whole body has been read. Nothing is written to the
   * response here, so the client keeps waiting until the test calls `respond`.
   */
  private hold(request: IncomingMessage, response: ServerResponse) {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const exchange: Exchange = {
        path: request.url ?? '',
        headers: request.headers,
        body: JSON.parse(text || '{}'),
        respond(status, body) {
          response.writeHead(status, { 'Content-Type': 'application/json' });
          response.end(JSON.stringify(body));
        },
      };
      // The longest-waiting taker gets the request directly; putting it in `arrived` as well would
      // hand it out twice.
      const waiter = this.waiting.shift();
      if (waiter) waiter(exchange);
      else this.arrived.push(exchange);
    });
  }
}

const line = (Uid: string): LineItem => ({
  Uid,
  LineItemType: 'Variation',
  Variation: { Uid, VariationId: 'v1', Quantity: 1, Note: '', Modifiers: [] },
});

/**
 * A priced order without taxes, discounts or lines, so the sub-total equals the grand total and a
 * test can recognise a reply by its one number.
 */
const priced = (GrandTotal: number): { Order: PreviewOrder } => ({
  Order: {
    GrandTotal,
    TotalTaxes: 0,
    TotalDiscounts: 0,
    SubTotal: GrandTotal,
    LineItems: [],
    Discounts: [],
  },
});

let server: HeldServer;
let store: AppStore;
let reports: RecordingCrashTransport;

beforeEach(async () => {
  server = new HeldServer();
  // The server has to listen before the API is configured, because the base path contains the port
  // it was given.
  const url = await server.start();
  setSharedApiConfiguration({ apiBasePath: url, messagingBasePath: '', identityBasePath: url });
  setSharedClientConfiguration({
    clientId: 'tenant-1',
    contentPath: '',
    host: '',
    includeLocationIds: null,
    excludeLocationIds: null,
  });
  reports = new RecordingCrashTransport();
  // The recorder replaces the shared reporter, so each test sees just its own reports in
  // `reports.events`.
  CrashReporter.instance = new CrashReporterClient(reports);
  // Failed requests write their report and attachments to the console.
  captureConsole();
  ({ store } = await freshStore());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

/**
 * Read through a function because the store replaces its state on each change; a value kept from
 * before a dispatch would be stale.
 */
const state = () => store.getState().cart;

describe('re-pricing', () => {
  test('a reply for an older cart never overwrites the price of a newer one', async () => {
    // Both additions are left unawaited so that two pricing requests are open at the same time.
    // Taking each request before the next dispatch makes it certain which one is older.
    const first = store.dispatch(cart.addLineItem(line('a')));
    const older = await server.next();
    const second = store.dispatch(cart.addLineItem(line('b')));
    const newer = await server.next();
    expect(newer.body.LineItems).toHaveLength(2);

    // The replies go out in reverse order: 2000 for the two-line cart first, then 1000 for the
    // one-line cart. If the last reply simply won, the preview would end at 1000.
    newer.respond(200, priced(2000));
    await second;
    older.respond(200, priced(1000));
    await first;

    expect(state().preview?.preTipGrandTotal).toBe(2000);
    // The dropped reply must not leave the cart marked as waiting for a price either.
    expect(state().previewPending).toBe(false);
  });

  test('a reply that arrives after the cart was cleared is dropped', async () => {
    const adding = store.dispatch(cart.addLineItem(line('a')));
    const exchange = await server.next();
    // The cart is emptied while its price is still on the way, so the reply of 1000 describes
    // lines that no longer exist. The thunk must still settle, without storing a preview or a
    // balance to pay.
    store.dispatch(cart.clearCart());
    exchange.respond(200, priced(1000));
    await adding;
    expect(state().preview).toBeUndefined();
    expect(state().remainingBalance.remainingAmount).toBe(0);
  });

  test('a guest prices anonymously; the change stays applied when pricing fails', async () => {
    const adding = store.dispatch(cart.addLineItem(line('a')));
    const exchange = await server.next();
    expect(exchange.path).toBe('/api/v2/Order/GuestPreview');
    expect(exchange.headers.authorization).toBeUndefined();
    expect(exchange.body).toMatchObject({
      ClientId: 'tenant-1',
      IdempotencyKey: state().idempotencyKey,
    });
    exchange.respond(500, { Message: 'down' });
    // The thunk rejects, yet the line it added stays: the change is applied before pricing and is
    // not rolled back. `previewFailed` is what tells this cart apart from one that was not priced
    // yet.
    await expect(adding).rejects.toThrow();
    expect(state().lineItems.map((l) => l.Uid)).toEqual(['a']);
    expect(state().previewPending).toBe(false);
    expect(state().previewFailed).toBe(true);
    expect(state().preview).toBeUndefined();
  });

  test('cartUpdated re-prices the unchanged cart under the same key', async () => {
    store.dispatch(cart.setSource('Mobile'));
    // The key is taken after the source is set, so the comparison covers nothing but
    // `cartUpdated`. It is checked in the request and again after the reply.
    const key = state().idempotencyKey;
    const updating = store.dispatch(cart.cartUpdated());
    const exchange = await server.next();
    expect(exchange.body.IdempotencyKey).toBe(key);
    exchange.respond(200, priced(700));
    await updating;
    expect(state().idempotencyKey).toBe(key);
    expect(state().preview?.grandTotal).toBe(700);
  });

  test('a tip re-prices and the preview adds it to the server total', async () => {
    const tipping = store.dispatch(
      cart.applyTip({ TipType: 'Percentage', Percentage: { Percentage: 20 } }),
    );
    const exchange = await server.next();
    // The preview body leaves tips out, so the server's 2000 is the total before the tip. The cart
    // adds 20 percent of it, 400, and arrives at 2400.
    expect(exchange.body).not.toHaveProperty('Tips');
    exchange.respond(200, priced(2000));
    await tipping;
    expect(state().preview).toMatchObject({
      preTipGrandTotal: 2000,
      totalTips: 400,
      grandTotal: 2400,
    });
    // The balance keeps the order amount and the tip apart, 2000 and 400, instead of one sum of
    // 2400.
    expect(state().remainingBalance).toMatchObject({ remainingAmount: 2000, remainingTip: 400 });
  });
});

describe('placing', () => {
  const zone = 'America/Chicago';
  // Chicago is five hours behind UTC on this May date, so 11:47:30.250 local time goes over the
  // wire as 16:47:30.250Z. The seconds and milliseconds are there to show that the pinned time is
  // not rounded.
  const earliest: TimeEntry = {
    value: DateTime.fromISO('2030-05-06T11:47:30.250', { zone }),
    label: 'ASAP',
    longLabel: 'As soon as possible',
    isASAP: true,
    key: 'asap',
    confirmationLabel: '11:47 AM',
    currentOrderCount: 0,
    maxOrderCount: null,
    acceptingOrders: true,
    timeSlot: 20300506164500,
    addtionalPrepTimeSeconds: 0,
    isHistorical: false,
  };
  // Keeps the labels of the earliest entry, so code that looked for the label instead of `isASAP`
  // would pick this one by mistake.
  const scheduled: TimeEntry = {
    ...earliest,
    value: DateTime.fromISO('2030-05-06T12:15:00', { zone }),
    isASAP: false,
    key: 'scheduled',
  };
  const guest = {
    FirstName: 'Ada',
    LastName: 'Byron',
    EmailAddress: 'ada@example.test',
    PhoneNumber: '5550100',
  };
  const placed = { OrderId: 'ord-1', Order: { Id: 'ord-1', LocationId: 'loc-1' } };
  const pickup = (PickupAt: string | null): Fulfillment => ({
    FulfillmentType: 'Pickup',
    Pickup: { PickupAt },
  });

  // Prepares a cart that is ready to be placed, with a location, a guest, one line, a fulfillment
  // and a card. Passing null for the times leaves the location without any pickup times. The
  // default fulfillment has no pickup time, which asks for the earliest one.
  function fillCart(times: TimeEntry[] | null, fulfillment = pickup(null)) {
    store.dispatch(catalogSlice.actions.locationSelected('loc-1'));
    if (times) {
      store.dispatch(
        catalogSlice.actions.timesUpdated(
          new Map([['loc-1', { dates: [{ value: earliest.value.startOf('day'), times }] }]]),
        ),
      );
    }
    store.dispatch(cart.setSource('Mobile'));
    store.dispatch(cart.updateGuestDetails(guest));
    // Lines, fulfillment and payment go in through the plain slice actions, which send no pricing
    // request. The first request a test takes from the server is therefore the placement itself.
    store.dispatch(cartSlice.actions.addLineItem(line('a')));
    store.dispatch(cartSlice.actions.setFulfillment(fulfillment));
    store.dispatch(
      cartSlice.actions.addPayment({
        Uid: 'p1',
        PaymentType: 'CreditCard',
        CreditCard: { Nonce: 'n', Address: {} },
      }),
    );
  }

  test('a failed placement keeps the cart, the key and the pinned time; the retry sends the same body', async () => {
    fillCart([earliest, scheduled]);
    // Placing replaces the open pickup time with the earliest one offered, which changes the order
    // and so brings a new key. This earlier value is kept to prove the change.
    const unpinnedKey = state().idempotencyKey;

    const attempt = store.dispatch(cart.placeOrder());
    const first = await server.next();
    expect(first.path).toBe('/api/v2/Order/GuestPlace');
    expect(first.body).toMatchObject({
      ClientId: 'tenant-1',
      LocationId: 'loc-1',
      PlaceholderOrderId: null,
      Guest: guest,
      Fulfillments: [pickup('2030-05-06T16:47:30.250Z')],
    });
    expect(first.body.IdempotencyKey).not.toBe(unpinnedKey);
    expect(first.body.IdempotencyKey).toBe(state().idempotencyKey);
    first.respond(500, [{ Errors: ['down'] }]);
    // `placeOrder` does not reject on a failed request: it reports the error and resolves to null.
    expect(await attempt).toBeNull();
    expect(reports.events.map((event) => event.transactionName)).toEqual(['cart/placeOrder']);
    expect(state().lineItems.map((l) => l.Uid)).toEqual(['a']);
    expect(state().payments.map((p) => p.Uid)).toEqual(['p1']);

    const retry = store.dispatch(cart.placeOrder());
    const second = await server.next();
    // The pinned time is already in the cart, so the retry does not pin again or change the key.
    // An equal body with an equal key lets the server recognise the same order.
    expect(second.body).toEqual(first.body);
    second.respond(200, placed);
    expect(await retry).toEqual(placed);
    // Success empties what belonged to this order, while the source and the guest's details stay
    // for the next one.
    expect(state()).toMatchObject({
      lineItems: [],
      payments: [],
      fulfillments: [],
      source: 'Mobile',
      guest,
    });
  });

  // The expiry lies far in the future, so the token is still current whenever the tests run.
  const signIn = () =>
    store.dispatch(
      authSlice.actions.loginSuccessful({
        id: 'u1',
        accessToken: 'token-1',
        refreshToken: null,
        expires: '2099-01-01T00:00:00.000Z',
      }),
    );

  test('signed in, the order goes with the bearer token and without the guest', async () => {
    signIn();
    fillCart([earliest]);
    const attempt = store.dispatch(cart.placeOrder());
    const exchange = await server.next();
    expect(exchange.path).toBe('/api/v2/Order/Place');
    expect(exchange.headers.authorization).toBe('Bearer token-1');
    // `fillCart` did store guest details, so their absence shows that a signed-in placement leaves
    // them out.
    expect(exchange.body).not.toHaveProperty('Guest');
    exchange.respond(200, placed);
    expect(await attempt).toEqual(placed);
    expect(state().lineItems).toEqual([]);
  });

  test('a signed-in order refreshes the saved gift cards that paid and the loyalty status, and stands when they fail', async () => {
    signIn();
    store.dispatch(loyaltySlice.actions.setEnrolled(true));
    fillCart([earliest]);
    // Two saved gift cards join the credit card from `fillCart`. The credit card must cause no
    // refresh, which makes three follow-up requests in total: two balances and one loyalty status.
    for (const Id of ['gift-1', 'gift-2']) {
      store.dispatch(
        cartSlice.actions.addPayment({
          Uid: Id,
          PaymentType: 'GiftCardOnFile',
          GiftCardOnFile: { Id },
        }),
      );
    }
    const attempt = store.dispatch(cart.placeOrder());
    (await server.next()).respond(200, placed);
    // All three requests are collected before one is answered, so the refreshes have to run side
    // by side; sent one after another, the second would not come. Their order is not fixed, hence
    // the sort below.
    const refreshes = [await server.next(), await server.next(), await server.next()];
    expect(refreshes.map((r) => [r.path, r.body.GiftCardId]).sort()).toEqual([
      ['/api/GiftCard/Balance', 'gift-1'],
      ['/api/GiftCard/Balance', 'gift-2'],
      ['/api/Loyalty/Status', undefined],
    ]);
    refreshes.forEach((refresh) => refresh.respond(500, [{ Errors: ['down'] }]));

    // The order was already taken by the server, so failed refreshes change neither the returned
    // reply nor the clearing of the cart.
    expect(await attempt).toEqual(placed);
    expect(state().lineItems).toEqual([]);
    expect(state().payments).toEqual([]);
  });

  test('the placed order stands first in the history', async () => {
    fillCart([earliest]);
    const attempt = store.dispatch(cart.placeOrder());
    (await server.next()).respond(200, placed);
    await attempt;
    expect(store.getState().history.orders[0]).toMatchObject({ Id: 'ord-1', LocationId: 'loc-1' });
  });

  test('an order the server took is returned and the cart cleared even when filing it fails', async () => {
    fillCart([earliest]);
    const attempt = store.dispatch(cart.placeOrder());
    // `LineItems` is a string where a list belongs, so the reply counts as a success but cannot be
    // filed in the history. Returning null here would invite the customer to order a second time.
    const unreadable = { OrderId: 'ord-2', Order: { Id: 'ord-2', LineItems: 'not a list' } };
    (await server.next()).respond(200, unreadable);
    expect(await attempt).toEqual(unreadable);
    expect(state().lineItems).toEqual([]);
    expect(reports.events.map((event) => event.transactionName)).toEqual(['cart/placeOrder']);
  });

  // Neither case has anything to pin: the first already names a time, 12:15 in Chicago, and in the
  // second no offered entry is marked `isASAP`. The fulfillment stays as it is, and with it the
  // key.
  test.each([
    ['a chosen time', [earliest], pickup('2030-05-06T17:15:00.000Z')],
    ['an earliest-time request when no earliest time is offered', [scheduled], pickup(null)],
  ])('%s is sent unchanged, under the same key', async (_name, times, fulfillment) => {
    fillCart(times, fulfillment);
    const key = state().idempotencyKey;
    const attempt = store.dispatch(cart.placeOrder());
    const exchange = await server.next();
    expect(exchange.body).toMatchObject({ IdempotencyKey: key, Fulfillments: [fulfillment] });
    exchange.respond(200, placed);
    await attempt;
  });

  // Each case is a function because the store does not exist yet when the table is built; it is
  // run inside the test.
  test.each([
    ['the location has no pickup times', () => fillCart(null)],
    [
      'no location is selected',
      () => {
        fillCart([earliest]);
        store.dispatch(catalogSlice.actions.locationSelected(null));
      },
    ],
  ])('placing fails before anything is sent when %s', async (_name, arrange) => {
    arrange();
    expect(await store.dispatch(cart.placeOrder())).toBeNull();
    expect(reports.events.map((event) => event.transactionName)).toEqual(['cart/placeOrder']);
    // The thunk has settled by now, so an empty queue shows that no request went out before the
    // failure.
    expect(server.unclaimed()).toEqual([]);
    expect(state().lineItems.map((l) => l.Uid)).toEqual(['a']);
  });
});

describe('placeholder orders', () => {
  test.each([
    ['the server gives one: it is kept under a new key', 200, true, 'ph-1'],
    ['the server refuses: reported, and the cart is unchanged', 500, false, null],
  ])('%s', async (_name, status, result, placeholder) => {
    store.dispatch(catalogSlice.actions.locationSelected('loc-1'));
    const key = state().idempotencyKey;
    const asking = store.dispatch(cart.createPlaceholderOrder());
    const exchange = await server.next();
    expect(exchange.path).toBe('/api/v2/Order/GuestPlaceholder');
    // `toEqual` allows no further fields: a placeholder request carries no lines, payments or
    // guest.
    expect(exchange.body).toEqual({
      ClientId: 'tenant-1',
      IdempotencyKey: key,
      LocationId: 'loc-1',
    });
    exchange.respond(
      status,
      status === 200 ? { PlaceholderOrderId: 'ph-1' } : [{ Errors: ['no'] }],
    );
    expect(await asking).toBe(result);
    expect(state().placeholderOrderId).toBe(placeholder);
    // Storing the placeholder id changes what a later placement sends, so the key changes with it.
    // After a refusal nothing changed, and the key must stay the same.
    expect(state().idempotencyKey !== key).toBe(result);
    expect(reports.events.map((event) => event.transactionName)).toEqual(
      result ? [] : ['cart/createPlaceholderOrder'],
    );
  });
});
