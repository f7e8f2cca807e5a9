import { joinHubUrl, reconnectForever } from '@/core/services/MessagingHubClient';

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
  expect(delays).toEqual([0, 2000, 5000, 10000, 30000, 30000, 30000]);
});
