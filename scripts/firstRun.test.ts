import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { defaultFixture, startSandbox } from '@/sandbox';
import { sandboxForTests, signIn } from '@/sandbox/testing';

import { firstRunGuide, portFree, portTaken } from './firstRun';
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

  test('it names an accepted and a declined card, where the codes appear, and the port settings', () => {
    expect(guide.slice(-3)).toEqual([
      'Test cards: 4111 1111 1111 1111 is accepted, 4000 0000 0000 0002 is declined (any future expiry date, security code and ZIP code).',
      'One-time codes (registration, code sign-in, password reset, loyalty) appear in this terminal.',
      'PORT moves the app and SANDBOX_PORT the sandbox, as in: PORT=8082 SANDBOX_PORT=4001 npm start',
    ]);
  });
});

describe('a port in use', () => {
  let taken: Server;
  let port: number;
  const folder = mkdtempSync(join(tmpdir(), 'first-run-'));
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((listening) => taken.listen(0, '127.0.0.1', listening));
    port = (taken.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await new Promise((closed) => taken.close(closed));
    rmSync(folder, { recursive: true, force: true });
  });

  test.each([
    ['the sandbox', 'SANDBOX_PORT' as const, (at: number) => startSandbox({ port: at })],
    ['the check before the build', 'PORT' as const, portFree],
    ['the web server', 'PORT' as const, (at: number) => serveWebExport(folder, at)],
  ])('for %s names the setting %s that moves it', async (_, setting, start) => {
    await expect(start(port).catch(portTaken(setting, port))).rejects.toThrow(
      `Port ${port} is already in use. Set ${setting} to a free port, as in: ${setting}=${port + 1} npm start`,
    );
  });
});
