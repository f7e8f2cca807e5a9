/*
 * Checks how a hub address is joined, how long each reconnection waits, and how often a list is
 * read again when messages of its own location arrive during the read.
 */
import {
  HubMessageCounter,
  joinHubUrl,
  reconnectForever,
} from '@/core/services/MessagingHubClient';

test.each([
  ['https://messaging.example.com', '/inventory', 'https://messaging.example.com/inventory'],
  ['https://messaging.example.com/', '/inventory', 'https://messaging.example.com/inventory'],
  [
    'https://messaging.example.com/hubs//',
    '/time-slot',
    'https://messaging.example.com/hubs/time-slot',
  ],
])('%s and %s join with one "/"', (base, hub, expected) => {
  expect(joinHubUrl(base, hub)).toBe(expected);
});

test('reconnection never gives up, and waits at most 30 seconds between tries', () => {
  const delays = [0, 1, 2, 3, 4, 50, 5000].map((previousRetryCount) =>
    reconnectForever.nextRetryDelayInMilliseconds({
      previousRetryCount,
      elapsedMilliseconds: previousRetryCount * 30000,
      retryReason: new Error('connection lost'),
    }),
  );
  // A null among these would mean giving up, so counts 50 and 5000 must still yield 30000.
  expect(delays).toEqual([0, 2000, 5000, 10000, 30000, 30000, 30000]);
});

// Per read of location a's list, the locations whose messages come in meanwhile.
test.each([
  ['no message comes in', [], 1],
  ['a message of the location comes in during the first read', [['a']], 2],
  ['only a message of another location comes in', [['b']], 1],
  ['messages keep coming in: the third read is kept', [['a'], ['a'], ['a'], ['a']], 3],
])('a list read while %s', async (_, during: string[][], reads) => {
  // Three is the most reads allowed, so the last case ends at 3 though a message arrives during
  // that read too.
  const counter = new HubMessageCounter(3);
  let made = 0;
  const result = await counter.settledRead('a', async () => {
    // Counted before the read returns, so the message falls within it: with [['a']], read 1 is
    // dropped and read 2, meeting none, is kept.
    for (const location of during[made] ?? []) counter.taken(location);
    made++;
    return `list ${made}`;
  });
  expect([made, result]).toEqual([reads, `list ${reads}`]);
});
