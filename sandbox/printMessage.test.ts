/*
 * Checks that a code requested over HTTP reaches the message callback and the outbox alike, and
 * how its terminal line reads.
 */
import { messageLine, startSandbox, type OutboxMessage } from '@/sandbox';

test('every code sent is told as it goes out, with its purpose, channel and destination', async () => {
  const told: OutboxMessage[] = [];
  const sandbox = await startSandbox({ port: 0, onMessage: (message) => told.push(message) });
  try {
    const reply = await fetch(`${sandbox.paths.apiBasePath}api/Account/ForgotPassword`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ClientId: sandbox.paths.clientId, Email: 'ada@example.com' }),
    });
    expect(reply.status).toBe(200);
    expect(told).toEqual(sandbox.control.outbox());
    expect(messageLine(told[0])).toBe(
      `Code ${told[0].code} (password reset) sent by e-mail to ada@example.com`,
    );
    // An altered copy covers the other wordings without a second request.
    expect(messageLine({ ...told[0], channel: 'sms', to: '+16175550101', purpose: 'login' })).toBe(
      `Code ${told[0].code} (sign-in) sent by text message to +16175550101`,
    );
  } finally {
    // Runs even after a failed expectation, which would otherwise leave the server listening.
    await sandbox.stop();
  }
});
