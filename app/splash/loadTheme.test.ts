/*
 * Runs `loadTheme` against a content host faked by `deps`, and judges it by the primary colour
 * that ends up in force and by the picture addresses requested. The 50 ms wait keeps the cases
 * that hang short; the default wait is tested with fake timers instead.
 */
import { loadTheme, PREFETCHED_IMAGES } from '@/app/splash/loadTheme';
import { buildTheme, DefaultTheme, styleValue } from '@/components/theme';

const p = (file: string) => `https://content.test/tenant/${file}`;

/**
 * `theme` serves as the response's `json` method, so a promise that rejects or never settles acts
 * as a broken or silent body. Addresses are recorded before `prefetch` is awaited, so hanging
 * pictures still count as requested.
 */
function deps(
  theme: () => Promise<unknown>,
  {
    status = 200,
    prefetch = async () => {},
  }: { status?: number; prefetch?: () => Promise<void> } = {},
) {
  const prefetched: string[] = [];
  return {
    prefetched,
    deps: {
      p,
      fetch: async () => ({ ok: status < 300, status, json: theme }),
      prefetch: async (url: string) => {
        prefetched.push(url);
        await prefetch();
      },
      waitMs: 50,
    },
  };
}

const primary = () => styleValue('$_primaryColor');

// The built theme is shared by the whole module, so without this reset a colour merged by one test
// would still be there in the next.
beforeEach(() => {
  buildTheme(DefaultTheme);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('loadTheme', () => {
  test('merges the tenant theme over the default and prefetches the five pictures', async () => {
    const { deps: d, prefetched } = deps(async () => ({ $_primaryColor: '#123456' }));
    await loadTheme(d);
    expect(primary()).toBe('#123456');
    expect(prefetched).toEqual(PREFETCHED_IMAGES.map(p));
  });

  // These are valid JSON bodies but falsy, so the merge is skipped without an error and the load
  // goes on to the pictures.
  test.each([null, false, 0, ''])(
    'a theme of %j keeps the default, still prefetching',
    async (value) => {
      const { deps: d, prefetched } = deps(async () => value);
      await loadTheme(d);
      expect(primary()).toBe(DefaultTheme.$_primaryColor);
      expect(prefetched).toHaveLength(PREFETCHED_IMAGES.length);
    },
  );

  // The rows fail at different points: while reading the body, when the 50 ms run out, and at the
  // status check, before the body is read.
  test.each([
    ['an unreadable body', () => Promise.reject(new SyntaxError('Unexpected token')), 200],
    ['a request that never answers', () => new Promise<never>(() => {}), 200],
    ['a missing file with a JSON error page', async () => ({ Message: 'Not found' }), 404],
  ])('%s keeps the default theme and prefetches nothing', async (_, theme, status) => {
    const { deps: d, prefetched } = deps(theme, { status });
    await loadTheme(d);
    expect(primary()).toBe(DefaultTheme.$_primaryColor);
    expect(prefetched).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Failed to load theme.', expect.any(Error));
  });

  describe('its bounded wait', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('gives up on a silent content host after ten seconds by default', async () => {
      const { deps: d, prefetched } = deps(() => new Promise<never>(() => {}));
      let ended = false;
      // An explicit `undefined` overrides the 50 ms from `deps`, so the default of 10000 ms
      // applies: still waiting at 9999, ended one later.
      void loadTheme({ ...d, waitMs: undefined }).then(() => (ended = true));
      await jest.advanceTimersByTimeAsync(9999);
      expect(ended).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expect(prefetched).toEqual([]);
    });

    test.each([
      ['a load that ends in time', async () => ({ $_primaryColor: '#123456' })],
      ['a failed load', () => Promise.reject(new Error('offline'))],
    ])('leaves no timer behind after %s', async (_, theme) => {
      const { deps: d } = deps(theme);
      await loadTheme(d);
      // Fake timers count what is still pending, so a timeout left uncleared would show up here as
      // 1.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  // The theme is built before the wait for the pictures starts, so running out of time there does
  // not undo it.
  test('pictures that never arrive end the load, keeping the merged theme', async () => {
    const { deps: d } = deps(async () => ({ $_primaryColor: '#123456' }), {
      prefetch: () => new Promise<never>(() => {}),
    });
    await loadTheme(d);
    expect(primary()).toBe('#123456');
    expect(console.warn).toHaveBeenCalledWith('Failed to load theme.', expect.any(Error));
  });
});
