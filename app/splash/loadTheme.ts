import { buildTheme, DefaultTheme, mergeTheme } from '@/components/theme';

/** The five pictures fetched ahead, so the screens that show them find them cached. */
export const PREFETCHED_IMAGES = [
  'splash-background.png',
  'splash-logo.png',
  'home-background.png',
  'about-hero.png',
  'item-default.png',
];

/** How long the splash waits for the theme, and then for the pictures, before it goes on. */
export const THEME_WAIT_MS = 10000;

export interface ThemeLoadDeps {
  /** The content address of a file. */
  p: (fileName: string) => string;
  fetch: (
    url: string,
    init: { signal: AbortSignal },
  ) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;
  prefetch: (url: string) => Promise<unknown>;
  waitMs?: number;
}

/** The work's result, or a failure once the wait is over; the timer never outlives the work. */
function within<T>(work: Promise<T>, waitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No ${what} after ${waitMs} ms`)), waitMs);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function readTheme({ p, fetch }: ThemeLoadDeps, signal: AbortSignal): Promise<unknown> {
  const response = await fetch(p('theme.json'), { signal });
  // A missing file's error page is no theme, even when the host writes it as JSON.
  if (!response.ok) throw new Error(`theme.json answered ${response.status}`);
  return response.json();
}

/**
 * Builds the tenant's theme over the default one and prefetches the pictures. Ends in every
 * case: a failure, or a content host that does not answer in time, keeps the theme built last.
 */
export async function loadTheme(deps: ThemeLoadDeps): Promise<void> {
  const waitMs = deps.waitMs ?? THEME_WAIT_MS;
  const controller = new AbortController();
  try {
    const theme = await within(readTheme(deps, controller.signal), waitMs, 'theme').finally(() =>
      controller.abort(),
    );
    if (theme) buildTheme(mergeTheme(DefaultTheme, theme as Record<string, unknown>));
    await within(
      Promise.all(PREFETCHED_IMAGES.map((file) => deps.prefetch(deps.p(file)))),
      waitMs,
      'pictures',
    );
  } catch (error) {
    console.warn('Failed to load theme.', error);
  }
}
