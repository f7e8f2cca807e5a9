import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setSharedApiConfiguration, setSharedClientConfiguration } from '@/core/api';
import type { LineItem, PreviewOrder } from '@/core/api/models';
import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import { freshStore } from '@/core/testing/freshStore';

import { cart } from './cartSlice';
import type { AppStore } from './store';

/** One request held by the test until it answers it. */
interface Exchange {
  path: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
  respond(status: number, body: unknown): void;
}

/** A back end whose every reply the test gives by hand, in any order. */
class HeldServer {
  private readonly server: Server;
  private readonly waiting: ((exchange: Exchange) => void)[] = [];
  private readonly arrived: Exchange[] = [];

  constructor() {
    this.server = createServer((request, response) => this.hold(request, response));
  }

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  stop(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  next(): Promise<Exchange> {
    const exchange = this.arrived.shift();
    return exchange
      ? Promise.resolve(exchange)
      : new Promise((resolve) => this.waiting.push(resolve));
  }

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
  CrashReporter.instance = new CrashReporterClient(reports);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  ({ store } = await freshStore());
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.stop();
});

const state = () => store.getState().cart;

describe('re-pricing', () => {
  test('a reply for an older cart never overwrites the price of a newer one', async () => {
    const first = store.dispatch(cart.addLineItem(line('a')));
    const older = await server.next();
    const second = store.dispatch(cart.addLineItem(line('b')));
    const newer = await server.next();
    expect(newer.body.LineItems).toHaveLength(2);

    newer.respond(200, priced(2000));
    await second;
    older.respond(200, priced(1000));
    await first;

    expect(state().preview?.preTipGrandTotal).toBe(2000);
    expect(state().previewPending).toBe(false);
  });

  test('a reply that arrives after the cart was cleared is dropped', async () => {
    const adding = store.dispatch(cart.addLineItem(line('a')));
    const exchange = await server.next();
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
    await expect(adding).rejects.toThrow();
    expect(state().lineItems.map((l) => l.Uid)).toEqual(['a']);
    expect(state().previewPending).toBe(true);
    expect(state().preview).toBeUndefined();
  });

  test('cartUpdated re-prices the unchanged cart under the same key', async () => {
    store.dispatch(cart.setSource('Mobile'));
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
    expect(exchange.body).not.toHaveProperty('Tips');
    exchange.respond(200, priced(2000));
    await tipping;
    expect(state().preview).toMatchObject({
      preTipGrandTotal: 2000,
      totalTips: 400,
      grandTotal: 2400,
    });
    expect(state().remainingBalance).toMatchObject({ remainingAmount: 2000, remainingTip: 400 });
  });
});
