/*
 * Drives a running sandbox over HTTP, mostly through what a client can get wrong or see go wrong:
 * bad bodies, stray tokens, injected faults, wrong keys and foreign origins. The tests share one
 * sandbox with a fixed clock, the control interface switched on and one allowed web origin. A
 * plain catalog request serves as the probe that the server still works after a refusal or a
 * fault. Content images and places are also checked for what they contain.
 */
import { request } from 'node:http';
import { inflateSync } from 'node:zlib';

import { postJson, sandboxForTests } from '@/sandbox/testing';

const APP = 'http://127.0.0.1:8081';
/**
 * Without `httpControl` the /control paths would answer 404, and the tests that call them would
 * fail.
 */
const sandbox = sandboxForTests({
  clock: '2027-03-08T16:00:00.000Z',
  httpControl: true,
  appOrigins: [APP],
});

/** Sends the request target as it is, which fetch would normalise first. */
function rawStatus(target: string): Promise<number> {
  const { port } = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const sent = request({ host: '127.0.0.1', port, path: target, method: 'GET' }, (reply) => {
      // The body is of no interest, but it must be drained for the connection to finish.
      reply.resume();
      resolve(reply.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end();
  });
}

const catalog = () => postJson(sandbox, '/api/Catalog', { ClientId: 'sandbox-tenant' });
/**
 * Takes unknown so that malformed lines can be put into an otherwise complete preview request.
 */
const previewWith = (lineItems: unknown) => ({
  Source: 'Mobile',
  ClientId: 'sandbox-tenant',
  IdempotencyKey: 'k',
  LocationId: 'loc-harbor',
  LineItems: lineItems,
  Fulfillments: [],
  Discounts: [],
});

// Each row holds a label, a path, a body, the field the error must name and, for some, a bearer
// token. An undefined field means the error concerns the request as a whole.
test.each([
  ['a body that is not JSON', '/api/Catalog', '{"ClientId": "sandbox-tenant"', undefined],
  ['an empty body', '/api/Catalog', '', undefined],
  ['a list instead of a record', '/api/Catalog', [], undefined],
  ['a missing field', '/api/Catalog', {}, 'ClientId'],
  ['a number for a text', '/api/Catalog', { ClientId: 7 }, 'ClientId'],
  ['another tenant', '/api/Catalog', { ClientId: 'someone-else' }, 'ClientId'],
  ['a text for a list', '/api/v2/Order/GuestPreview', previewWith('lines'), 'LineItems'],
  [
    'a quantity written as text',
    '/api/v2/Order/GuestPreview',
    previewWith([
      {
        Uid: 'u',
        LineItemType: 'Variation',
        Variation: { VariationId: 'var-fries-small', Quantity: '2' },
      },
    ]),
    'LineItems[0].Variation.Quantity',
  ],
  [
    'a line without its variation record',
    '/api/v2/Order/GuestPreview',
    previewWith([{ Uid: 'u', LineItemType: 'Variation' }]),
    'LineItems[0].Variation',
  ],
  [
    'a registration that skips verification',
    '/api/Account/Register',
    {
      ClientId: 'sandbox-tenant',
      FirstName: 'Mary',
      LastName: 'Jackson',
      Email: 'mary@example.com',
      PhoneNumber: null,
      Password: 'Wind-Tunnel-1',
      ConfirmPassword: 'Wind-Tunnel-1',
      TextNotificationOptIn: false,
      SkipVerify: true,
    },
    'SkipVerify',
  ],
  [
    'a bearer token on the anonymous catalog',
    '/api/Catalog',
    { ClientId: 'sandbox-tenant' },
    undefined,
    'stray-token',
  ],
  [
    'a bearer token on a guest preview',
    '/api/v2/Order/GuestPreview',
    previewWith([]),
    undefined,
    'stray-token',
  ],
])(
  '%s gets 400 with an error list, and the server keeps serving',
  async (_case, path, body, field, token: string | undefined = undefined) => {
    const answer = await postJson(sandbox, path, body, token);
    expect(answer.status).toBe(400);
    // The list must hold exactly one entry, so a second complaint about the same body fails the
    // test too.
    expect(answer.body).toEqual([
      field === undefined
        ? { Errors: [expect.any(String)] }
        : { Field: field, Errors: [expect.any(String)] },
    ]);
    expect((await catalog()).status).toBe(200);
  },
);

// `apiBasePath` ends in "/", so this asks for "/api-base//api/Catalog". The path left under the
// base is "//api/Catalog", which matches no route key.
test('a base path joined to an operation with a doubled "/" names no operation', async () => {
  const answer = await fetch(`${sandbox.paths.apiBasePath}/api/Catalog`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ClientId: 'sandbox-tenant' }),
  });
  expect(answer.status).toBe(404);
});

test('an injected fault answers in place of the operation, as often as asked', async () => {
  sandbox.control.injectFault('/api/Catalog', { status: 503, body: { Message: 'down' }, times: 1 });
  expect(await catalog()).toEqual({ status: 503, body: { Message: 'down' } });
  expect((await catalog()).status).toBe(200);
});

test('a dropped connection and a malformed reply reach the client as such', async () => {
  sandbox.control.injectFault('/api/Catalog', { drop: true });
  await expect(catalog()).rejects.toThrow();
  sandbox.control.injectFault('/api/Catalog', { malformed: true });
  // This reply does arrive, with status 200, but its JSON is cut off, so the failure comes from
  // parsing and not from the connection.
  await expect(catalog()).rejects.toThrow(SyntaxError);
  sandbox.control.clearFaults();
  expect((await catalog()).status).toBe(200);
});

test('a reply dropped after serving leaves the request done on the back end', async () => {
  const signUp = {
    ClientId: 'sandbox-tenant',
    FirstName: 'Lost',
    LastName: 'Reply',
    Email: 'lost.reply@example.com',
    PhoneNumber: '+12025550199',
    Password: 'Secret-123',
    ConfirmPassword: 'Secret-123',
    SkipVerify: false,
  };
  // Unlike `drop`, which closes the connection before the operation runs, `dropReply` closes it
  // afterwards. The client sees a failure although the account now exists.
  sandbox.control.injectFault('/api/Account/Register', { dropReply: true, times: 1 });
  await expect(postJson(sandbox, '/api/Account/Register', signUp)).rejects.toThrow();
  expect(sandbox.control.account('lost.reply@example.com')).toMatchObject({ LastName: 'Reply' });
  // The status is logged before the connection is cut, so 200 shows that the registration was
  // served.
  expect(sandbox.control.requests('/api/Account/Register')[0].status).toBe(200);
});

/** Reads a PNG's size and inflates its pixel rows, which fails for a broken file. */
function decodePng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The 8-byte signature is followed by the header chunk's length and type, 4 bytes each, which
  // puts the width at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // The header chunk ends at 33. This expects the pixel data in one chunk right after it: length
  // at 33, type at 37, data from 41. Another chunk in between would break the reading.
  const idatLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  return { width, height, rowBytes: rows.length };
}

test('the content host serves the theme and real PNG images under the content path', async () => {
  const { host, contentPath } = sandbox.paths;
  const theme = await fetch(`${host}${contentPath}theme.json`);
  expect(await theme.json()).toMatchObject({ $_primaryColor: expect.stringMatching(/^#/) });
  const names = [
    'splash-background.png',
    'splash-logo.png?t=1',
    'home-background.png',
    'about-hero.png',
    'item-default.png',
  ];
  for (const name of names) {
    const image = await fetch(`${host}${contentPath}${name}`);
    expect(image.headers.get('content-type')).toBe('image/png');
    const { width, height, rowBytes } = decodePng(Buffer.from(await image.arrayBuffer()));
    // Each row is one filter byte plus three bytes a pixel, so an image 4 wide and 2 high inflates
    // to 26 bytes.
    expect(rowBytes).toBe((width * 3 + 1) * height);
  }
  expect((await fetch(`${host}${contentPath}missing.png`)).status).toBe(404);
});

test('the places service answers with the fixture places and refuses a wrong key', async () => {
  const base = `${sandbox.paths.placesBasePath}maps/api`;
  const key = sandbox.paths.placesApiKey;
  const details = await (
    await fetch(`${base}/place/details/json?place_id=place-phx-camelback&key=${key}`)
  ).json();
  expect(details).toMatchObject({
    status: 'OK',
    result: { place_id: 'place-phx-camelback', geometry: { location: { lat: 33.5092 } } },
  });
  // The point lies slightly off the place's own latitude, so the match is by distance and not by
  // equal coordinates.
  const near = await (await fetch(`${base}/geocode/json?latlng=33.51,-112.08&key=${key}`)).json();
  expect(near.results[0].place_id).toBe('place-phx-camelback');
  // Both names are checked because they differ for states and countries; other components may
  // stand beside these.
  expect(near.results[0].address_components).toEqual(
    expect.arrayContaining([
      {
        long_name: 'Arizona',
        short_name: 'AZ',
        types: ['administrative_area_level_1', 'political'],
      },
      { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
    ]),
  );
  const refused = await (
    await fetch(`${base}/place/autocomplete/json?input=phoenix&key=wrong`)
  ).json();
  expect(refused).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
});

// "{path}" stands for the content path, which is filled in when the test runs. The first two names
// exist on every plain object, so a careless lookup would find an inherited member instead of
// nothing.
test.each([
  [
    'a content path named like an object member',
    'GET',
    '/content{path}constructor',
    undefined,
    404,
  ],
  ['a content path naming the prototype', 'GET', '/content{path}__proto__', undefined, 404],
  ['a clock set to no date', 'POST', '/control/clock', { at: 'yesterday-ish' }, 400],
  [
    'a fault with an impossible status',
    'POST',
    '/control/fault',
    { path: '/api/Catalog', status: 999 },
    400,
  ],
])('%s is answered with a 4xx', async (_case, method, path, body, status) => {
  const address = `${sandbox.url}${path.replace('{path}', sandbox.paths.contentPath)}`;
  const answer = await fetch(address, {
    method,
    headers: body ? { 'Content-Type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  expect(answer.status).toBe(status);
  expect((await catalog()).status).toBe(200);
});

test('the request target "//" names no address', async () => {
  // The target begins with "/" and so parses as a path, but no base matches it.
  expect(await rawStatus('//')).toBe(404);
});

describe('origins', () => {
  // Sets the Origin header as a browser would for a page of that site.
  const from = (origin: string, path: string, method = 'POST') =>
    fetch(`${sandbox.url}${path}`, {
      method,
      headers: { Origin: origin, 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ ClientId: 'sandbox-tenant' }) : undefined,
    });

  test("the app's own pages reach its routes; other sites get no answer they may read", async () => {
    const own = await from(APP, '/api-base/api/Catalog');
    expect(own.status).toBe(200);
    expect(own.headers.get('access-control-allow-origin')).toBe(APP);
    // The origin is checked before OPTIONS is answered, so a foreign preflight gets 403 as well,
    // not the usual 204.
    for (const method of ['POST', 'OPTIONS']) {
      const other = await from('http://elsewhere.test', '/api-base/api/Catalog', method);
      expect(other.status).toBe(403);
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  test("no page reaches the control interface, the app's own included; tools without one do", async () => {
    for (const origin of [APP, 'http://elsewhere.test']) {
      expect((await from(origin, '/control/reset')).status).toBe(403);
    }
    // Sent without an Origin header, as clients outside a browser do, so the origin check lets it
    // through.
    expect((await fetch(`${sandbox.url}/control/reset`, { method: 'POST' })).status).toBe(200);
  });

  test('an origin allowed later is answered from then on', async () => {
    const later = 'http://127.0.0.1:9999';
    // The refusal comes first to show that the later 200 is due to the added origin. The check
    // consults the allowed origins on every request, so no restart is needed.
    expect((await from(later, '/api-base/api/Catalog')).status).toBe(403);
    sandbox.control.allowAppOrigin(later);
    expect((await from(later, '/api-base/api/Catalog')).status).toBe(200);
  });
});
