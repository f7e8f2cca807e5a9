import { execFileSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startSandbox, type Sandbox } from '@/sandbox';
import { serveWebExport, type WebServer } from '@/scripts/webServer';

const root = join(__dirname, '..');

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
 * Starts the sandbox, exports the web app with settings pointing at it, serves the export on
 * 127.0.0.1 and launches chromium (playwright gives each launch a fresh temporary profile).
 */
export async function startEnvironment(): Promise<Environment> {
  const chromiumPath = findChromium();
  const sandbox = await startSandbox({ port: 0 });
  const out = mkdtempSync(join(tmpdir(), 'ordering-e2e-'));
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', join(out, 'dist')],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        ORDERING_SANDBOX_URL: sandbox.url,
        ORDERING_BROWSER_TEST_HOOKS: '1',
      },
    },
  );
  const web = await serveWebExport(join(out, 'dist'));
  const browser = await launchChromium(chromiumPath);
  return {
    sandbox,
    web,
    browser,
    async stop() {
      await browser.close();
      await web.stop();
      await sandbox.stop();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/** A fresh page (own storage) on the app's address. */
export async function openApp(environment: Environment): Promise<Page> {
  const context = await environment.browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.goto(environment.web.url);
  return page;
}
