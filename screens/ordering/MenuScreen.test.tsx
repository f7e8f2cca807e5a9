/*
 * Runs the menu screen inside a real navigator and store, and checks how its levels open and
 * close, what its filter finds and what its footer counts. The menu helper does the common set-up:
 * it loads the catalog, selects a store, fills the cart, and only then renders and navigates.
 * Tests press elements by testID and read the level from the text of the whole screen. One test
 * replaces BackHandler with a set of handlers so that it can press the hardware back itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Catalog, LineItem } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { freshStore } from '@/core/testing/freshStore';
import { defaultFixture } from '@/sandbox';
import { MenuScreen } from '@/screens/ordering/MenuScreen';
import { StandInScreen } from '@/app/testing/StandInScreen';

// Jest moves this call above the imports, so modules that import the storage get the mock. The
// factory has to use requireActual, as it may not refer to the imports above.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Gives BackHandler its own addEventListener back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

// The expectations compare English text, so the language must be set before the first render.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

/**
 * The fixture keeps menus apart and gives each location a key into them. This replaces the key
 * with the fields of the menu it names, so a location carries its own menu. Where both have a
 * field of the same name, the menu's wins, being spread last.
 */
function fixtureCatalog(): Catalog {
  const { Catalog: tenant, Menus } = defaultFixture();
  const Locations = tenant.Locations.map(({ Menu, ...location }) => ({
    ...location,
    ...Menus[Menu],
  }));
  return { ...tenant, Locations } as unknown as Catalog;
}

/**
 * One uid serves both the line and its variation, so lines of one cart need different uids to stay
 * apart.
 */
const line = (uid: string, Quantity: number): LineItem => ({
  Uid: uid,
  LineItemType: 'Variation',
  Variation: { Uid: uid, VariationId: 'var-fries-small', Quantity, Note: '', Modifiers: [] },
});

/** The menu of a store, opened from a screen beneath it. */
async function menu(locationId: string, lines: LineItem[] = []) {
  // The order counts: the catalog has to be in the store before a location can be selected from
  // it, and the lines are in the cart before the first drawing.
  const { store } = await freshStore();
  const dispatch = store.dispatch as AppStore['dispatch'];
  await dispatch(catalog.loaded(fixtureCatalog()));
  dispatch(catalog.locationSelected(locationId));
  for (const added of lines) dispatch(cartSlice.actions.addLineItem(added));
  const view = renderWithNavigator(store, { Home: StandInScreen, Menu: MenuScreen }, ['Item']);
  // Menu is entered from Home, not rendered first, so that the last back press has a screen to
  // return to.
  await act(async () => view.container.current?.navigate('Menu', {}));
  await screen.findByTestId('menuScreen');
  return view;
}

/**
 * The async act lets state changes and promises set off by the press settle before the next
 * expectation.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * This is the whole screen, not just its heading, hence the inexact matches on part of its text.
 */
const title = () => screen.getByTestId('menuScreen');

describe('MenuScreen', () => {
  test('steps down groups, categories and items, and back up one level per press', async () => {
    const { routes } = await menu('loc-harbor');
    expect(title()).toHaveTextContent('Select a category', { exact: false });
    await press('group.grp-food');
    expect(title()).toHaveTextContent('Select a sub category', { exact: false });
    await press('category.cat-breakfast');
    expect(title()).toHaveTextContent('Select an item', { exact: false });
    expect(screen.getByTestId('item.item-muffin')).toHaveTextContent('$3.50 - $12.00', {
      exact: false,
    });
    // Items to categories, then categories to groups; the third press finds no level left and
    // leaves the screen.
    await press('back');
    await press('back');
    expect(screen.getByTestId('group.grp-food')).toBeOnTheScreen();
    await press('back');
    expect(routes()?.map((route) => route.name)).toEqual(['Home']);
  });

  test('the hardware back steps the levels the same way, and is off under the item screen', async () => {
    // A Set keeps the order of insertion, which hardwareBack relies on to find the latest handler.
    const handlers = new Set<() => boolean | null | undefined>();
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.add(handler);
      return { remove: () => handlers.delete(handler) };
    });
    // As the platform does: the latest handler first, until one handles the press.
    const hardwareBack = () =>
      act(async () => {
        // The spread copies the set first, because a handler may cause others to be added or
        // removed while the loop runs.
        for (const handler of [...handlers].reverse()) if (handler()) return;
      });
    const { routes } = await menu('loc-harbor');
    await press('group.grp-food');
    await press('category.cat-breakfast');
    // Comparing with this count, not a fixed number, keeps the test independent of other handlers
    // that may be registered.
    const withMenu = handlers.size;
    await press('item.item-muffin');
    expect(handlers.size).toBe(withMenu - 1);
    // The first press closes the item screen and leaves the menu at its items, which shows that
    // its level was kept meanwhile.
    await hardwareBack();
    expect(routes()?.map((route) => route.name)).toEqual(['Home', 'Menu']);
    expect(title()).toHaveTextContent('Select an item', { exact: false });
    await hardwareBack();
    expect(title()).toHaveTextContent('Select a sub category', { exact: false });
    // Two presses: from the categories to the groups, then out to Home.
    await hardwareBack();
    await hardwareBack();
    expect(routes()?.map((route) => route.name)).toEqual(['Home']);
  });

  test('a store without groups opens at its categories; the filter ignores case', async () => {
    await menu('loc-lanai');
    expect(screen.getByTestId('category.cat-island-bowls')).toBeOnTheScreen();
    await press('category.cat-island-coffee');
    expect(screen.getByTestId('item.item-kona')).toHaveTextContent('$4.00 - $5.00', {
      exact: false,
    });
    await act(async () => fireEvent.changeText(screen.getByTestId('itemFilter'), 'KONA'));
    expect(screen.getByTestId('item.item-kona')).toBeOnTheScreen();
    // A text that matches no item brings up the empty message instead of a blank list.
    await act(async () => fireEvent.changeText(screen.getByTestId('itemFilter'), 'latte'));
    expect(screen.getByText('No items available')).toBeOnTheScreen();
  });

  // Nothing is loaded or selected here, so the screen has no menu to draw from.
  test('draws its header and footer while no store is selected', async () => {
    const { store } = await freshStore();
    renderWithNavigator(store, { Menu: MenuScreen }, []);
    expect(await screen.findByTestId('cartItemCount')).toHaveTextContent('0 items');
  });

  // Two lines of 2 and 3 must give 5, so counting lines would fail with 2.
  test('the footer counts the quantities of the lines', async () => {
    await menu('loc-harbor', [line('a', 2), line('b', 3)]);
    expect(screen.getByTestId('cartItemCount')).toHaveTextContent('5 items');
  });
});
