/*
 * Runs the real store against a sandbox server and checks what it keeps when a reply arrives
 * damaged. Each case injects a fault for one request path, dispatches the action that asks for it,
 * then compares the state and the names of the reported operations. A reply of the wrong overall
 * shape counts as a failed call and leaves the state as it was; a reply with one bad entry or
 * field is stored without it. A fault set for one time must be injected after the loads that are
 * meant to succeed, or one of those would use it up.
 */
import type { LineItem } from '@/core/api';
import type { Fault } from '@/sandbox';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { startSandbox } from '@/sandbox';

/**
 * Port 0 lets the system pick a free port, so this server does not collide with another one
 * already listening.
 */
const session = sandboxSession(() => startSandbox({ port: 0 }));

const CATALOG = '/api/Catalog';
/**
 * A function, because the store replaces its state on a change: a value taken before a dispatch
 * would not show what the dispatch did.
 */
const state = () => session.store.getState();
const reported = () => session.reports.events.map((event) => event.transactionName);
/**
 * Found by id rather than by position, and undefined when the catalog is not loaded or the
 * location was dropped, hence the optional chaining in the cases below.
 */
const harbor = () => state().catalog.catalog?.Locations.find((entry) => entry.Id === 'loc-harbor');
/**
 * The path mixes record keys and list indexes: ['Orders', 0, 'LineItems', 0] reaches the first
 * line of the first order, and the rest of the reply is left as the sandbox sends it.
 */
const rewrite = (path: (string | number)[], value: unknown): Fault => ({
  rewrite: { path, value },
  times: 1,
});

// Some cases send "__proto__" as an id. If one were used as a key of a plain object, a write could
// land on the prototype shared by all objects; its built-in members are not enumerable, so a key
// listed here was added.
afterEach(() => {
  expect(Object.keys(Object.prototype)).toEqual([]);
});

describe('a catalog reply that is no catalog counts as a failed call; the stored one stays', () => {
  test.each<[string, Fault]>([
    ['an empty record', { status: 200, body: {}, times: 1 }],
    ['a list', { status: 200, body: [], times: 1 }],
    ['a body that is not JSON', { malformed: true, times: 1 }],
    ['locations that are not a list', rewrite(['Locations'], 'loc-harbor')],
  ])('%s', async (_, fault) => {
    // A good load first, so that there is a stored catalog to lose. The fault is injected only
    // after it.
    await session.store.dispatch(slices().catalog.fetchCatalog());
    const stored = state().catalog.catalog;
    session.sandbox.control.injectFault(CATALOG, fault);

    // The catalog fetch passes its failure on to the caller, unlike the profile and status
    // fetches, which report it and resolve.
    await expect(session.store.dispatch(slices().catalog.fetchCatalog())).rejects.toThrow();

    // Compares identity, not content: even an equal catalog built anew would fail here.
    expect(state().catalog.catalog).toBe(stored);
    expect(reported()).toEqual(['catalog/getCatalog']);
  });
});

describe('one bad field of the catalog: the rest is stored, the fault reported once', () => {
  // Prefixes the first location, the one harbor() finds: location('Hours', 0) gives ['Locations',
  // 0, 'Hours', 0].
  const location = (...path: (string | number)[]) => ['Locations', 0, ...path];
  // Each case gives its title, the fault, a reader and the expected value. The reader is a
  // function because the table is built before anything is fetched. Where the expected value is
  // any number, the case shows only that the list survived, since an undefined length would not
  // match.
  test.each<[string, Fault, () => unknown, unknown]>([
    [
      'contacts that are not a list read as none',
      rewrite(location('Contacts'), 'call us'),
      () => harbor()?.Contacts,
      [],
    ],
    [
      'a null opening-hours entry is dropped',
      rewrite(location('Hours', 0), null),
      () => harbor()?.Hours?.length,
      6,
    ],
    [
      'an opening-hours entry without its opening time is dropped',
      rewrite(location('Hours', 1), { DayOfWeek: 'MONDAY', Closes: '17:00:00' }),
      () => harbor()?.Hours?.length,
      6,
    ],
    [
      'a location whose id is "__proto__" is dropped',
      rewrite(location('Id'), '__proto__'),
      () => state().catalog.catalog?.Locations.map((entry) => entry.Id),
      ['loc-canyon', 'loc-lanai'],
    ],
    [
      'a null menu item is dropped, its category kept',
      rewrite(location('Categories', 0, 'Items', 0), null),
      () => harbor()?.Categories?.[0].Items.length,
      expect.any(Number),
    ],
    [
      'a null modifier list is dropped',
      rewrite(location('ModifierLists', 0), null),
      () => harbor()?.ModifierLists?.every(Boolean),
      true,
    ],
    [
      'a wrong-typed optional field reads as absent',
      rewrite(location('Categories', 0, 'Items', 0, 'Description'), 42),
      () => harbor()?.Categories?.[0].Items[0].Description,
      undefined,
    ],
  ])('%s', async (_, fault, read, expected) => {
    // No good load comes first here, so what is read below comes from the damaged reply.
    session.sandbox.control.injectFault(CATALOG, fault);

    await session.store.dispatch(slices().catalog.fetchCatalog());

    expect(read()).toEqual(expected);
    // The lookup by location must be filled as well: one bad field may not cost the whole catalog.
    expect(state().catalog.catalogLocations?.size).toBeGreaterThan(0);
    expect(reported()).toEqual(['catalog/getCatalog']);
  });

  // '42' is a string and so has the field's type, which is why nothing is reported, while the
  // number 42 in Description above is dropped and reported.
  test('a currency code the platform refuses is kept as sent: where money is shown it falls back', async () => {
    session.sandbox.control.injectFault(CATALOG, rewrite(['Locations', 0, 'Currency'], '42'));
    await session.store.dispatch(slices().catalog.fetchCatalog());
    expect(harbor()?.Currency).toBe('42');
    expect(reported()).toEqual([]);
  });
});

describe('saved-card lists keep their well-formed entries', () => {
  beforeEach(() => session.signIn());

  // Index 0 damages the card the customer has; index 1 puts a bad entry after it, so the good card
  // must remain. The negated matcher for Last4 accepts a field that is missing or undefined.
  test.each<[string, string, Fault, () => unknown, unknown]>([
    [
      'a null credit card',
      '/api/Card/List',
      rewrite(['Cards', 1], null),
      () => state().cards.creditCards.map((card) => card.Id),
      ['card-ada-visa'],
    ],
    [
      'a credit card with fields of the wrong types',
      '/api/Card/List',
      rewrite(['Cards', 0, 'Last4'], 4242),
      () => state().cards.creditCards[0],
      expect.not.objectContaining({ Last4: expect.anything() }),
    ],
    [
      'a gift card keyed "constructor"',
      '/api/GiftCard/List',
      rewrite(['Cards', 1], { Id: 'constructor', Gan: '9005120000000002' }),
      () => state().cards.giftCards.map((card) => card.Id),
      ['gc-ada-1'],
    ],
  ])('%s', async (_, path, fault, read, expected) => {
    // Forgets anything reported during the sign-in, so the count of one below belongs to the
    // damaged reply.
    session.reports.events.length = 0;
    // Signing in loads both card lists itself. Injected earlier, the fault would be spent on that
    // load instead of the one under test.
    session.sandbox.control.injectFault(path, fault);
    const { cards } = slices();

    await session.store.dispatch(
      path === '/api/Card/List' ? cards.fetchCreditCards() : cards.fetchGiftCards(),
    );

    expect(read()).toEqual(expected);
    expect(reported()).toHaveLength(1);
  });
});

/** What a case loads, and the part of the state that reply is stored in. */
interface Stored {
  /**
   * Left out for what a guest can load; loaded() then skips the sign-in.
   */
  signedIn?: boolean;
  load: () => Promise<unknown>;
  /**
   * Called before and after the damaged load, so it has to read the current state each time.
   */
  read: () => unknown;
}

const HARBOR = 'loc-harbor';
/**
 * Gives the cart a line to price; its Uid is the one increaseQuantity is called with.
 */
const muffin: LineItem = {
  Uid: 'line-muffin',
  LineItemType: 'Variation',
  Variation: {
    Uid: 'line-muffin',
    VariationId: 'var-muffin-single',
    Quantity: 1,
    Note: '',
    Modifiers: [],
  },
};

/**
 * Keyed by the request path, which is also where the fault is injected, so a case needs to name
 * only its path.
 */
const stored: Record<string, Stored> = {
  '/api/Order/List': {
    signedIn: true,
    load: () => session.store.dispatch(slices().history.fetchOrderHistory()),
    read: () => state().history.orders,
  },
  '/api/Loyalty/Status': {
    signedIn: true,
    load: () => session.store.dispatch(slices().loyalty.fetchLoyaltyStatus()),
    read: () => state().loyalty,
  },
  '/api/Loyalty/CheckAvailability': {
    // The same action as for the signed-in status: without a customer it asks for the availability
    // instead, so only the missing signedIn tells the two entries apart.
    load: () => session.store.dispatch(slices().loyalty.fetchLoyaltyStatus()),
    read: () => state().loyalty,
  },
  '/api/Account/Profile': {
    signedIn: true,
    load: () => session.store.dispatch(slices().auth.fetchProfile()),
    read: () => state().auth.profile,
  },
  '/api/Account/Status': {
    signedIn: true,
    load: () => session.store.dispatch(slices().auth.fetchAuthStatus()),
    read: () => state().auth.userStatus,
  },
  '/api/Inventory/List': {
    load: () => session.store.dispatch(slices().inventory.locationSelected(HARBOR, HARBOR)),
    read: () => state().inventory.locationVariationMap,
  },
  '/api/v2/Order/GuestPreview': {
    // The preview is loaded through a cart change: a new quantity has the cart priced again.
    load: () => session.store.dispatch(slices().cart.increaseQuantity(muffin.Uid)),
    read: () => state().cart.preview,
  },
};

/** Signs in where the case needs it and loads the reply once as the sandbox sends it. */
async function loaded(path: string) {
  const { signedIn, load } = stored[path];
  if (signedIn) await session.signIn();
  // The catalog comes before the selection, so that the chosen location is already known to the
  // store.
  await session.store.dispatch(slices().catalog.fetchCatalog());
  await session.store.dispatch(slices().catalog.selectLocation(HARBOR));
  // Only the price preview needs a line in the cart; the other cases leave it empty.
  if (path.includes('Preview')) await session.store.dispatch(slices().cart.addLineItem(muffin));
  await load();
  // Whatever the preparation reported is dropped, so the tests count only the damaged load.
  session.reports.events.length = 0;
  return stored[path];
}

describe('a stored reply that is not its record counts as a failed call; the state stays', () => {
  // The last column is the operation name the action reports by itself, or null where it rejects
  // and leaves the report to its caller.
  test.each<[string, string, Fault, string | null]>([
    [
      'order history that is a list',
      '/api/Order/List',
      { status: 200, body: [], times: 1 },
      'history/fetchOrderHistory',
    ],
    [
      'order history whose orders are no list',
      '/api/Order/List',
      rewrite(['Orders'], 'none'),
      'history/fetchOrderHistory',
    ],
    [
      'a loyalty status that is not JSON',
      '/api/Loyalty/Status',
      { malformed: true, times: 1 },
      'cart/fetchLoyaltyStatus',
    ],
    [
      'a loyalty status without its availability',
      '/api/Loyalty/Status',
      rewrite(['Available'], 'yes'),
      'cart/fetchLoyaltyStatus',
    ],
    [
      "the guest's availability check, an empty record",
      '/api/Loyalty/CheckAvailability',
      { status: 200, body: {}, times: 1 },
      'cart/fetchLoyaltyStatus',
    ],
    [
      'a profile that is a list',
      '/api/Account/Profile',
      { status: 200, body: [], times: 1 },
      'auth/fetchProfile',
    ],
    [
      'an account status without its verification',
      '/api/Account/Status',
      rewrite(['Verified'], null),
      'auth/fetchAuthStatus',
    ],
    [
      'an inventory list that is a list',
      '/api/Inventory/List',
      { status: 200, body: [], times: 1 },
      'inventory/locationSelected',
    ],
    // The re-pricing's caller reports a failed one under its own name.
    [
      'a price preview without its order',
      '/api/v2/Order/GuestPreview',
      { status: 200, body: {}, times: 1 },
      null,
    ],
    [
      'a price preview whose grand total is null',
      '/api/v2/Order/GuestPreview',
      rewrite(['Order', 'GrandTotal'], null),
      null,
    ],
  ])('%s', async (_, path, fault, report) => {
    const { load, read } = await loaded(path);
    const held = read();
    session.sandbox.control.injectFault(path, fault);

    if (report) {
      await load();
    } else {
      // Matching the message shows that the reply was refused for its shape, not that the request
      // failed for some other reason.
      await expect(load()).rejects.toThrow('does not have its wire types');
      expect(state().cart.previewFailed).toBe(true);
    }

    // Only the part given by read() is compared: in the preview cases the quantity in the cart may
    // change while the held preview may not.
    expect(read()).toEqual(held);
    expect(reported()).toEqual(report ? [report] : []);
  });
});

describe('a stored reply keeps its well-formed entries and reports the others once', () => {
  // The expected values differ from a clean load where the loss can be seen: with the first order
  // null only 'ord-1001' is left, while a null line costs its order just that line and both orders
  // stay, with 1 and 2 lines.
  test.each<[string, string, Fault, () => unknown, unknown]>([
    [
      'a null past order',
      '/api/Order/List',
      rewrite(['Orders', 0], null),
      () => state().history.orders.map((order) => order.Id),
      ['ord-1001'],
    ],
    [
      'a past order with a null line',
      '/api/Order/List',
      rewrite(['Orders', 0, 'LineItems', 0], null),
      () => state().history.orders.map((order) => order.LineItems.length),
      [1, 2],
    ],
    [
      'a loyalty reward keyed "__proto__"',
      '/api/Loyalty/Status',
      rewrite(['Rewards', 0, 'Id'], '__proto__'),
      () => state().loyalty.rewards.map((reward) => reward.id),
      ['rw-ten-off', 'rw-breakfast'],
    ],
    [
      'a profile phone number that is a number',
      '/api/Account/Profile',
      rewrite(['phoneNumber'], 5550100),
      () => state().auth.profile,
      expect.objectContaining({ email: 'ada@example.com', phoneNumber: undefined }),
    ],
    [
      'a stock record without its count',
      '/api/Inventory/List',
      rewrite(['Inventory', 0, 'Count'], 'many'),
      () => state().inventory.locationVariationMap.get(HARBOR)?.variations.size,
      expect.any(Number),
    ],
    [
      'a null line of the price preview',
      '/api/v2/Order/GuestPreview',
      rewrite(['Order', 'LineItems', 0], null),
      () => Object.keys(state().cart.preview?.lineItems ?? {}),
      [],
    ],
  ])('%s', async (_, path, fault, read, expected) => {
    // The clean reply is already in the state, so a case that expects fewer entries also shows
    // that the damaged reply replaced it rather than being refused.
    const { load } = await loaded(path);
    session.sandbox.control.injectFault(path, fault);

    await load();

    expect(read()).toEqual(expected);
    expect(reported()).toHaveLength(1);
  });
});
