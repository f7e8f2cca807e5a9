import { createServer } from 'node:net';

import type { Fixture } from '../sandbox';

const spaced = (number: string) => number.replace(/(\d{4})(?=\d)/g, '$1 ');

/** What `npm start` prints under the app's address: whom to sign in as, what to pay with. */
export function firstRunGuide(fixture: Fixture): string[] {
  const customers = fixture.Customers.filter((customer) => customer.Email !== null).map(
    (customer) =>
      `  ${customer.Email} / ${customer.Password}${customer.Verified ? '' : ' (not verified)'}`,
  );
  const declined = new Set(
    fixture.CardNonces.filter((card) => card.Declined).map((card) => card.Nonce),
  );
  const verified = fixture.TestCards.filter((card) => card.Verification === 'Verified');
  const [accepted] = verified.filter((card) => card.Nonce !== null && !declined.has(card.Nonce));
  const [refused] = verified.filter((card) => card.Nonce !== null && declined.has(card.Nonce));
  return [
    'Test customers (e-mail / password):',
    ...customers,
    `Test cards: ${spaced(accepted.Number)} is accepted, ${spaced(refused.Number)} is declined (any future expiry date, security code and ZIP code).`,
    'One-time codes (registration, code sign-in, password reset, loyalty) appear in this terminal.',
    'PORT moves the app and SANDBOX_PORT the sandbox, as in: PORT=8082 SANDBOX_PORT=4001 npm start',
  ];
}

/** Turns a taken port into an error that names the setting that moves it. */
export function portTaken(setting: 'PORT' | 'SANDBOX_PORT', port: number) {
  return (error: unknown): never => {
    if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${port} is already in use. Set ${setting} to a free port, as in: ${setting}=${port + 1} npm start`,
    );
  };
}

/** Resolves when the port is free on 127.0.0.1, so that a taken one is told before the build. */
export function portFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
