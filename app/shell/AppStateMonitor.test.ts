/*
 * Exercises the background monitor with memory storage, a recording crash reporter, a mock restart
 * and a clock that stands still. Tests feed it app states through `handle` and read the outcome
 * from the stored time, the breadcrumbs and the restart mock. The first group covers the return to
 * the foreground, including missing, unreadable and failing storage; the second covers leaving and
 * rapid changes.
 */
import { RecordingCrashReporter } from '@/app/platform/crashReporter';
import { BackgroundMonitor, SENT_TO_BACKGROUND_AT } from '@/app/shell/AppStateMonitor';
import { MemoryStorage, type TextStorage } from '@/core/store';

// The phone's key-value storage has no native side under test; the monitor gets memory storage.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const NOW = new Date('2027-03-08T16:00:00.000Z');

/**
 * With the default previous state, a single `handle('active')` already counts as coming back, so a
 * test need not send the app away first.
 */
function monitorOver(storage: TextStorage, previous = 'background') {
  const reporter = new RecordingCrashReporter();
  const restart = jest.fn();
  const monitor = new BackgroundMonitor(previous, {
    storage,
    reporter,
    restart,
    now: () => NOW,
  });
  return { monitor, reporter, restart };
}

/**
 * Negative seconds give a time after NOW, which stands for a clock that was set back while the app
 * was away.
 */
const secondsBefore = (seconds: number) => new Date(NOW.getTime() - seconds * 1000).toISOString();

describe('BackgroundMonitor on coming back', () => {
  // The threshold is inclusive: 3599 s stays below it and 3600 s meets it. The time an hour ahead
  // restarts too, because the monitor takes the absolute difference, |-3600| = 3600.
  test.each([
    { away: '3599 s', stored: secondsBefore(3599), restarts: false },
    { away: 'exactly 3600 s', stored: secondsBefore(3600), restarts: true },
    { away: 'a stored time an hour ahead', stored: secondsBefore(-3600), restarts: true },
    { away: 'a stored text that is no time', stored: 'yesterday', restarts: false },
  ])('$away: restarts $restarts', async ({ stored, restarts }) => {
    const storage = new MemoryStorage();
    await storage.setItem(SENT_TO_BACKGROUND_AT, stored);
    const { monitor, reporter, restart } = monitorOver(storage);

    await monitor.handle('active');

    expect(restart).toHaveBeenCalledTimes(restarts ? 1 : 0);
    expect(reporter.messages).toEqual(
      restarts ? ['App was in the background too long, restarting...'] : [],
    );
    // The time is used up by one return, whether or not it led to a restart.
    expect(await storage.getItem(SENT_TO_BACKGROUND_AT)).toBeNull();
    // The elapsed part is matched loosely because it reads "NaN" for the text that is no time.
    expect(reporter.breadcrumbs.map((crumb) => crumb.message)).toEqual([
      'AppState changed from background to foreground',
      `App has come into the foreground at ${NOW.toISOString()}`,
      expect.stringMatching(
        new RegExp(
          `^App went into the background at ${stored} with an elapsed time of .+ seconds\\.$`,
        ),
      ),
    ]);
  });

  test('without a stored time it only logs', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { monitor, restart, reporter } = monitorOver(new MemoryStorage());
    await monitor.handle('active');
    expect(log).toHaveBeenCalledWith('Unable to determine when the app went into the background');
    expect(restart).not.toHaveBeenCalled();
    // The state change and the arrival in the foreground; the monitor returns before the
    // breadcrumb with the elapsed time.
    expect(reporter.breadcrumbs).toHaveLength(2);
    log.mockRestore();
  });

  test('storage failures become error breadcrumbs and no restart', async () => {
    const failure = new Error('disk');
    const broken: TextStorage = {
      getItem: () => Promise.reject(failure),
      setItem: () => Promise.reject(failure),
      removeItem: () => Promise.reject(failure),
    };
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { monitor, restart, reporter } = monitorOver(broken);
    // The failed read does not stop the removal from being tried, so this one call leaves two
    // error breadcrumbs. Nothing was read, so there is no time to compare and no restart.
    await monitor.handle('active');
    // The monitor now remembers 'active', so this counts as leaving and reaches the failing
    // `setItem`.
    await monitor.handle('background');
    expect(restart).not.toHaveBeenCalled();
    // Filtered by level because the ordinary info breadcrumbs are still written around the
    // failures.
    const errors = reporter.breadcrumbs.filter((crumb) => crumb.level === 'error');
    expect(errors).toEqual([
      expect.objectContaining({ message: "Error trying to get 'appState.sentToBackgroundAt'." }),
      expect.objectContaining({ message: "Error trying to remove 'appState.sentToBackgroundAt'." }),
      expect.objectContaining({
        message: `Error trying to set 'appState.sentToBackgroundAt' to '${NOW.toISOString()}'.`,
        data: { exception: failure },
      }),
    ]);
  });
});

describe('BackgroundMonitor on leaving', () => {
  test('"inactive" counts as background: the time is stored, and coming back reads it', async () => {
    const storage = new MemoryStorage();
    const { monitor, reporter, restart } = monitorOver(storage, 'active');
    await monitor.handle('inactive');
    expect(await storage.getItem(SENT_TO_BACKGROUND_AT)).toBe(NOW.toISOString());
    expect(reporter.breadcrumbs.at(-1)?.message).toBe(
      `App has gone into the background at ${NOW.toISOString()}`,
    );
    // From one background state to the other is only a breadcrumb.
    await monitor.handle('background');
    expect(reporter.breadcrumbs.at(-1)?.message).toBe(
      'AppState changed from background to background',
    );
    await monitor.handle('active');
    expect(await storage.getItem(SENT_TO_BACKGROUND_AT)).toBeNull();
    // The clock has not moved since the time was stored, so the elapsed time is 0 seconds.
    expect(restart).not.toHaveBeenCalled();
  });

  test('quick successive changes are each compared with the one before', async () => {
    const storage = new MemoryStorage();
    const { monitor, reporter } = monitorOver(storage, 'active');
    // The second call begins while the first still waits for storage. Its breadcrumb can say "from
    // background" only because the first call recorded its state before waiting.
    await Promise.all([monitor.handle('background'), monitor.handle('active')]);
    expect(reporter.breadcrumbs.filter((crumb) => crumb.message.startsWith('AppState'))).toEqual([
      expect.objectContaining({ message: 'AppState changed from foreground to background' }),
      expect.objectContaining({ message: 'AppState changed from background to foreground' }),
    ]);
  });
});
