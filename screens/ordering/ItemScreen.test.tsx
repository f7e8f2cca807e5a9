/*
 * Runs the item screen against a real store filled from the sandbox fixture and works it through
 * testIDs, as a customer would by tapping. Each test calls itemScreen to prepare the store and
 * open the screen, presses tiles and buttons, then checks either the accessibility state and
 * messages on screen or the line items left in the cart. The store must be complete before
 * rendering, because the screen takes its starting choices from it once, on mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Catalog, LineItem } from '@/core/api';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import { catalog } from '@/core/store/catalogSlice';
import { inventory } from '@/core/store/inventorySlice';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole } from '@/core/testing/session';
import { defaultFixture } from '@/sandbox';
import { ItemScreen } from '@/screens/ordering/ItemScreen';

// Jest has no native storage module, so the package's own mock takes its place. The factory loads
// it with requireActual because jest.mock is hoisted above the imports and cannot use them.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The tests compare message texts in English, so the strings have to be loaded before the first
// render.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

/**
 * Both Uid fields carry the same value, just as the screen writes them. The chosen milk is the one
 * itemScreen marks as sold out, so a line like this can only come from before the stock ran out.
 */
const latteWithAlmond: LineItem = {
  Uid: 'line-latte',
  LineItemType: 'Variation',
  Variation: {
    Uid: 'line-latte',
    VariationId: 'var-latte-small',
    Quantity: 1,
    Note: '',
    Modifiers: [{ ModifierListId: 'ml-milk', ModifierId: 'mod-milk-almond' }],
  },
};

/** The fixture's catalog with each location's menu in place, as the sandbox serves it. */
function fixtureCatalog(): Catalog {
  const { Catalog: tenant, Menus } = defaultFixture();
  // Menu is a key into Menus. It is dropped from the location, and the fields of the menu it names
  // are spread last, so they win over location fields of the same name.
  const Locations = tenant.Locations.map(({ Menu, ...location }) => ({
    ...location,
    ...Menus[Menu],
  }));
  // The cast switches type checking off here, so a fixture that drifts from Catalog shows up only
  // when a test runs.
  return { ...tenant, Locations } as unknown as Catalog;
}

/** The item screen over a store holding the fixture's menu at Harbor Street. */
async function itemScreen(
  params: { itemId: string; lineItemUid?: string },
  lines: LineItem[] = [],
  soldOutVariations: string[] = [],
) {
  const { store } = await freshStore();
  const dispatch = store.dispatch as AppStore['dispatch'];
  await dispatch(catalog.loaded(fixtureCatalog()));
  // The screen reads its menu from the selected location; without one it renders RouteUnavailable
  // and the wait for itemScreen below would fail.
  dispatch(catalog.locationSelected('loc-harbor'));
  // Almond milk is sold out at Harbor Street.
  await dispatch(
    inventory.adjustEstimates(
      [],
      [],
      [],
      [],
      soldOutVariations.map((variationId) => ({
        locationId: 'loc-harbor',
        variationId,
        soldOut: true,
      })),
      [{ locationId: 'loc-harbor', modifierId: 'mod-milk-almond', soldOut: true }],
    ),
  );
  // Lines go in before the render, since the screen fills variation, modifiers, quantity and note
  // from the edited line only when it mounts.
  for (const line of lines) dispatch(cartSlice.actions.addLineItem(line));
  // No back end answers here, so pricing the changed cart fails and is reported, and the screen
  // opens first, so its way back has nowhere to go: both are written to the console.
  captureConsole();
  renderWithNavigator(store, { Item: ItemScreen }, ['Menu'], params);
  await screen.findByTestId('itemScreen');
  return store;
}

/**
 * The button's handler starts a promise that nobody awaits. The async act lets its pending work
 * settle, so the cart can be checked right after the press.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
};
/**
 * Gives undefined for an element that reports no checked state, so expecting false fails on such
 * an element instead of passing by accident.
 */
const chosen = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

describe('ItemScreen', () => {
  test('a chosen modifier that has run out can still be taken back', async () => {
    await itemScreen({ itemId: 'item-latte', lineItemUid: 'line-latte' }, [latteWithAlmond]);
    await press('modifierListHeader.ml-milk');
    expect(chosen('modifier.mod-milk-almond')).toBe(true);
    await press('modifier.mod-milk-almond');
    expect(chosen('modifier.mod-milk-almond')).toBe(false);
    // Once taken back, stock refuses choosing it again.
    await press('modifier.mod-milk-almond');
    expect(chosen('modifier.mod-milk-almond')).toBe(false);
  });

  // The burrito has more than one variation, so none is chosen on opening and the first press on
  // Add to cart stops at the variation check.
  test('the variation message goes as soon as a variation is chosen', async () => {
    await itemScreen({ itemId: 'item-burrito' });
    await press('addToCart');
    expect(screen.getByTestId('variationMessage')).toHaveTextContent('Must select one option');
    await press('variation.var-burrito-large');
    expect(screen.queryByTestId('variationMessage')).toBeNull();
  });

  test('a required list left unchosen shows its message and adds nothing', async () => {
    const store = await itemScreen({ itemId: 'item-latte' });
    await press('variation.var-latte-small');
    await press('modifierListHeader.ml-milk');
    // This press has to leave the list empty for the message to appear, so the test relies on
    // whole milk being chosen when the screen opens.
    await press('modifier.mod-milk-whole');
    await press('addToCart');
    expect(screen.getByTestId('listMessage.ml-milk')).toHaveTextContent('Must select one option');
    expect(store.getState().cart.lineItems).toEqual([]);
  });

  test('a multiple-choice list taken to its maximum turns its other tiles off and is accepted', async () => {
    const store = await itemScreen({ itemId: 'item-burrito' });
    await press('variation.var-burrito-large');
    await press('modifierListHeader.ml-toppings');
    await press('modifier.mod-top-cheese');
    await press('modifier.mod-top-bacon');
    const disabled = (testID: string) =>
      screen.getByTestId(testID).props.accessibilityState?.disabled;
    expect(['mod-top-avocado', 'mod-top-onion'].map((id) => disabled(`modifier.${id}`))).toEqual([
      true,
      true,
    ]);
    // A press on a tile that is turned off must not change the selection, or the list would hold
    // three toppings.
    await press('modifier.mod-top-avocado');
    expect(chosen('modifier.mod-top-avocado')).toBe(false);
    // Taking one back turns the others on again.
    await press('modifier.mod-top-bacon');
    expect(disabled('modifier.mod-top-avocado')).toBe(false);
    // Bacon is chosen again so that the list is back at its maximum of two when the item is
    // submitted.
    await press('modifier.mod-top-bacon');
    await press('addToCart');
    expect(screen.queryByTestId('listMessage.ml-toppings')).toBeNull();
    // arrayContaining ignores the order and accepts further entries, so modifiers from other lists
    // would not break this check.
    expect(store.getState().cart.lineItems[0]?.Variation?.Modifiers).toEqual(
      expect.arrayContaining([
        { ModifierListId: 'ml-toppings', ModifierId: 'mod-top-cheese' },
        { ModifierListId: 'ml-toppings', ModifierId: 'mod-top-bacon' },
      ]),
    );
  });

  test('with every variation sold out, Add to cart is disabled and the item shows out of stock', async () => {
    const store = await itemScreen(
      { itemId: 'item-burrito' },
      [],
      ['var-burrito-regular', 'var-burrito-large'],
    );
    expect(screen.getByTestId('addToCart')).toBeDisabled();
    expect(screen.getByTestId('quantity')).toHaveTextContent('0');
    expect(screen.getByTestId('itemOutOfStock')).toHaveTextContent('Out Of Stock');
    await press('addToCart');
    // No variation is chosen here, so the handler would have set this message had it run. Its
    // absence shows that the disabled button swallowed the press.
    expect(screen.queryByTestId('variationMessage')).toBeNull();
    expect(store.getState().cart.lineItems).toEqual([]);
  });

  test("editing keeps the line's Uid and its place in the cart", async () => {
    const store = await itemScreen({ itemId: 'item-latte', lineItemUid: 'line-latte' }, [
      latteWithAlmond,
    ]);
    expect(screen.getByTestId('addToCart')).toHaveTextContent('Save Changes');
    await press('modifierListHeader.ml-milk');
    await press('modifier.mod-milk-oat');
    await press('increase');
    await press('addToCart');
    // Comparing the whole array also proves that no second line was added. The quantity goes from
    // 1 to 2 with one increase, and oat replaces almond instead of joining it.
    expect(store.getState().cart.lineItems).toEqual([
      {
        ...latteWithAlmond,
        Variation: {
          ...latteWithAlmond.Variation,
          Quantity: 2,
          Modifiers: [{ ModifierListId: 'ml-milk', ModifierId: 'mod-milk-oat' }],
        },
      },
    ]);
  });
});
