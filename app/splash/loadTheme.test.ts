import { loadTheme, PREFETCHED_IMAGES } from '@/app/splash/loadTheme';
import { buildTheme, DefaultTheme, styleValue } from '@/components/theme';

const p = (file: string) => `https://content.test/tenant/${file}`;

function deps(theme: () => Promise<unknown>) {
  const prefetched: string[] = [];
  return {
    prefetched,
    deps: {
      p,
      fetch: async () => ({ json: theme }),
      prefetch: async (url: string) => void prefetched.push(url),
      waitMs: 50,
    },
  };
}

const primary = () => styleValue('$_primaryColor');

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

  test.each([null, false, 0, ''])(
    'a theme of %j keeps the default, still prefetching',
    async (value) => {
      const { deps: d, prefetched } = deps(async () => value);
      await loadTheme(d);
      expect(primary()).toBe(DefaultTheme.$_primaryColor);
      expect(prefetched).toHaveLength(PREFETCHED_IMAGES.length);
    },
  );

  test.each([
    ['an unreadable body', () => Promise.reject(new SyntaxError('Unexpected token'))],
    ['a request that never answers', () => new Promise<never>(() => {})],
  ])('%s keeps the default theme and prefetches nothing', async (_, theme) => {
    const { deps: d, prefetched } = deps(theme);
    await loadTheme(d);
    expect(primary()).toBe(DefaultTheme.$_primaryColor);
    expect(prefetched).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('Failed to load theme.', expect.any(Error));
  });
});
