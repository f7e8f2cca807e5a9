import type { Fault } from '@/sandbox';
import { sandboxSession } from '@/core/services/testSandboxSession';
import { slices } from '@/core/store';
import { startSandbox } from '@/sandbox';

const session = sandboxSession(() => startSandbox({ port: 0 }));

const CATALOG = '/api/Catalog';
const state = () => session.store.getState();
const reported = () => session.reports.events.map((event) => event.transactionName);
const harbor = () => state().catalog.catalog?.Locations.find((entry) => entry.Id === 'loc-harbor');
const rewrite = (path: (string | number)[], value: unknown): Fault => ({
  rewrite: { path, value },
  times: 1,
});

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
    await session.store.dispatch(slices().catalog.fetchCatalog());
    const stored = state().catalog.catalog;
    session.sandbox.control.injectFault(CATALOG, fault);

    await expect(session.store.dispatch(slices().catalog.fetchCatalog())).rejects.toThrow();

    expect(state().catalog.catalog).toBe(stored);
    expect(reported()).toEqual(['catalog/getCatalog']);
  });
});

describe('one bad field of the catalog: the rest is stored, the fault reported once', () => {
  const location = (...path: (string | number)[]) => ['Locations', 0, ...path];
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
    session.sandbox.control.injectFault(CATALOG, fault);

    await session.store.dispatch(slices().catalog.fetchCatalog());

    expect(read()).toEqual(expected);
    expect(state().catalog.catalogLocations?.size).toBeGreaterThan(0);
    expect(reported()).toEqual(['catalog/getCatalog']);
  });

  test('a currency code the platform refuses is kept as sent: where money is shown it falls back', async () => {
    session.sandbox.control.injectFault(CATALOG, rewrite(['Locations', 0, 'Currency'], '42'));
    await session.store.dispatch(slices().catalog.fetchCatalog());
    expect(harbor()?.Currency).toBe('42');
    expect(reported()).toEqual([]);
  });
});

describe('saved-card lists keep their well-formed entries', () => {
  beforeEach(() => session.signIn());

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
      rewrite(['Cards', 1], { Id: 'constructor', Gan: '7783320000000002' }),
      () => state().cards.giftCards.map((card) => card.Id),
      ['gc-ada-1'],
    ],
  ])('%s', async (_, path, fault, read, expected) => {
    session.reports.events.length = 0;
    session.sandbox.control.injectFault(path, fault);
    const { cards } = slices();

    await session.store.dispatch(
      path === '/api/Card/List' ? cards.fetchCreditCards() : cards.fetchGiftCards(),
    );

    expect(read()).toEqual(expected);
    expect(reported()).toHaveLength(1);
  });
});
