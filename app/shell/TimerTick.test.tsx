/*
 * Mounts the ticking component under fake timers and checks when it dispatches. The first test
 * uses a real store and reads the recorded tick times; the second swaps in a dispatch whose
 * promise never settles. Together they pin the period, the missing tick at mount and the
 * independence of ticks from each other.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { TimerTick } from '@/app/shell/TimerTick';
import { freshStore } from '@/core/testing/freshStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

afterEach(() => jest.useRealTimers());

test('ticks every 15 s from mount, the first one period after mounting', async () => {
  const { store } = await freshStore();
  // Installed after the store is built, which leaves `freshStore` on real timers, but before
  // rendering, so that the component's interval is a fake one.
  jest.useFakeTimers({ now: new Date('2027-03-08T16:00:00.000Z') });
  const ticks: number[] = [];
  store.subscribe(() => {
    const { lastTick } = store.getState().catalog;
    // Subscribers run on other state changes too, so only a new value is noted; 0 is taken as no
    // tick yet.
    if (lastTick !== ticks.at(-1) && lastTick !== 0) ticks.push(lastTick);
  });
  render(
    <Provider store={store}>
      <TimerTick />
    </Provider>,
  );
  const start = Date.now();
  await act(async () => jest.advanceTimersByTime(14999));
  // One millisecond short of the period; the next step completes it.
  expect(ticks).toEqual([]);
  await act(async () => jest.advanceTimersByTime(1));
  await act(async () => jest.advanceTimersByTime(30000));
  expect(ticks).toEqual([start + 15000, start + 30000, start + 45000]);
});

test('a tick that has not ended does not hold back the next one', async () => {
  const { store } = await freshStore();
  jest.useFakeTimers();
  const started: unknown[] = [];
  const hanging = {
    ...store,
    dispatch: (action: unknown) => {
      started.push(action);
      return new Promise(() => {});
    },
  } as unknown as typeof store;
  render(
    <Provider store={hanging}>
      <TimerTick />
    </Provider>,
  );
  await act(async () => jest.advanceTimersByTime(45000));
  // 45000 ms hold three periods of 15000 ms, though the first promise is still pending.
  expect(started).toHaveLength(3);
});
