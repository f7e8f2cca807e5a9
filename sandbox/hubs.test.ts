/*
 * Drives the sandbox's hubs from the client's side, through the real SignalR client and, for
 * malformed traffic, through a bare WebSocket. The tests share one sandbox: a control call changes
 * its world, the hub pushes a message, and the promise from `next` settles once enough messages
 * have arrived. A connection must have finished starting before the change is made, because a push
 * reaches just the clients connected at that moment.
 */
import { HubConnectionBuilder, LogLevel, type HubConnection } from '@microsoft/signalr';
import { WebSocket } from 'ws';

import { sandboxForTests } from '@/sandbox/testing';

const sandbox = sandboxForTests();
const open: HubConnection[] = [];

// `splice(0)` empties the list while handing over its connections, so the hook of a later test
// does not stop them again.
afterEach(() => Promise.all(open.splice(0).map((c) => c.stop())));

/** Opens a hub the way the app does: the messaging base path and the hub path, one "/" between. */
async function connect(hub: string, events: string[]) {
  const connection = new HubConnectionBuilder()
    .withUrl(`${sandbox.paths.messagingBasePath.replace(/\/+$/, '')}${hub}`)
    .configureLogging(LogLevel.None)
    .build();
  const received: { event: string; payload: unknown }[] = [];
  let notify = () => {};
  // The handlers are registered before `start`, so a message pushed right after the handshake
  // finds its listener.
  for (const event of events) {
    connection.on(event, (payload: unknown) => {
      received.push({ event, payload });
      notify();
    });
  }
  await connection.start();
  open.push(connection);
  // `count` is the total since the connection opened, not the number of further messages, and the
  // promise yields the whole list. The check also runs at once, because the messages may have
  // arrived before the call. A second call replaces `notify`, so wait for one promise before
  // asking for the next.
  const next = (count: number) =>
    new Promise<typeof received>((resolve) => {
      notify = () => {
        if (received.length >= count) resolve(received);
      };
      notify();
    });
  return { connection, next };
}

test.each([
  [
    'VariationInventoryUpdated',
    () => sandbox.control.setStock('loc-harbor', { variationId: 'var-muffin-single' }, 2),
    { locationId: 'loc-harbor', variationId: 'var-muffin-single', count: 2, expiresAtUtc: null },
  ],
  [
    'ModifierSoldOutUpdated',
    () => sandbox.control.setSoldOut('loc-harbor', { modifierId: 'mod-milk-almond' }, false),
    { locationId: 'loc-harbor', modifierId: 'mod-milk-almond', soldOut: false, expiresAtUtc: null },
  ],
  [
    'VariationInventoryDeleted',
    () => sandbox.control.deleteStock('loc-canyon', { variationId: 'var-muffin-box' }),
    { locationId: 'loc-canyon', variationId: 'var-muffin-box' },
  ],
])('the inventory hub delivers %s to the hub client', async (event, change, payload) => {
  const { next } = await connect('/inventory', [event]);
  change();
  expect(await next(1)).toEqual([{ event, payload }]);
});

test('the time-slot hub reaches only its own clients', async () => {
  const slots = await connect('/time-slot', ['TimeSlotUpdated']);
  // This client also listens for the slot event; without a handler, a message sent to the wrong
  // hub would go unnoticed.
  const inventory = await connect('/inventory', ['TimeSlotUpdated', 'VariationInventoryUpdated']);
  sandbox.control.changeTimeSlot('loc-harbor', 20270308171500, 1);
  sandbox.control.changeTimeSlot('loc-lanai', 20270308220000, -1);
  expect((await slots.next(2)).map((m) => m.payload)).toEqual([
    { locationId: 'loc-harbor', timeSlot: 20270308171500, count: 1 },
    { locationId: 'loc-lanai', timeSlot: 20270308220000, count: -1 },
  ]);
  // Messages on one connection keep their order, so a stray slot message would come first.
  sandbox.control.setStock('loc-harbor', { variationId: 'var-muffin-box' }, 3);
  expect((await inventory.next(1)).map((m) => m.event)).toEqual(['VariationInventoryUpdated']);
});

test('a hub method called by a client fails instead of hanging', async () => {
  const { connection } = await connect('/inventory', []);
  // `invoke` waits for a completion with its invocation id. The error completion rejects it, while
  // the connection itself stays up.
  await expect(connection.invoke('Subscribe', 'loc-harbor')).rejects.toThrow(/Unknown hub method/);
  expect(connection.state).toBe('Connected');
});

test('an unknown hub is refused at negotiation', async () => {
  const connection = new HubConnectionBuilder()
    .withUrl(`${sandbox.paths.messagingBasePath}menu`)
    .configureLogging(LogLevel.None)
    .build();
  await expect(connection.start()).rejects.toThrow();
});

test.each([
  ['a handshake for another protocol', '{"protocol":"messagepack","version":1}\u001e', /"error"/],
  ['a message that is not JSON', '{"protocol":"json","version":1}\u001enot json\u001e', /"type":7/],
])('%s closes that connection only', async (_case, frames, answer) => {
  // This socket carries no `id`, which the server accepts as a skipped negotiation.
  const socket = new WebSocket(
    `${sandbox.paths.messagingBasePath.replace(/^http/, 'ws')}inventory`,
  );
  const replies: string[] = [];
  socket.on('message', (data) => replies.push(data.toString()));
  await new Promise((resolve) => socket.on('open', resolve));
  // In the second case one WebSocket message holds two hub messages: the handshake is answered
  // with `{}`, then the broken text brings the close message of type 7.
  socket.send(frames);
  await new Promise((resolve) => socket.on('close', resolve));
  expect(replies.join('')).toMatch(answer);
  // A fresh client that still receives a push shows that the hub outlived the bad connection.
  const { next } = await connect('/inventory', ['VariationInventoryUpdated']);
  sandbox.control.setStock('loc-lanai', { variationId: 'var-poke-large' }, 1);
  expect(await next(1)).toHaveLength(1);
});
