import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { freePort } from '@/scripts/ports';
import { launchChromium } from '@/e2e/harness';
import { startSandbox } from '@/sandbox';
import { serveWebExport } from '@/scripts/webServer';

import {
  bundleSizes,
  exportWeb,
  moduleSizes,
  packageOf,
  pageScripts,
  projects,
  scripts,
} from './bundles';

const ROUNDS = 15;
const SLOW_ROUNDS = 9;
const PRESS_ROUNDS = 5;
/** A mid-range phone runs scripts about four times slower than this machine. */
const PHONE_CPU = 4;
/** A 10 Mbit/s link with 40 ms round trips. */
const SLOW_LINK = { latency: 40, throughput: 10_000_000 / 8 };

interface Target {
  name: string;
  url: string;
  /** Elements that are on the page, each with its text, once the first content is drawn. */
  drawn: string[];
}

/** The mark the bench sets in the page when every element of the target's `drawn` has its text. */
const DRAWN = 'firstContentDrawn';

/**
 * Watches the page from its first script on: the mark falls when the content is in the document,
 * whatever component or effect put it there. (Page code is text: the bench's compiler would name
 * functions with a helper the page does not have.)
 */
const watchForContent = (selectors: string[]) => `{
  const selectors = ${JSON.stringify(selectors)};
  const observer = new MutationObserver(() => {
    if (!selectors.every((selector) => document.querySelector(selector)?.textContent?.trim())) return;
    observer.disconnect();
    performance.mark(${JSON.stringify(DRAWN)});
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}`;

/** Resolves with the time of the mark, once it has fallen. */
const markTime = (page: Page) =>
  page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntriesByName(mark)[0];
          if (!entry) return;
          observer.disconnect();
          resolve(entry.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    DRAWN,
  );

interface Launch {
  /** From the start of the navigation to the mark. */
  ms: number;
  /** Bytes of the JS heap in use after the mark and a forced collection. */
  heap: number;
}

interface Conditions {
  cpu?: number;
  link?: typeof SLOW_LINK;
}

/** One cold launch: a fresh profile (no cache, no storage) opening the page. */
async function launch(browser: Browser, target: Target, conditions: Conditions): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    if (conditions.cpu)
      await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
    if (conditions.link) {
      await session.send('Network.enable');
      await session.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: conditions.link.latency,
        downloadThroughput: conditions.link.throughput,
        uploadThroughput: conditions.link.throughput,
      });
    }
    await page.addInitScript(watchForContent(target.drawn));
    await page.goto(target.url, { waitUntil: 'commit' });
    const ms = await markTime(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = await session.send('Runtime.getHeapUsage');
    return { ms, heap: usedSize };
  } finally {
    await context.close();
  }
}

interface Fetched {
  /** Bytes over the wire (headers and compressed bodies) of the page and its own server's files. */
  beforeMark: number;
  all: number;
  scriptsBeforeMark: number;
  scripts: number;
}

/** What the page fetched from its own server by the mark and in all (other hosts do not say). */
const fetchedBytes = (page: Page, markMs: number): Promise<Fetched> =>
  page.evaluate(`(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    const sum = (list) => list.reduce((total, entry) => total + entry.transferSize, 0);
    const early = entries.filter((entry) => entry.responseEnd <= ${markMs});
    const script = (entry) => entry.name.endsWith('.js');
    return {
      beforeMark: sum(early),
      all: sum(entries),
      scriptsBeforeMark: sum(early.filter(script)),
      scripts: sum(entries.filter(script)),
    };
  })()`);

/** The time from a press (its pointer going down) to the first element of the screen it opens. */
const pressToScreen = (page: Page, shows: string): Promise<number> =>
  page.evaluate(`new Promise((resolve) => {
    let pressed = 0;
    addEventListener('pointerdown', () => (pressed = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (!pressed || !document.querySelector(${JSON.stringify(shows)})) return;
      observer.disconnect();
      resolve(performance.now() - pressed);
    });
    observer.observe(document, { childList: true, subtree: true });
    // A home that refuses the order (no store open) opens nothing.
    setTimeout(() => resolve(Number.NaN), 10000);
  })`);

/**
 * One launch of the app that goes on: the bytes fetched by the mark, and once home has been idle
 * for a second, the bytes in all and the time "New Order" takes to draw the next screen.
 */
async function launchAndOrder(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForContent(target.drawn));
    await page.goto(target.url, { waitUntil: 'commit' });
    const markMs = await markTime(page);
    await page.waitForTimeout(1000);
    const drawn = pressToScreen(page, '[data-testid="selectFulfillmentScreen"]');
    await page.getByTestId('NewOrder').click();
    const pressMs = await drawn;
    return { fetched: await fetchedBytes(page, markMs), pressMs };
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** Interleaved rounds (the order flips every round), so that load on the machine hits both. */
async function rounds(
  browser: Browser,
  targets: [Target, Target],
  count: number,
  conditions: Conditions,
) {
  const results = new Map<string, Launch[]>(targets.map((target) => [target.name, []]));
  for (let round = 0; round < count; round++) {
    const order = round % 2 ? [...targets].reverse() : targets;
    for (const target of order)
      results.get(target.name)!.push(await launch(browser, target, conditions));
  }
  return targets.map((target) => {
    const launches = results.get(target.name)!;
    return {
      ms: median(launches.map((entry) => entry.ms)),
      heap: median(launches.map((entry) => entry.heap)),
    };
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function printSizes(appOut: string, helloOut: string) {
  console.log(
    '\nWeb scripts: those the page loads before anything draws, and every one of the export',
  );
  console.log('         | files | raw | gzip | brotli');
  for (const [label, of, goal] of [
    ['page', pageScripts, 4],
    ['all', scripts, 8],
  ] as const) {
    const app = bundleSizes(of(appOut));
    const hello = bundleSizes(of(helloOut));
    for (const [name, sizes] of [
      [`app ${label}`, app],
      [`hello ${label}`, hello],
    ] as const) {
      console.log(
        `${name.padEnd(10)} | ${sizes.files} | ${kb(sizes.raw)} | ${kb(sizes.gzip)} | ${kb(sizes.brotli)}`,
      );
    }
    console.log(
      `ratio      | | ${ratio(app.raw, hello.raw)} | ${ratio(app.gzip, hello.gzip)} (goal: at most ${goal}x) | ${ratio(app.brotli, hello.brotli)}`,
    );
  }

  const modules = moduleSizes(appOut);
  const packages = new Map<string, number>();
  for (const [source, size] of modules) {
    const name = packageOf(source);
    packages.set(name, (packages.get(name) ?? 0) + size);
  }
  const top = (sizes: Map<string, number>, label: (key: string) => string) =>
    [...sizes]
      .sort(([, a], [, b]) => b - a)
      .slice(0, 10)
      .forEach(([key, size]) => console.log(`  ${kb(size).padStart(7)}  ${label(key)}`));
  console.log(
    "\nThe app's ten largest modules (raw bytes in the entry bundle, from its source map)",
  );
  top(modules, (source) => source.replace(`${projects.app}/`, ''));
  console.log('...and its ten largest packages');
  top(packages, String);
}

/**
 * Exports the app (against a sandbox of its own) and the hello world into temporary folders,
 * serves both with the project's web server and times cold launches in headless chromium.
 */
export async function benchStartup(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'ordering-bench-'));
  const sandbox = await startSandbox({ port: await freePort() });
  const servers: { stop(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appOut = join(work, 'app');
    const helloOut = join(work, 'hello');
    console.log('\nExporting the app and the hello world...');
    exportWeb(projects.app, appOut, {
      ORDERING_SANDBOX_URL: sandbox.url,
      ORDERING_PLACES_API_KEY: sandbox.paths.placesApiKey,
      ORDERING_PLACES_BASE_ADDRESS: sandbox.paths.placesBasePath,
    });
    exportWeb(projects.hello, helloOut);
    // A build that reached for another sandbox would time that one's replies.
    if (!scripts(appOut).some((file) => readFileSync(file, 'utf8').includes(sandbox.url))) {
      throw new Error(`The app's export does not point at the bench's sandbox ${sandbox.url}.`);
    }
    printSizes(appOut, helloOut);

    const appServer = await serveWebExport(appOut);
    sandbox.control.allowAppOrigin(appServer.url);
    const helloServer = await serveWebExport(helloOut);
    servers.push(appServer, helloServer);
    sandbox.control.allowAppOrigin(appServer.url);
    browser = await launchChromium();
    const targets: [Target, Target] = [
      // Home is drawn once the tenant's content and the way into an order are on the page.
      {
        name: 'app',
        url: appServer.url,
        drawn: ['[data-testid="homeContent"]', '[data-testid="NewOrder"]'],
      },
      { name: 'hello', url: helloServer.url, drawn: ['#root [dir="auto"]'] },
    ];

    console.log(
      '\nCold launches in headless chromium (fresh profile each), medians of interleaved rounds',
    );
    console.log('conditions | rounds | app | hello world | ratio');
    const runs: [string, number, Conditions][] = [
      ['this machine', ROUNDS, {}],
      [`CPU slowed ${PHONE_CPU}x`, SLOW_ROUNDS, { cpu: PHONE_CPU }],
      ['10 Mbit/s, 40 ms round trips', SLOW_ROUNDS, { link: SLOW_LINK }],
    ];
    // One untimed launch of each first: the server compresses each file on its first request.
    for (const target of targets) await launch(browser, target, {});
    // A launch whose catalog failed reaches its home screen too, with nothing to show.
    if (!sandbox.control.requests('/api/Catalog').some(({ status }) => status === 200)) {
      throw new Error("The app's launch did not load the catalog from the bench's sandbox.");
    }
    let heaps: { app: number; hello: number } | undefined;
    for (const [label, count, conditions] of runs) {
      const [app, hello] = await rounds(browser, targets, count, conditions);
      heaps ??= { app: app.heap, hello: hello.heap };
      const goal = label === 'this machine' ? ' (goal: at most 3x)' : '';
      console.log(
        `${label} | ${count} | ${app.ms.toFixed(0)} ms | ${hello.ms.toFixed(0)} ms | ${ratio(app.ms, hello.ms)}${goal}`,
      );
    }
    if (heaps) {
      console.log(
        `\nJS heap after the first content and a forced collection: app ${mb(heaps.app)}, hello world ${mb(heaps.hello)} (${ratio(heaps.app, heaps.hello)}; goal: at most 4x)`,
      );
    }
    const orders = [];
    for (let round = 0; round < PRESS_ROUNDS; round++)
      orders.push(await launchAndOrder(browser, targets[0]));
    const helloContext = await browser.newContext();
    const helloPage = await helloContext.newPage();
    await helloPage.addInitScript(watchForContent(targets[1].drawn));
    await helloPage.goto(targets[1].url, { waitUntil: 'commit' });
    const helloFetched = await fetchedBytes(helloPage, await markTime(helloPage));
    await helloContext.close();
    const fetched = orders.map((order) => order.fetched);
    const of = (pick: (entry: Fetched) => number) => median(fetched.map(pick));
    console.log(
      `\nFetched from the web server (over the wire), app / hello world, medians of ${PRESS_ROUNDS} launches:`,
    );
    console.log(
      `  by the mark: ${kb(of((entry) => entry.beforeMark))} / ${kb(helloFetched.beforeMark)}, scripts ${kb(of((entry) => entry.scriptsBeforeMark))} / ${kb(helloFetched.scriptsBeforeMark)} (${ratio(
        of((entry) => entry.scriptsBeforeMark),
        helloFetched.scriptsBeforeMark,
      )}; goal: at most 4x)`,
    );
    console.log(
      `  after a second of home: ${kb(of((entry) => entry.all))} / ${kb(helloFetched.all)}, scripts ${kb(of((entry) => entry.scripts))} / ${kb(helloFetched.scripts)} (${ratio(
        of((entry) => entry.scripts),
        helloFetched.scripts,
      )}; goal: at most 8x)`,
    );
    console.log(
      `"New Order" a second after home, press to the next screen: median ${median(orders.map((order) => order.pressMs)).toFixed(1)} ms, worst ${Math.max(...orders.map((order) => order.pressMs)).toFixed(1)} ms (goal: one frame, 16.7 ms)`,
    );
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
