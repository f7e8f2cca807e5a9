import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DefaultGooglePlacesService } from '@/core/api/places';
import { defaultFixture, startSandbox } from '@/sandbox';
import { postJson, sandboxForTests, signIn } from '@/sandbox/testing';

import { firstRunGuide, portTaken } from './firstRun';
import { portFree } from './ports';
import { serveWebExport } from './webServer';

describe('the guide under the app address', () => {
  const sandbox = sandboxForTests();
  const guide = firstRunGuide(defaultFixture());

  test('each customer named signs in with the password beside it, unless not verified', async () => {
    const customers = guide.flatMap((line) => {
      const found = /^ {2}(\S+@\S+) \/ (\S+)( \(not verified\))?$/.exec(line);
      return found ? [{ email: found[1], password: found[2], verified: !found[3] }] : [];
    });
    expect(customers.map(({ email }) => email)).toEqual([
      'ada@example.com',
      'grace@example.com',
      'alan@example.com',
    ]);
    for (const { email, password, verified } of customers) {
      expect({ email, status: (await signIn(sandbox, email, password)).status }).toEqual({
        email,
        status: verified ? 200 : 400,
      });
    }
  });

  test('it names the promo codes that the code search finds, and the gift cards with their balances', async () => {
    const codes = guide.find((line) => line.startsWith('Promo codes: '));
    expect(codes).toBe('Promo codes: SPRING10 (Spring 10% off), FREEFRIES (Free small fries).');
    for (const [, code, name] of codes!.matchAll(/(\S+) \(([^)]+)\)/g)) {
      const found = await postJson(sandbox, '/api/DiscountCode/GuestSearch', {
        ClientId: sandbox.paths.clientId,
        Code: code,
      });
      expect(found.body).toEqual({
        DiscountCodes: [expect.objectContaining({ Code: code, Name: name })],
      });
    }
    expect(guide).toContain(
      'Gift cards: 9005 1200 0000 0001 holds $25.00, 9005 1200 0000 0002 holds $5.00, 9005 1200 0000 0003 holds $0.00.',
    );
  });

  test('the delivery address it names is found by the address search and accepted by the delivery check', async () => {
    const line = guide.find((entry) => entry.startsWith('Delivery address: '));
    const [, typed, location] = /^Delivery address: (.+) \((.+) delivers there\)\.$/.exec(
      line ?? '',
    )!;
    const places = new DefaultGooglePlacesService(
      sandbox.paths.placesApiKey,
      sandbox.paths.placesBasePath,
    );
    const [prediction] = (await places.autocomplete(typed, 'en', 'session-1')) ?? [];
    const address = await places.details(prediction.PlaceId);
    const checked = await postJson(sandbox, '/api/Delivery/Address/GuestValidate', {
      ClientId: sandbox.paths.clientId,
      DeliveryAddress: address,
    });
    expect(checked.body).toEqual({
      Results: [expect.objectContaining({ LocationName: location, Available: true })],
    });
  });

  test('it names an accepted and a declined card, where the codes appear, and the port settings', () => {
    expect(guide.slice(-3)).toEqual([
      'Test cards: 4119 5134 6413 1111 is accepted, 4886 2624 3146 0002 is declined (any future expiry date, security code and ZIP code).',
      'One-time codes (registration, code sign-in, password reset, loyalty) appear in this terminal.',
      'PORT moves the app and SANDBOX_PORT the sandbox, as in: PORT=8082 SANDBOX_PORT=4001 npm start',
    ]);
  });
});

const listening = (port: number) =>
  new Promise<Server>((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
const closed = (server: Server) => new Promise((resolve) => server.close(resolve));

describe('a port in use', () => {
  let taken: Server[];
  let port: number;
  const folder = mkdtempSync(join(tmpdir(), 'first-run-'));
  // The port after the taken one is taken too, so the suggestion must be probed, not counted.
  beforeAll(async () => {
    for (;;) {
      const first = await listening(0);
      port = (first.address() as AddressInfo).port;
      const next = await listening(port + 1).catch(() => null);
      if (next) {
        taken = [first, next];
        return;
      }
      await closed(first);
    }
  });
  afterAll(async () => {
    await Promise.all(taken.map(closed));
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['the sandbox', 'SANDBOX_PORT' as const, (at: number) => startSandbox({ port: at })],
    ['the check before the build', 'PORT' as const, portFree],
    ['the web server', 'PORT' as const, (at: number) => serveWebExport(folder, at)],
  ])('for %s names the setting %s that moves it, and a free port', async (_, setting, start) => {
    const told = await start(port)
      .catch(portTaken(setting, port))
      .then(
        () => '',
        (error: Error) => error.message,
      );
    const [, suggested] =
      new RegExp(
        `^Port ${port} is already in use\\. Set ${setting} to a free port, as in: ${setting}=(\\d+) npm start$`,
      ).exec(told) ?? [];
    expect(Number(suggested)).toBeGreaterThan(port + 1);
    await expect(portFree(Number(suggested))).resolves.toBe(Number(suggested));
  });
});
