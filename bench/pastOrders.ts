/*
 * Exports the web app against a local sandbox whose member holds thousands of orders, then drives
 * it in a headless browser and prints what the main thread pays. The page is first brought to a
 * fixed state: signed in, history loaded, one line added to the cart. Cart changes are then timed
 * on home and on the order history, and last the history is scrolled. Scripts go to the page as
 * text and work through two globals there, `orderingTestHooks` for the store and
 * `window.benchLongTasks` for the recorded tasks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { freePort } from '@/scripts/ports';
import { launchChromium } from '@/e2e/harness';
import { startSandbox } from '@/sandbox';
import { defaultFixture, type Fixture } from '@/sandbox/fixture';
import { serveWebExport } from '@/scripts/webServer';

import { exportWeb, projects } from './bundles';
import { median } from './startup';

const PAST_ORDERS = 5000;
const CHANGES = 12;
const SCROLL_MS = 7000;
const FRAME_MS = 1000 / 60;
const EMAIL = 'ada@example.com';
const PASSWORD = 'Sandbox-Pass-1';
const LOCATION = 'loc-harbor';
const VARIATION = 'var-muffin-single';

/** The shipped tenant, with the member's past orders repeated until she holds `count`. */
function fixtureWithHistory(count: number): Fixture {
  const fixture = defaultFixture();
  const own = fixture.PastOrders.filter((order) => order.CustomerId === 'cust-ada');
  const others = fixture.PastOrders.filter((order) => order.CustomerId !== 'cust-ada');
  fixture.PastOrders = [
    ...others,
    ...Array.from({ length: count }, (_, n) => {
      // Goes round the member's own orders: with 3 of them, n = 4 copies the second, and the
      // suffix "-4" sets its Id apart. At least one order of hers must exist, or there is nothing
      // to copy.
      const order = own[n % own.length];
      // Copy n moves back n hours, so copy 24 is a day older than its source and 5,000 copies
      // reach back about 208 days. Charge and pickup shift alike, which keeps the gap between
      // them.
      const shift = (at: string) => new Date(Date.parse(at) - n * 3_600_000).toISOString();
      return {
        ...order,
        Id: `${order.Id}-${n}`,
        ChargeDateUtc: shift(order.ChargeDateUtc),
        PickupAtUtc: shift(order.PickupAtUtc),
      };
    }),
  ];
  return fixture;
}

/**
 * Page code (text: the bench's compiler would name functions with a helper the page lacks).
 * Records every long task from now on in `window.benchLongTasks`.
 */
const watchLongTasks = `{
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask' });
}`;

/**
 * One sample, in milliseconds of the page's own clock. The figures can overlap, as the task that
 * holds the dispatch may also be a long one.
 */
interface Change {
  /** From the dispatch until the page runs its next task (the store's listeners and React's render). */
  toNextTask: number;
  /** The long tasks of the second that follows (the re-pricing reply drawn included). */
  longTasks: number;
  /**
   * Full durations, including a task that began before the dispatch and ended after it. Browsers
   * report only tasks above 50 ms as long, so 0 does not mean an idle thread.
   */
  longTaskMs: number;
}

/** One quantity change of the cart's line (up and down in turn), and the main thread it costs. */
const cartChange = (page: Page, up: boolean): Promise<Change> =>
  page.evaluate(`(async () => {
    const { store, cart } = orderingTestHooks;
    const [line] = store.getState().cart.lineItems;
    const from = performance.now();
    const done = store.dispatch(${up ? 'cart.increaseQuantityBy' : 'cart.decreaseQuantityBy'}({ uid: line.Uid, amount: 1 }));
    await new Promise((resolve) => { const channel = new MessageChannel(); channel.port1.onmessage = resolve; channel.port2.postMessage(0); });
    const toNextTask = performance.now() - from;
    await done;
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const tasks = window.benchLongTasks.filter((task) => task.start + task.ms >= from);
    return { toNextTask, longTasks: tasks.length, longTaskMs: tasks.reduce((sum, task) => sum + task.ms, 0) };
  })()`);

async function signedInWithCart(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  // Must precede the navigation: init scripts run ahead of the page's own, so no long task of the
  // launch goes unrecorded.
  await page.addInitScript(watchLongTasks);
  await page.goto(url);
  await page.getByTestId('homeScreen').waitFor({ timeout: 60000 });
  await page.evaluate(
    `orderingTestHooks.store.dispatch(orderingTestHooks.auth.manualLoginFromSignIn(${JSON.stringify(EMAIL)}, ${JSON.stringify(PASSWORD)}, false))`,
  );
  // The figures are meant for a full history, so nothing goes on until the store holds it; after
  // 60 seconds the wait fails and ends the bench.
  await page.waitForFunction(
    `orderingTestHooks.store.getState().history.orders.length >= ${PAST_ORDERS}`,
    undefined,
    { timeout: 60000 },
  );
  // Awaited one by one, so the location is selected before the fulfillment and the line are set.
  // `cartChange` takes the first line of the cart, so one must be there before measuring begins.
  await page.evaluate(`(async () => {
    const { store, catalog, cart } = orderingTestHooks;
    await store.dispatch(catalog.selectLocation(${JSON.stringify(LOCATION)}));
    await store.dispatch(cart.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }));
    await store.dispatch(cart.addLineItem({
      Uid: 'bench-line', LineItemType: 'Variation',
      Variation: { Uid: 'bench-line-variation', VariationId: ${JSON.stringify(VARIATION)}, Quantity: 1, Note: '', Modifiers: [] },
    }));
  })()`);
  // Gives work set off by these dispatches a second to finish, so that it does not fall into the
  // first sample.
  await page.waitForTimeout(1000);
  return page;
}

async function cartChanges(page: Page) {
  const changes: Change[] = [];
  // One at a time, as each change waits out its own second. Even turns go up and odd ones down, so
  // the quantity runs 1, 2, 1 and never reaches zero.
  for (let n = 0; n < CHANGES; n++) changes.push(await cartChange(page, n % 2 === 0));
  return {
    toNextTask: median(changes.map((change) => change.toNextTask)),
    worst: Math.max(...changes.map((change) => change.toNextTask)),
    longTaskMs: median(changes.map((change) => change.longTaskMs)),
  };
}

/**
 * The third column is the median in frames: 25 ms prints as 1.50.
 */
const line = (label: string, figures: Awaited<ReturnType<typeof cartChanges>>) =>
  console.log(
    `${label} | ${figures.toNextTask.toFixed(1)} ms (worst ${figures.worst.toFixed(1)}) | ${(figures.toNextTask / FRAME_MS).toFixed(2)} | ${figures.longTaskMs.toFixed(0)} ms`,
  );

/**
 * In headless chromium, a member holding 5,000 past orders: the main thread one cart change costs
 * on home and on the order history, and the long tasks while the history scrolls.
 */
export async function benchPastOrders(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'ordering-bench-'));
  const sandbox = await startSandbox({ port: await freePort() });
  // Done before the app is opened, so the sign-in already meets the enlarged history.
  sandbox.control.reset(fixtureWithHistory(PAST_ORDERS));
  let server: { url: string; stop(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    console.log(`\nExporting the app for a member with ${PAST_ORDERS} past orders...`);
    exportWeb(projects.app, work, {
      ORDERING_SANDBOX_URL: sandbox.url,
      ORDERING_PLACES_API_KEY: sandbox.paths.placesApiKey,
      ORDERING_PLACES_BASE_ADDRESS: sandbox.paths.placesBasePath,
      ORDERING_BROWSER_TEST_HOOKS: '1',
    });
    server = await serveWebExport(work);
    // The server's URL is known only once it runs, and the page's origin is registered before the
    // browser loads it.
    sandbox.control.allowAppOrigin(server.url);
    browser = await launchChromium();
    const page = await signedInWithCart(browser, server.url);

    console.log(
      `\nOne cart change with ${PAST_ORDERS} past orders, medians of ${CHANGES} (goal: at most one frame, 16.7 ms)`,
    );
    console.log(
      'screen | dispatch to the next task | frames of 60 Hz | long tasks in the next second',
    );
    line('home', await cartChanges(page));
    await page.evaluate(`orderingTestHooks.navigate('OrderHistory')`);
    await page
      .getByTestId(/^order\./)
      .first()
      .waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    line('order history', await cartChanges(page));

    // Read in the page because the long tasks' start times count from the same origin; Node's
    // clock starts elsewhere.
    const from = await page.evaluate('performance.now()');
    const box = await page
      .getByTestId(/^order\./)
      .first()
      .boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is put at the centre of the first
    // order card.
    if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const end = Date.now() + SCROLL_MS;
    while (Date.now() < end) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
    }
    // Here a task counts only if it started after scrolling began. The leading 0 gives a worst of
    // 0 when there are none, where an empty Math.max would give -Infinity.
    const scroll = (await page.evaluate(
      `(() => {
        const tasks = window.benchLongTasks.filter((task) => task.start >= ${from});
        return { count: tasks.length, ms: tasks.reduce((sum, task) => sum + task.ms, 0), worst: Math.max(0, ...tasks.map((task) => task.ms)) };
      })()`,
    )) as { count: number; ms: number; worst: number };
    const cards = await page.getByTestId(/^order\./).count();
    console.log(
      `\nThe history scrolled for ${SCROLL_MS / 1000} s (400 px every 50 ms): ${scroll.count} long tasks, ${scroll.ms.toFixed(0)} ms in all, the longest ${scroll.worst.toFixed(0)} ms; ${cards} order cards in the document (goal: no long tasks)`,
    );
  } finally {
    // Stops things in the reverse of their starting order, skipping a browser or server that never
    // came up. The folder goes last, after the server that serves from it.
    await browser?.close();
    await server?.stop();
    await sandbox.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
