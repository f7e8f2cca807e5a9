import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '@/sandbox';
import { serveWebExport, type WebServer } from '@/scripts/webServer';

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's chromium: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file.`);
  }
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (folder && executable(join(folder, name))) return join(folder, name);
    }
  }
  throw new Error(
    'The browser tests need chromium: install it (apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export interface Environment {
  sandbox: Sandbox;
  web: WebServer;
  browser: Browser;
  stop(): Promise<void>;
}

/** Launches chromium headless, with the flags this closed network needs. */
export function launchChromium(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    // Chromium's own sandbox cannot run as root; playwright then adds --no-sandbox itself.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Starts the sandbox on the port the shared export points at (with its clock fixed at `clock`,
 * else on the real time), serves that export on 127.0.0.1 and launches chromium (playwright gives
 * each launch a fresh temporary profile). Suites run one at a time, so each has the port to itself.
 */
export async function startEnvironment({ clock }: { clock?: string } = {}): Promise<Environment> {
  const chromiumPath = findChromium();
  const out = process.env.ORDERING_E2E_OUT;
  const port = Number(process.env.ORDERING_E2E_SANDBOX_PORT);
  if (!out || !port) throw new Error('The browser suites run through e2e/jest.config.js.');
  const sandbox = await startSandbox({ port, clock });
  const web = await serveWebExport(join(out, 'dist'));
  sandbox.control.allowAppOrigin(web.url);
  const browser = await launchChromium(chromiumPath);
  return {
    sandbox,
    web,
    browser,
    async stop() {
      await browser.close();
      await web.stop();
      await sandbox.stop();
    },
  };
}

/**
 * The environment of one browser suite: started before its first test and stopped after its
 * last; before each test the sandbox is reset, and after it every page the test opened is closed.
 */
export function suiteEnvironment(options: { clock?: string } = {}): Environment {
  let current: Environment | undefined;
  const started = (): Environment => {
    if (!current) throw new Error('The suite environment is used before it has started.');
    return current;
  };
  beforeAll(async () => {
    current = await startEnvironment(options);
  }, 240000);
  afterAll(async () => {
    await current?.stop();
  });
  beforeEach(() => {
    started().sandbox.control.reset();
  });
  afterEach(async () => {
    await Promise.all(
      started()
        .browser.contexts()
        .map((context) => context.close()),
    );
  });
  return {
    get sandbox() {
      return started().sandbox;
    },
    get web() {
      return started().web;
    },
    get browser() {
      return started().browser;
    },
    stop: () => started().stop(),
  };
}

/**
 * With `movable`, the context's pages get a clock that flows as usual and that the test can move
 * on (`page.clock.fastForward`). In a run at a shifted instant (scripts/shiftedClock.js) the
 * pages' system time is shifted as the test's is, so that it is the sandbox's.
 */
export async function installClock(context: BrowserContext, movable = false): Promise<void> {
  if (movable) await context.clock.install({ time: Date.now() });
  else if (process.env.TEST_CLOCK_OFFSET) {
    await context.addInitScript(
      `globalThis.shiftedClockOffset = ${process.env.TEST_CLOCK_OFFSET};`,
    );
    await context.addInitScript({ path: join(__dirname, '..', 'scripts', 'shiftedClock.js') });
  }
}

/** A fresh page (own storage) on the app's address; with `fakeClock`, on a clock it can move. */
export async function openApp(
  environment: Environment,
  { fakeClock = false, width = 420 }: { fakeClock?: boolean; width?: number } = {},
): Promise<Page> {
  const context = await environment.browser.newContext({ viewport: { width, height: 860 } });
  await installClock(context, fakeClock);
  const page = await context.newPage();
  await page.goto(environment.web.url);
  return page;
}
