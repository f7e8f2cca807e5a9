/*
 * Runs the app's store against a sandbox back end started in the same process, and checks how
 * catalog fetches, location selection and hub messages change its state. Requests go straight to
 * the sandbox, while hub connections pass through a local TCP relay that a test can cut, refuse or
 * stall. A typical test loads a store with Harbor selected, opens the hubs, changes data through
 * the sandbox's control object, and polls the store until the change shows. The sandbox and the
 * relay are shared by all tests, so their state is reset before each one and the hub clients are
 * stopped after it.
 */
import net from 'node:net';

import { EnglishTranslations } from '@/app/strings/english';
import {
  SharedApiConfiguration,
  setSharedApiConfiguration,
  setSharedClientConfiguration,
  SharedClientConfiguration,
} from '@/core/api';
import { ExceptionLoggingService } from '@/core/services/ExceptionLoggingService';
import { Internationalization } from '@/core/services/Internationalization';
import { MessagingHubClient } from '@/core/services/MessagingHubClient';
import { setClock } from '@/core/services/clock';
import type { AppStore } from '@/core/store';
import { auth } from '@/core/store/authSlice';
import { catalog } from '@/core/store/catalogSlice';
import { inventory } from '@/core/store/inventorySlice';
import { timeSlot } from '@/core/store/timeSlotSlice';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole, configureEndpoints, recordActionTypes } from '@/core/testing/session';
import { startSandbox, type Sandbox } from '@/sandbox';

/**
 * Given to the app's clock and to the sandbox alike, so both sides place the noon slots one hour
 * ahead.
 */
const FIXTURE_NOW = '2027-03-08T16:00:00.000Z'; // Monday 11:00 in New York
const HARBOR = 'loc-harbor';
// Harbor takes 3 orders a slot; the fixture counts 3 at 12:00 and 1 at 12:15 New York time.
const NOON_SLOT = 20270308170000;
/**
 * A slot number is the UTC date and time written as digits: 12:15 in New York is 17:15 UTC on this
 * date, hence 20270308 followed by 171500.
 */
const QUARTER_PAST_NOON_SLOT = 20270308171500;

/**
 * Stands between the app and the hubs so that a test can cut every connection, and refuse new
 * ones for a while, as a lost network would.
 */
class HubLink {
  /**
   * The arrow function keeps `this` bound to the link and reads the two mode flags afresh as a
   * connection comes in.
   */
  private readonly server = net.createServer((socket) => this.connect(socket));
  /**
   * Holds both ends of a relayed connection, the app's and the sandbox's, or just the app's end of
   * a silent one. Whatever is not in here survives a drop.
   */
  private readonly sockets = new Set<net.Socket>();
  /**
   * Affects new connections only; those already relayed go on until they are dropped. It is tested
   * before `silent`, so it wins if both are set.
   */
  refusing = false;
  /** Takes connections and never answers them, as a hub behind a stalled network would. */
  silent = false;

  constructor(private readonly targetPort: number) {}

  /**
   * Port 0 makes the system pick a free port, so parallel runs do not collide. The number is known
   * only once the server listens, which is why the address is read after the wait.
   */
  async listen(): Promise<number> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return (this.server.address() as net.AddressInfo).port;
  }

  /**
   * Sockets emit their close event after this loop has ended, so the set does not change while it
   * is walked. The handlers then delete entries that are already gone, which does nothing.
   */
  drop() {
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  /**
   * A server's close calls back only when its last connection has ended, so the open ones are
   * destroyed first; otherwise the promise would stay pending.
   */
  close(): Promise<void> {
    this.drop();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Picks the treatment of a connection once, when it arrives: destroyed, held without an answer,
   * or relayed. Changing a flag later does not alter a connection made earlier.
   */
  private connect(socket: net.Socket) {
    if (this.refusing) {
      socket.destroy();
      return;
    }
    if (this.silent) {
      // Kept in the set so that a later drop can end the stalled attempt and let the client try
      // again.
      this.sockets.add(socket);
      // A socket error without a listener would be thrown and end the test run.
      socket.on('error', () => socket.destroy());
      socket.on('close', () => this.sockets.delete(socket));
      return;
    }
    const upstream = net.connect(this.targetPort, '127.0.0.1');
    // Wires both directions with the same code: the first pass copies the app's bytes to the
    // sandbox, the second copies the replies back.
    for (const [from, to] of [
      [socket, upstream],
      [upstream, socket],
    ]) {
      this.sockets.add(from);
      from.pipe(to);
      // A pipe passes on data and a normal end, but not a failure. Destroying the other end by
      // hand makes a cut on one side visible on both.
      from.on('error', () => to.destroy());
      from.on('close', () => {
        this.sockets.delete(from);
        to.destroy();
      });
    }
  }
}

/**
 * Polls about every 20 ms and rejects with the given description once the time is up. A condition
 * that already holds returns without a pause, and one that throws ends the wait with its own
 * error.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Flattens Harbor's days into one list of pickup times. Before the times are computed, or if
 * Harbor has none, the result is an empty list, so polling conditions can call it at any moment.
 */
const harborEntries = (store: AppStore) =>
  store
    .getState()
    .catalog.timesByLocationId?.get(HARBOR)
    ?.dates.flatMap((date) => date.times) ?? [];

/**
 * Leaves out the ASAP entry even if it carries the same slot number. The result stays a list so
 * that a test can also assert that the slot appears exactly once.
 */
const scheduledIn = (store: AppStore, slot: number) =>
  harborEntries(store).filter((entry) => !entry.isASAP && entry.timeSlot === slot);

/**
 * Undefined means that there is no stock record, which the tests tell apart from a record whose
 * count is 0.
 */
const estimateOf = (store: AppStore, variationId: string) =>
  store.getState().inventory.locationVariationMap.get(HARBOR)?.variations.get(variationId);

let sandbox: Sandbox;
let link: HubLink;

// The order matters: the relay needs the sandbox's port, and the endpoints need the relay's port.
beforeAll(async () => {
  Internationalization.initialize({ en: EnglishTranslations });
  setClock(Date.parse(FIXTURE_NOW));
  sandbox = await startSandbox({ port: 0, clock: FIXTURE_NOW });
  link = new HubLink(Number(new URL(sandbox.url).port));
  const linkPort = await link.listen();
  // The messaging path must follow the spread to replace the sandbox's own. Only hub traffic then
  // runs through the relay, so cutting it leaves ordinary requests working.
  configureEndpoints({
    ...sandbox.paths,
    messagingBasePath: `http://127.0.0.1:${linkPort}/messaging/`,
  });
});

beforeEach(() => {
  sandbox.control.reset();
  link.refusing = false;
  link.silent = false;
});

// Spies are removed first, so the hub clients are stopped through their real methods. Stopping
// them keeps a connection or a pending retry from reaching into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await MessagingHubClient.stopAll();
});

afterAll(async () => {
  setClock(null);
  // Closing the relay also destroys its connections to the sandbox, so they are gone before the
  // sandbox is stopped.
  await link.close();
  await sandbox.stop();
});

/** A store that has fetched the catalog with Harbor stored as the selected location. */
async function storeWithHarbor(): Promise<AppStore> {
  const { store } = await freshStore();
  // Must come before the fetch, which takes the stored id to decide which location to select.
  store.dispatch(catalog.locationSelected(HARBOR));
  await store.dispatch(catalog.fetchCatalog());
  return store;
}

test('fetching the catalog selects the stored location and loads its stock, loyalty and slot counts in order', async () => {
  const store = await storeWithHarbor();

  // The comparison covers order and number, so a repeated or additional request fails it as well
  // as a wrong sequence.
  expect(sandbox.control.requests().map((request) => request.path)).toEqual([
    '/api/Catalog',
    '/api/Inventory/List',
    '/api/Loyalty/CheckAvailability',
    '/api/TimeSlot/List',
  ]);
  const state = store.getState();
  expect([...(state.catalog.catalogLocations?.keys() ?? [])]).toEqual([
    'loc-harbor',
    'loc-canyon',
    'loc-lanai',
  ]);
  expect(state.catalog.selectedLocation?.location.Id).toBe(HARBOR);
  expect(estimateOf(store, 'var-muffin-single')).toMatchObject({ count: 5, isOutOfStock: false });
  expect(estimateOf(store, 'var-coldbrew-large')).toMatchObject({ count: 0, isOutOfStock: true });
  expect(harborEntries(store)[0]).toMatchObject({ isASAP: true, label: 'ASAP' });
  // Noon has 3 orders against a limit of 3 and is closed; 12:15 has 1 of 3 and is open. The
  // one-element lists also prove that neither slot is listed twice.
  expect(scheduledIn(store, NOON_SLOT).map((entry) => entry.acceptingOrders)).toEqual([false]);
  expect(scheduledIn(store, QUARTER_PAST_NOON_SLOT).map((entry) => entry.acceptingOrders)).toEqual([
    true,
  ]);

  // Selecting the selected location again reloads all three.
  sandbox.control.clearRequests();
  await store.dispatch(catalog.selectLocation(HARBOR));
  expect(sandbox.control.requests().map((request) => request.path)).toEqual([
    '/api/Inventory/List',
    '/api/Loyalty/CheckAvailability',
    '/api/TimeSlot/List',
  ]);

  // No location clears the selection and asks the back end nothing.
  for (const none of [null, '']) {
    sandbox.control.clearRequests();
    await store.dispatch(catalog.selectLocation(none));
    expect(sandbox.control.requests()).toEqual([]);
    expect(store.getState().catalog).toMatchObject({
      selectedLocationId: null,
      selectedLocation: null,
    });
  }
});

// The columns are the case name, the path that fails, the report names expected, the requests
// expected, and whether the catalog ends up in the state. A failed catalog request stops
// everything after it, while a failed slot list leaves the catalog loaded.
test.each([
  ['the catalog request', '/api/Catalog', ['catalog/getCatalog'], ['/api/Catalog'], false],
  [
    'the time-slot list',
    '/api/TimeSlot/List',
    [],
    ['/api/Catalog', '/api/Inventory/List', '/api/Loyalty/CheckAvailability', '/api/TimeSlot/List'],
    true,
  ],
])(
  'when %s fails, fetching the catalog fails after the earlier steps',
  async (_, faultPath, reported, paths, loaded) => {
    const reports = jest.spyOn(ExceptionLoggingService.instance, 'captureException');
    captureConsole();
    sandbox.control.injectFault(faultPath, { status: 500 });
    const { store } = await freshStore();
    store.dispatch(catalog.locationSelected(HARBOR));

    await expect(store.dispatch(catalog.fetchCatalog())).rejects.toThrow();

    // Checks only that the named reports are among those made; with the empty list of the second
    // row it passes whatever was reported.
    expect(reports.mock.calls.map(([name]) => name)).toEqual(expect.arrayContaining(reported));
    expect(sandbox.control.requests().map((request) => request.path)).toEqual(paths);
    const state = store.getState();
    expect(state.catalog.catalog !== null).toBe(loaded);
    // A failure does not clear the stored choice, so a later fetch can still use it.
    expect(state.catalog.selectedLocationId).toBe(HARBOR);
    expect(state.timeSlot.timeSlotMap).toEqual({});
  },
);

// The columns are the case name, the include list, the stored id, the id expected afterwards, and
// the id of the location expected to be selected. A stored id that matches nothing stays in the
// state, but no location is selected for it.
test.each([
  ['no stored id among several locations', null, null, null, undefined],
  ['a stored id that the catalog no longer holds', null, 'loc-gone', 'loc-gone', undefined],
  // The include list is compared without regard to case and leaves one location.
  ['one location left by the include list', ['LOC-CANYON'], HARBOR, 'loc-canyon', 'loc-canyon'],
])('selection with %s', async (_, includeLocationIds, storedId, selectedId, selectedView) => {
  const configured = SharedClientConfiguration!;
  // The configuration is shared by the whole module, so the saved one is put back in the finally
  // block even when an assertion fails.
  setSharedClientConfiguration({ ...configured, includeLocationIds });
  try {
    const { store } = await freshStore();
    if (storedId) store.dispatch(catalog.locationSelected(storedId));
    await store.dispatch(catalog.fetchCatalog());
    const state = store.getState().catalog;
    expect(state.selectedLocationId).toBe(selectedId);
    expect(state.selectedLocation?.location.Id).toBe(selectedView);
    // Stock is asked for only when the id led to an actual location: in the first two rows no such
    // request may be made.
    expect(sandbox.control.requests('/api/Inventory/List').length > 0).toBe(
      selectedView !== undefined,
    );
    expect(state.catalog?.Locations.length).toBe(includeLocationIds ? 1 : 3);
  } finally {
    setSharedClientConfiguration(configured);
  }
});

// The two rows fail at different depths. A failed request is reported under the inventory step's
// own name, whereas an error thrown out of that step is reported by the selection that called it.
test.each([
  ['the inventory list fails', 'inventory/locationSelected'],
  ['the inventory step throws', 'catalog/selectLocation'],
])(
  'when %s, the selection still loads the loyalty status and the slot counts',
  async (how, reportName) => {
    const reports = jest.spyOn(ExceptionLoggingService.instance, 'captureException');
    captureConsole();
    if (how === 'the inventory list fails') {
      sandbox.control.injectFault('/api/Inventory/List', { status: 500 });
    } else {
      // Stands in for an action creator: the outer function takes the call and the inner one is
      // the thunk, whose rejection the selection has to handle.
      jest.spyOn(inventory, 'locationSelected').mockImplementation(() => async () => {
        throw new Error('re-pricing failed');
      });
    }

    const store = await storeWithHarbor();

    expect(reports.mock.calls.map(([name]) => name)).toContain(reportName);
    expect(sandbox.control.requests('/api/Loyalty/CheckAvailability')).not.toEqual([]);
    // These are the raw order counts by slot; the limit of 3 comes in only when the pickup times
    // are computed from them.
    expect(store.getState().timeSlot.timeSlotMap[HARBOR]).toEqual({
      [NOON_SLOT]: 3,
      [QUARTER_PAST_NOON_SLOT]: 1,
    });
    expect(scheduledIn(store, NOON_SLOT).map((entry) => entry.acceptingOrders)).toEqual([false]);
  },
);

test('hub messages change the pickup times at once and the estimates at the next tick', async () => {
  const store = await storeWithHarbor();
  await store.dispatch(inventory.initialize());
  await store.dispatch(timeSlot.initialize());

  // The number is a change, not a total: 1 existing order plus 2 makes 3, which reaches the limit
  // and closes the slot.
  sandbox.control.changeTimeSlot(HARBOR, QUARTER_PAST_NOON_SLOT, 2);
  await waitFor(
    () => scheduledIn(store, QUARTER_PAST_NOON_SLOT)[0]?.acceptingOrders === false,
    'the full slot',
  );
  expect(scheduledIn(store, QUARTER_PAST_NOON_SLOT)[0].currentOrderCount).toBe(3);

  // One message of each of the six events, each waiting in its own queue.
  sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-single' }, 1);
  sandbox.control.setStock(HARBOR, { modifierId: 'mod-milk-whole' }, 7);
  sandbox.control.deleteStock(HARBOR, { variationId: 'var-coldbrew-regular' });
  sandbox.control.deleteStock(HARBOR, { modifierId: 'mod-top-avocado' });
  sandbox.control.setSoldOut(HARBOR, { variationId: 'var-muffin-box' }, true);
  sandbox.control.setSoldOut(HARBOR, { modifierId: 'mod-milk-oat' }, true);
  // Takes every field of the inventory state but the stock map as a queue and reduces its records
  // to ids. Another field added to that state would therefore show up in the comparison below.
  const queued = () => {
    const { locationVariationMap: _, ...queues } = store.getState().inventory;
    return Object.fromEntries(
      Object.entries(queues).map(([queue, records]) => [
        queue,
        records.map((record) => record.variationId ?? record.modifierId),
      ]),
    );
  };
  // This queue is fed by the last of the six messages sent, so once it has an entry the earlier
  // five have come in too.
  await waitFor(
    () => store.getState().inventory.pendingModifierSoldOutUpdateEvent.length > 0,
    'the queued messages',
  );
  expect(queued()).toEqual({
    pendingVariationInventoryUpdateEvents: ['var-muffin-single'],
    pendingModifierInventoryUpdateEvent: ['mod-milk-whole'],
    pendingVariationInventoryDeleteEvent: ['var-coldbrew-regular'],
    pendingModifierInventoryDeleteEvent: ['mod-top-avocado'],
    pendingVariationSoldOutUpdateEvent: ['var-muffin-box'],
    pendingModifierSoldOutUpdateEvent: ['mod-milk-oat'],
  });
  // The new count of 1 is still waiting in its queue, so the estimate keeps the fetched 5 until
  // the tick.
  expect(estimateOf(store, 'var-muffin-single')?.count).toBe(5);

  await store.dispatch(catalog.timerTick());
  expect(estimateOf(store, 'var-muffin-single')?.count).toBe(1);
  expect(estimateOf(store, 'var-muffin-box')).toMatchObject({ count: 0, isOutOfStock: true });
  // A deletion removes the record, while being sold out keeps it with a count of 0.
  expect(estimateOf(store, 'var-coldbrew-regular')).toBeUndefined();
  const modifiers = store.getState().inventory.locationVariationMap.get(HARBOR)?.modifiers;
  expect(modifiers?.get('mod-milk-whole')?.count).toBe(7);
  expect(modifiers?.get('mod-top-avocado')).toBeUndefined();
  expect(modifiers?.get('mod-milk-oat')).toMatchObject({ count: 0, isOutOfStock: true });
});

test('a slot change told while the slot list is on its way is kept', async () => {
  const store = await storeWithHarbor();
  await store.dispatch(timeSlot.initialize());
  const listed = () => sandbox.control.requests('/api/TimeSlot/List').length;
  const before = listed();
  // The list is read before the change but arrives after the hub has told it.
  sandbox.control.injectFault('/api/TimeSlot/List', { holdReplyMs: 300, times: 1 });
  // Left unawaited on purpose, so that the hub message can arrive while the reply is held back.
  const reloaded = store.dispatch(timeSlot.locationSelected(HARBOR));
  await waitFor(() => listed() > before, 'the list to be read');
  sandbox.control.changeTimeSlot(HARBOR, QUARTER_PAST_NOON_SLOT, 1);
  await reloaded;

  // The held list says 1 and the hub adds 1. A plain overwrite by the late list would give 1, and
  // counting the change twice would give 3.
  expect(store.getState().timeSlot.timeSlotMap[HARBOR][QUARTER_PAST_NOON_SLOT]).toBe(2);
});

test('a stock change applied at a tick while the stock list is on its way is kept', async () => {
  const store = await storeWithHarbor();
  await store.dispatch(inventory.initialize());
  const listed = () => sandbox.control.requests('/api/Inventory/List').length;
  const before = listed();
  sandbox.control.injectFault('/api/Inventory/List', { holdReplyMs: 300, times: 1 });
  const reloaded = store.dispatch(inventory.locationSelected(HARBOR, HARBOR));
  await waitFor(() => listed() > before, 'the list to be read');
  sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-single' }, 1);
  // The message has to be queued before the tick, or the tick would have nothing to apply.
  await waitFor(
    () => store.getState().inventory.pendingVariationInventoryUpdateEvents.length === 1,
    'the stock message',
  );
  await store.dispatch(catalog.timerTick());
  expect(estimateOf(store, 'var-muffin-single')?.count).toBe(1);
  await reloaded;

  // The list was read while the count was still 5, so storing it unchanged on arrival would undo
  // the 1 applied at the tick.
  expect(estimateOf(store, 'var-muffin-single')?.count).toBe(1);
});

test.each([
  ['stock', () => inventory.initialize()],
  ['slot-count', () => timeSlot.initialize()],
])('without a messaging base path no %s hub is opened', async (_, initialize) => {
  const configured = SharedApiConfiguration!;
  setSharedApiConfiguration({ ...configured, messagingBasePath: '' });
  try {
    // Spying on the prototype catches a start on whichever client instance the slice might create.
    const start = jest.spyOn(MessagingHubClient.prototype, 'startAsync');
    const { store } = await freshStore();
    await store.dispatch(initialize());
    expect(start).not.toHaveBeenCalled();
  } finally {
    setSharedApiConfiguration(configured);
  }
});

// The three waits below may take up to 8 seconds each, which the 30-second limit covers.
test('after a dropped hub connection the lists are fetched again, so no change is lost', async () => {
  captureConsole();
  const store = await storeWithHarbor();
  await store.dispatch(inventory.initialize());
  await store.dispatch(timeSlot.initialize());
  sandbox.control.clearRequests();

  // Refusing has to begin before the drop; otherwise a quick reconnection could slip in and
  // receive the messages meant to be lost.
  link.refusing = true;
  link.drop();
  // Waits until the sandbox itself has noticed the cut, so that the changes below are not sent to
  // a connection it still counts as open.
  await waitFor(() => sandbox.control.hubConnections('time-slot') === 0, 'the drop');
  // Sent while the app is cut off: none of these messages reaches it.
  sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-single' }, 2);
  sandbox.control.deleteStock(HARBOR, { variationId: 'var-muffin-box' });
  sandbox.control.setSoldOut(HARBOR, { variationId: 'var-coldbrew-large' }, false);
  // Takes 12:15 from 1 order to 3, which fills it; the next line takes noon from 3 to 0, which
  // opens it.
  sandbox.control.changeTimeSlot(HARBOR, QUARTER_PAST_NOON_SLOT, 2);
  sandbox.control.changeTimeSlot(HARBOR, NOON_SLOT, -3);
  link.refusing = false;

  await waitFor(
    () =>
      estimateOf(store, 'var-muffin-single')?.count === 2 &&
      store.getState().timeSlot.timeSlotMap[HARBOR]?.[QUARTER_PAST_NOON_SLOT] === 3,
    'the refreshed lists',
  );
  // What the lists no longer hold is gone too.
  expect(estimateOf(store, 'var-muffin-box')).toBeUndefined();
  // This one began as a sold-out record with a count of 0, so its absence shows that the new list
  // replaced the old records and was not merged into them.
  expect(estimateOf(store, 'var-coldbrew-large')).toBeUndefined();
  expect(scheduledIn(store, QUARTER_PAST_NOON_SLOT)[0].acceptingOrders).toBe(false);
  expect(scheduledIn(store, NOON_SLOT)[0]).toMatchObject({
    currentOrderCount: 0,
    acceptingOrders: true,
  });
  // Exactly one connection per hub: reconnecting must not leave a second one that would deliver
  // messages twice.
  expect(sandbox.control.hubConnections('inventory')).toBe(1);
  expect(sandbox.control.hubConnections('time-slot')).toBe(1);

  sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-single' }, 4);
  await waitFor(
    () => store.getState().inventory.pendingVariationInventoryUpdateEvents.length > 0,
    'messages on the new connection',
  );
}, 30000);

test('hub messages whose fields lack their wire types are refused and reported; the counts stay', async () => {
  captureConsole();
  const reports = jest.spyOn(ExceptionLoggingService.instance, 'captureException');
  const store = await storeWithHarbor();
  await store.dispatch(inventory.initialize());
  await store.dispatch(timeSlot.initialize());
  const slot = { locationId: HARBOR, timeSlot: QUARTER_PAST_NOON_SLOT };
  // In turn: a count sent as text, null ids, an absent slot number, and two location ids that are
  // names of built-in object fields.
  const refused = [
    { ...slot, count: '1' },
    { locationId: null, timeSlot: null, count: 1 },
    { locationId: HARBOR, count: 1 },
    // Every client gets a hub's messages: ids that name a prototype's field must not reach one.
    { ...slot, locationId: '__proto__', count: 1 },
    { ...slot, locationId: 'constructor', count: 1 },
  ];
  for (const payload of refused)
    sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', payload);
  sandbox.control.pushHubEvent('inventory', 'VariationInventoryUpdated', {
    locationId: HARBOR,
    variationId: 'var-muffin-single',
    count: '3',
  });
  sandbox.control.pushHubEvent('inventory', 'VariationInventoryUpdated', {
    locationId: '__proto__',
    variationId: 'prototype',
    count: 3,
  });
  // Messages arrive in order: once these are in, the refused ones have been handled.
  sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', { ...slot, count: 1 });
  sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-box' }, 4);
  // The slot goes from 1 to 2 through the valid message alone. Had a refused one been counted, the
  // total would differ.
  await waitFor(
    () =>
      store.getState().timeSlot.timeSlotMap[HARBOR]?.[QUARTER_PAST_NOON_SLOT] === 2 &&
      store.getState().inventory.pendingVariationInventoryUpdateEvents.length === 1,
    'the well-formed messages',
  );

  expect(Object.keys(store.getState().timeSlot.timeSlotMap)).toEqual([HARBOR]);
  // An absent slot number used as a key would have turned into the text "undefined".
  expect(Object.keys(store.getState().timeSlot.timeSlotMap[HARBOR])).not.toContain('undefined');
  expect(store.getState().inventory.pendingVariationInventoryUpdateEvents).toEqual([
    expect.objectContaining({ variationId: 'var-muffin-box', count: 4 }),
  ]);
  // A write through `__proto__` would land on the prototype that ordinary objects share and appear
  // here as a key.
  expect(Object.keys(Object.prototype)).toEqual([]);
  // One report for each refused message, five for slots and two for stock, and none for the two
  // valid ones.
  expect(reports.mock.calls.map(([name]) => name)).toEqual([
    ...Array(5).fill('timeSlot/initialize'),
    'inventory/initialize',
    'inventory/initialize',
  ]);
});

// The second column is the name of a link flag. The const assertion keeps it a literal type, so
// that it can index the link.
test.each([
  ['refused', 'refusing'],
  ['never answered', 'silent'],
] as const)(
  'hubs %s at start-up do not hold it, and connect once they answer',
  async (_, mode) => {
    captureConsole();
    link[mode] = true;
    const { store } = await freshStore();
    store.dispatch(catalog.locationSelected(HARBOR));

    // Resolves although no hub can be reached; if start-up waited for the connections, the silent
    // case would hang here.
    await store.dispatch(auth.autoLoginFromSplash(false));

    expect(store.getState().api.initialized).toBe(true);
    expect(sandbox.control.hubConnections('inventory')).toBe(0);
    expect(sandbox.control.hubConnections('time-slot')).toBe(0);

    link[mode] = false;
    // Once a connection is up, the slot counts and the stock are read again, as messages may have
    // been missed; the change below is told after those reads, so that none of them is in flight.
    const initial = store.getState();
    // Both maps are replaced by new objects when they are read again, so a changed reference marks
    // a reread. Nothing is awaited between the flag's reset and the snapshot, so no reply can slip
    // in before it.
    let reread = { slots: false, stock: false };
    const unsubscribe = store.subscribe(() => {
      const { timeSlot, inventory } = store.getState();
      // A flag that has become true stays true, since the two rereads may finish at different
      // times.
      reread = {
        slots: reread.slots || timeSlot.timeSlotMap !== initial.timeSlot.timeSlotMap,
        stock:
          reread.stock || inventory.locationVariationMap !== initial.inventory.locationVariationMap,
      };
    });
    // The stalled attempts fail once their connections drop; the next ones go through. On a busy
    // machine the start-up may outlast the short delays, and the next attempt comes after the
    // policy's longest one (30 s).
    link.drop();
    // Allows 45 seconds because a retry may come 30 seconds after the last attempt; the test's own
    // limit of 60 seconds leaves room for the final wait.
    await waitFor(
      () =>
        sandbox.control.hubConnections('inventory') === 1 &&
        sandbox.control.hubConnections('time-slot') === 1 &&
        reread.slots &&
        reread.stock,
      'the retried connections and the reads that follow them',
      45000,
    );
    unsubscribe();
    sandbox.control.changeTimeSlot(HARBOR, QUARTER_PAST_NOON_SLOT, 1);
    await waitFor(
      () => store.getState().timeSlot.timeSlotMap[HARBOR]?.[QUARTER_PAST_NOON_SLOT] === 2,
      'a message on the retried connection',
    );
  },
  60000,
);

describe('a burst of hub messages', () => {
  test("is applied once per frame; a slot change recomputes its own store's times only", async () => {
    const store = await storeWithHarbor();
    await store.dispatch(inventory.initialize());
    await store.dispatch(timeSlot.initialize());
    // Kept to compare by identity later: the same object at the end means that Canyon's times were
    // not recomputed.
    const canyonTimes = store.getState().catalog.timesByLocationId?.get('loc-canyon');
    const dispatched = recordActionTypes();

    // The slot changes alternate between +1 and -1, so the 200 of them cancel out, and the extra
    // +1 after the loop takes the count from 1 to 2. Stock messages carry totals, so only the last
    // one, 199, counts.
    for (let index = 0; index < 200; index++) {
      sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', {
        locationId: HARBOR,
        timeSlot: QUARTER_PAST_NOON_SLOT,
        count: index % 2 === 0 ? 1 : -1,
      });
      sandbox.control.setStock(HARBOR, { variationId: 'var-muffin-single' }, index);
    }
    sandbox.control.pushHubEvent('time-slot', 'TimeSlotUpdated', {
      locationId: HARBOR,
      timeSlot: QUARTER_PAST_NOON_SLOT,
      count: 1,
    });
    await waitFor(
      () =>
        store.getState().timeSlot.timeSlotMap[HARBOR]?.[QUARTER_PAST_NOON_SLOT] === 2 &&
        store.getState().inventory.pendingVariationInventoryUpdateEvents[0]?.count === 199,
      'the burst',
    );

    const times = (type: string) => dispatched.filter((entry) => entry === type).length;
    // Far fewer store changes than messages: the burst arrives within a few frames.
    expect(times('timeSlot/timeSlotsUpdated')).toBeLessThan(20);
    expect(times('inventory/savePendingInventoryEvents')).toBeLessThan(20);
    // The queue keeps one record per variation, with the newest count, so 200 messages for the
    // same muffin leave a single entry.
    expect(store.getState().inventory.pendingVariationInventoryUpdateEvents).toEqual([
      expect.objectContaining({ variationId: 'var-muffin-single', count: 199 }),
    ]);
    expect(store.getState().catalog.timesByLocationId?.get('loc-canyon')).toBe(canyonTimes);
    expect(store.getState().catalog.timesByLocationId?.get(HARBOR)).not.toBeUndefined();

    // The tick empties the queue and moves its one record into the stock map.
    await store.dispatch(catalog.timerTick());
    expect(store.getState().inventory.pendingVariationInventoryUpdateEvents).toEqual([]);
    expect(
      store
        .getState()
        .inventory.locationVariationMap.get(HARBOR)
        ?.variations.get('var-muffin-single'),
    ).toMatchObject({ count: 199 });
  });
});
