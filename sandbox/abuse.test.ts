/*
 * Sends out-of-range, oversized and deeply nested input to a running sandbox over HTTP and
 * WebSocket, and checks that it is refused while the sandbox goes on serving. One sandbox is
 * shared by all the tests, so state left by one is seen by the next. The table of HTTP requests
 * runs first and expects no charges and an unmoved clock after each row; after it come a valid
 * placement, bodies above the size limit, and hub clients that must be cut off. A catalog request
 * serves as the sign of life.
 */
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';

import { WebSocket } from 'ws';

import { accessToken, postJson, sandboxForTests } from '@/sandbox/testing';

/**
 * The clock starts at a fixed instant, which lets the table check that it has not moved and keeps
 * the pickup time of 17:30 ahead of it. httpControl is on because postControl reaches the control
 * interface over HTTP.
 */
const sandbox = sandboxForTests({ clock: '2027-03-08T16:00:00.000Z', httpControl: true });
const ClientId = 'sandbox-tenant';

const catalog = () => postJson(sandbox, '/api/Catalog', { ClientId });

const guest = {
  FirstName: 'Mary',
  LastName: 'Jackson',
  EmailAddress: 'mary@example.com',
  PhoneNumber: '',
};

// Fries have no stock record, so only the bounds of the wire limit how many are ordered.
const fries = (Quantity: number) => [
  {
    Uid: 'line-1',
    LineItemType: 'Variation',
    Variation: {
      Uid: 'line-1',
      VariationId: 'var-fries-small',
      Quantity,
      Note: '',
      Modifiers: [],
    },
  },
];

/** A guest placement that the sandbox takes, with the given fields in place of its own. */
const guestPlacement = (overrides: Record<string, unknown> = {}) => ({
  ClientId,
  Source: 'Mobile',
  IdempotencyKey: randomUUID(),
  PlaceholderOrderId: null,
  SpecialInstructions: [],
  LocationId: 'loc-harbor',
  LineItems: fries(2),
  Fulfillments: [{ FulfillmentType: 'Pickup', Pickup: { PickupAt: '2027-03-08T17:30:00.000Z' } }],
  Discounts: [],
  Payments: [{ Uid: 'p', PaymentType: 'CreditCard', CreditCard: { Nonce: 'nonce-card-ok-1' } }],
  Tips: [],
  Guest: guest,
  ...overrides,
});

/**
 * Builds the text directly, as nesting real arrays and serialising them could exhaust the stack in
 * the test itself. A depth of 3 gives [[[]]].
 */
const deepList = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;

type Abuse = [name: string, send: () => Promise<number>, status: number];

/**
 * Keeps the status alone. The body may be an object or, as in the deep-list row, JSON text already
 * written out.
 */
const post = async (path: string, body: unknown, token?: string) =>
  (await postJson(sandbox, path, body, token)).status;

/** Posts JSON (or JSON text as it is) to the control interface. */
async function postControl(path: string, body: unknown): Promise<number> {
  // Text goes out unchanged, so a row can send JSON too deep to build as an object.
  const reply = await fetch(`${sandbox.url}/control${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return reply.status;
}

/**
 * Each row holds a function, so nothing is sent until its own test runs. Placement rows change one
 * part of a valid guest placement, which ties the refusal to that part. The deep-list row cuts the
 * closing brace off the serialised placement, appends an "Extra" member and closes it again, so
 * the text stays well-formed JSON.
 */
const abuses: Abuse[] = [
  ['a clock step of 1e20 ms', () => postControl('/clock', { advanceMs: 1e20 }), 400],
  ['a clock step back before 2000', () => postControl('/clock', { advanceMs: -1e12 }), 400],
  [
    'a clock set to the year 100000',
    () => postControl('/clock', { at: '+100000-01-01T00:00:00.000Z' }),
    400,
  ],
  [
    'a stock record that expires in the year 9999',
    () =>
      postControl('/stock', {
        locationId: 'loc-harbor',
        variationId: 'var-muffin-single',
        count: 1,
        expiresAtUtc: '9999-12-31T00:00:00.000Z',
      }),
    400,
  ],
  [
    'a pickup in the year 9999',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({
          Fulfillments: [
            { FulfillmentType: 'Pickup', Pickup: { PickupAt: '9999-03-08T17:30:00.000Z' } },
          ],
        }),
      ),
    400,
  ],
  [
    'a 5,000-deep list in a placement',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        `${JSON.stringify(guestPlacement()).slice(0, -1)},"Extra":${deepList(5000)}}`,
      ),
    400,
  ],
  [
    'a 20,000-deep hub payload',
    () =>
      postControl(
        '/hub',
        `{"hub":"inventory","target":"VariationInventoryUpdated","payload":{"a":${deepList(20_000)}}}`,
      ),
    400,
  ],
  [
    'a quantity of 1e15',
    () => post('/api/v2/Order/GuestPlace', guestPlacement({ LineItems: fries(1e15) })),
    400,
  ],
  [
    'a tip of 1e300 %',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({ Tips: [{ TipType: 'Percentage', Percentage: { Percentage: 1e300 } }] }),
      ),
    400,
  ],
  [
    'a tip of 101 %',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({ Tips: [{ TipType: 'Percentage', Percentage: { Percentage: 101 } }] }),
      ),
    400,
  ],
  [
    'a tip of -1 %',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({ Tips: [{ TipType: 'Percentage', Percentage: { Percentage: -1 } }] }),
      ),
    400,
  ],
  [
    'a tip amount of 1e300',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({ Tips: [{ TipType: 'Amount', Amount: { Amount: 1e300 } }] }),
      ),
    400,
  ],
  [
    'a gift card loaded with 1e15',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({
          LineItems: [
            {
              Uid: 'g',
              LineItemType: 'GiftCard',
              GiftCard: { Gan: '9005120000000002', Amount: 1e15 },
            },
          ],
        }),
      ),
    400,
  ],
  [
    "a guest paying with a nonce made from a customer's gift-card nonce",
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({
          Payments: [
            { Uid: 'g', PaymentType: 'GiftCard', GiftCard: { Nonce: 'nonce-gift-1:mine' } },
          ],
        }),
      ),
    400,
  ],
  [
    "a customer reading another's gift-card number with a made-up nonce",
    async () =>
      post(
        '/api/GiftCard/Balance',
        { ClientId, GiftCardId: null, Nonce: 'nonce-gift-1:read' },
        await accessToken(sandbox, 'grace@example.com', 'Sandbox-Pass-2'),
      ),
    400,
  ],
  [
    'a card nonce with a suffix of its own',
    () =>
      post(
        '/api/v2/Order/GuestPlace',
        guestPlacement({
          Payments: [
            { Uid: 'p', PaymentType: 'CreditCard', CreditCard: { Nonce: 'nonce-card-ok-1:x' } },
          ],
        }),
      ),
    400,
  ],
  [
    'a card that expires in the year 1e15',
    async () => {
      // Goes to the card tokenizer, not the order API, so it needs its own request; the year is
      // the value under test.
      const reply = await fetch(`${sandbox.paths.tokenizerBasePath}v1/card-nonces`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          applicationId: 'sandbox-payments-app',
          number: '4119513464131111',
          expirationMonth: 12,
          expirationYear: 1e15,
          securityCode: '123',
          postalCode: '10001',
          verification: {
            locationId: 'sandbox-harbor',
            amount: 100,
            currencyCode: 'USD',
            buyerAction: 'Charge',
            countryCode: 'US',
          },
        }),
      });
      return reply.status;
    },
    400,
  ],
];

test.each(abuses)(
  '%s gets a 4xx, changes nothing, and the catalog is served right after',
  async (_name, send, status) => {
    // The status is awaited before the state is read, so the checks see what the finished request
    // left behind.
    expect(await send()).toBe(status);
    expect(sandbox.control.charges()).toEqual([]);
    expect(sandbox.control.now()).toBe('2027-03-08T16:00:00.000Z');
    expect((await catalog()).status).toBe(200);
  },
);

// Shows that the unchanged placement is valid, so the rows above fail for the part they replace.
// It has to run after the table, because a paid order before it could leave a charge where the
// table expects none.
test('the guest placement of the table is taken as it is', async () => {
  expect(await post('/api/v2/Order/GuestPlace', guestPlacement())).toBe(200);
});

/** Sends a body of that size with or without declaring its length; gives the status and whether the connection closed. */
function oversized(bytes: number, declared: boolean) {
  const { port } = new URL(sandbox.url);
  return new Promise<{ status: number; closed: boolean }>((resolve, reject) => {
    const sent = request({
      host: '127.0.0.1',
      port,
      path: '/api-base/api/Catalog',
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        ...(declared ? { 'Content-Length': String(bytes) } : {}),
      },
    });
    sent.on('response', (reply) => {
      // The reply has to be read, even though its body is not wanted, or the response would stay
      // paused and might hold up the close.
      reply.resume();
      // Resolves only once the socket closes. If the server answered but kept the connection open,
      // the promise would stay pending and the test would time out.
      reply.socket.once('close', () => resolve({ status: reply.statusCode ?? 0, closed: true }));
    });
    sent.on('error', reject);
    // The size should be a multiple of 64 KiB, since whole chunks are sent: 3 MiB is exactly 48 of
    // them. Another size would overshoot a declared Content-Length.
    const chunk = Buffer.alloc(64 * 1024, ' ');
    let left = bytes;
    const write = () => {
      while (left > 0) {
        left -= chunk.length;
        // A false result means the buffer is full, though the chunk is still queued, so it is
        // counted as sent and writing resumes on drain.
        if (!sent.write(chunk)) return void sent.once('drain', write);
      }
      sent.end();
    };
    write();
  });
}

test.each([
  ['declared', true],
  ['streamed without a length', false],
])('a body above the limit (%s) gets 413 and its connection is closed', async (_case, declared) => {
  expect(await oversized(3 * 1024 * 1024, declared)).toEqual({ status: 413, closed: true });
  expect((await catalog()).status).toBe(200);
});

/** Opens the inventory hub over a raw WebSocket and completes the handshake. */
async function hubSocket(): Promise<WebSocket> {
  const socket = new WebSocket(`${sandbox.url.replace('http', 'ws')}/messaging/inventory`);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  // SignalR's handshake: it names the JSON protocol and ends with the record separator U+001E,
  // which closes every message.
  socket.send('{"protocol":"json","version":1}\u001e');
  // The first message is taken as the handshake's answer, so the caller gets a socket that is
  // ready for use.
  await new Promise((resolve) => socket.once('message', resolve));
  return socket;
}

test.each([
  [
    'text without a message separator above the limit',
    (socket: WebSocket) => {
      // Six chunks of 256 KiB make 1.5 MiB with no separator, so the limit has to apply to text
      // gathered over several frames, not just to a single frame.
      const chunk = 'x'.repeat(256 * 1024);
      for (let i = 0; i < 6; i += 1) socket.send(chunk);
    },
  ],
  ['one frame above the limit', (socket: WebSocket) => socket.send('x'.repeat(2 * 1024 * 1024))],
  ['a 20,000-deep message', (socket: WebSocket) => socket.send(`${deepList(20_000)}\u001e`)],
])(
  'a hub client sending %s is disconnected, and the sandbox keeps serving',
  async (_case, abuse) => {
    const socket = await hubSocket();
    expect(sandbox.control.hubConnections('inventory')).toBe(1);
    // Listens before the abuse is sent, so a quick disconnect cannot be missed.
    const closed = new Promise((resolve) => socket.once('close', resolve));
    // An 'error' event without a listener throws. The listener from hubSocket is removed after its
    // first call, so this one keeps a broken connection from failing the test.
    socket.on('error', () => undefined);
    abuse(socket);
    await closed;
    expect(sandbox.control.hubConnections('inventory')).toBe(0);
    expect((await catalog()).status).toBe(200);
    // A fresh client must get through the handshake and be the only one counted, which shows that
    // the hub still takes connections.
    const next = await hubSocket();
    expect(sandbox.control.hubConnections('inventory')).toBe(1);
    // Closed because the next row expects to find its own socket alone on the hub.
    next.close();
  },
);
