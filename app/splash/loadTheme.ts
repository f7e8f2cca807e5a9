import { buildTheme, DefaultTheme, mergeTheme } from '@/components/theme';

/** The five pictures fetched ahead, so the screens that show them find them cached. */
export const PREFETCHED_IMAGES = [
  'splash-background.png',
  'splash-logo.png',
  'home-background.png',
  'about-hero.png',
  'item-default.png',
];

/** How long the splash waits for the theme before it goes on with the default one. */
export const THEME_WAIT_MS = 10000;

export interface ThemeLoadDeps {
  /** The content address of a file. */
  p: (fileName: string) => string;
  fetch: (url: string, init: { signal: AbortSignal }) => Promise<{ json(): Promise<unknown> }>;
  prefetch: (url: string) => Promise<unknown>;
  waitMs?: number;
}

function readTheme({ p, fetch }: ThemeLoadDeps, signal: AbortSignal, waitMs: number) {
  return new Promise<unknown>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`No theme after ${waitMs} ms`));
    }, waitMs);
    fetch(p('theme.json'), { signal })
      .then((response) => response.json())
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/**
 * Builds the tenant's theme over the default one and prefetches the pictures. Ends in every
 * case: a failure, or a theme request that does not answer in time, keeps the theme built last.
 */
export async function loadTheme(deps: ThemeLoadDeps): Promise<void> {
  const waitMs = deps.waitMs ?? THEME_WAIT_MS;
  const controller = new AbortController();
  try {
    const theme = await readTheme(deps, controller.signal, waitMs).finally(() =>
      controller.abort(),
    );
    if (theme) buildTheme(mergeTheme(DefaultTheme, theme as Record<string, unknown>));
    await Promise.all(PREFETCHED_IMAGES.map((file) => deps.prefetch(deps.p(file))));
  } catch (error) {
    console.warn('Failed to load theme.', error);
  }
}
