/*
 * Tests the home screen against a real store and a navigator, from the footer buttons and drawer
 * to the notices and the arrival card. The home helper fills a fresh store from a small setup
 * object, renders the screen and waits for it; a test then presses controls by test ID and checks
 * the texts shown or the navigator's routes. Order matters in the helper, as the state is
 * dispatched before the first render. The arrival tests dispatch their pending orders afterwards,
 * to see the mounted screen react.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Internationalization } from '@/core/services/Internationalization';
import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import type { Catalog, Location } from '@/core/api';
import type { LocationTimes } from '@/core/services/DateTimeService';
import type { AppStore } from '@/core/store';
import { authSlice } from '@/core/store/authSlice';
import { cartSlice } from '@/core/store/cartSlice';
import { catalogSlice } from '@/core/store/catalogSlice';
import { historySlice, type HistoricalOrder } from '@/core/store/historySlice';
import { loyaltySlice } from '@/core/store/loyaltySlice';
import { freshStore } from '@/core/testing/freshStore';
import { captureConsole } from '@/core/testing/session';
import { defaultFixture } from '@/sandbox';
import { HomeScreen } from '@/screens/ordering/HomeScreen';

// The storage package relies on a native module that Jest does not have, so its own bundled mock
// takes its place.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Many tests compare visible English texts, so the strings and language must be set before the
// first render.
beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

const fixtureCatalog = defaultFixture().Catalog as unknown as Catalog;
/**
 * The tests rely on the fixture having at least two locations; the first one's Id is also the
 * default for times and selection.
 */
const [first, second] = fixtureCatalog.Locations;

/**
 * Returns a copy in which every fulfillment kind is switched on or off together. The fixture
 * catalog is shared by all tests here, so it must not be changed in place.
 */
const withKinds = (location: Location, enabled: boolean): Location => ({
  ...location,
  Fulfillments: Object.fromEntries(
    Object.entries(location.Fulfillments).map(([kind, settings]) => [
      kind,
      { ...settings, Enabled: enabled },
    ]),
  ) as Location['Fulfillments'],
});

/**
 * A single date is enough to count as open here, even though its list of times is empty.
 */
const open: LocationTimes = { dates: [{ value: {}, times: [] }] } as unknown as LocationTimes;
const closed: LocationTimes = { dates: [] };

/**
 * Left empty, this describes a guest with an empty cart, no selected location, and a catalog of
 * two locations of which the first is open.
 */
interface Setup {
  locations?: Location[];
  times?: [string, LocationTimes][];
  signedIn?: boolean;
  pastOrders?: HistoricalOrder[];
  fulfillment?: boolean;
  line?: boolean;
  loyalty?: { offered: boolean; enrolled: boolean };
  name?: string;
  location?: boolean;
}

/**
 * Builds the state step by step and returns the render result together with the store, so that a
 * test can read the routes or dispatch more actions later.
 */
async function home(setup: Setup = {}) {
  const { store } = await freshStore();
  const dispatch = store.dispatch as AppStore['dispatch'];
  dispatch(
    catalogSlice.actions.loaded({
      ...fixtureCatalog,
      Name: setup.name ?? fixtureCatalog.Name,
      Locations: setup.locations ?? [first, second],
    }),
  );
  // Comes after the catalog is loaded, so the Id refers to a location the store already holds.
  if (setup.location) dispatch(catalogSlice.actions.locationSelected(first.Id));
  // By default only the first location has an entry; the second has no times at all.
  dispatch(catalogSlice.actions.timesUpdated(new Map(setup.times ?? [[first.Id, open]])));
  // The expiry lies far in the future, so the session does not run out whenever the tests are run.
  if (setup.signedIn) {
    dispatch(
      authSlice.actions.loginSuccessful({
        id: 'user-1',
        accessToken: 'token',
        refreshToken: 'refresh',
        expires: '2999-01-01T00:00:00.000Z',
      }),
    );
  }
  // Offered and enrolled are separate flags: a programme may exist without this customer having
  // joined it.
  if (setup.loyalty) {
    dispatch(loyaltySlice.actions.setAvailability(setup.loyalty.offered));
    dispatch(loyaltySlice.actions.setEnrolled(setup.loyalty.enrolled));
  }
  if (setup.pastOrders) dispatch(historySlice.actions.historyUpdated(setup.pastOrders));
  if (setup.fulfillment) {
    dispatch(
      cartSlice.actions.setFulfillment({ FulfillmentType: 'Pickup', Pickup: { PickupAt: null } }),
    );
  }
  // Adds a line without touching the fulfillment, which lets a test have lines in a cart that has
  // no fulfillment yet.
  if (setup.line) {
    dispatch(
      cartSlice.actions.addLineItem({
        Uid: 'line-1',
        LineItemType: 'Variation',
        Variation: { Uid: 'v', VariationId: 'var-1', Quantity: 1, Note: '', Modifiers: [] },
      }),
    );
  }
  // Home is the only real screen; the other names are destinations. A test that follows a new
  // route from home needs its name in this list.
  const view = renderWithNavigator(store, { Home: HomeScreen }, [
    'Menu',
    'SetupCart',
    'SignIn',
    'Account',
    'OrderHistory',
    'RewardsCoupons',
    'LoyaltySignUp',
    'Cart',
    'About',
  ]);
  await screen.findByTestId('homeScreen');
  return { ...view, store };
}

// As on the phones, a press event names the pressed control.
const press = async (testID: string) => {
  // The asynchronous act lets promises and state updates started by the press settle before the
  // test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID), { currentTarget: 1 }));
};

/**
 * The last route is the one on top of the stack; the result is undefined while the navigator has
 * no routes.
 */
const top = (routes: () => { name: string; params?: object }[] | undefined) => routes()?.at(-1);

describe('HomeScreen footer', () => {
  // The three rows differ only in sign-in and past orders, and show the footer button moving from
  // sign-in to account to reorder.
  test.each([
    { who: 'a guest', setup: {}, button: 'SignIn', title: 'Sign In', route: 'SignIn' },
    {
      who: 'a customer without orders',
      setup: { signedIn: true },
      button: 'MyAccount',
      title: 'My Account',
      route: 'Account',
    },
    {
      who: 'a customer with past orders',
      setup: {
        signedIn: true,
        pastOrders: [
          { Id: 'o1', LocationId: first.Id, CanReorder: true, LineItems: [], Discounts: [] },
        ] satisfies HistoricalOrder[],
      },
      button: 'Reorder',
      title: 'Reorder',
      route: 'OrderHistory',
    },
  ])('$who gets $title, leading to $route', async ({ setup, button, title, route }) => {
    const { routes } = await home(setup);
    expect(screen.getByTestId(button)).toHaveTextContent(title);
    await press(button);
    expect(top(routes)).toEqual({ name: route, params: undefined });
  });
});

describe('HomeScreen content card', () => {
  // The two lengths sit on either side of the limit: 20 characters still get the 16 margin, and
  // one more gives 56.
  test.each([
    { length: 20, margin: 16 },
    { length: 21, margin: 56 },
  ])(
    'a merchant name of $length characters puts it $margin px down',
    async ({ length, margin }) => {
      await home({ name: 'N'.repeat(length) });
      expect(screen.getByTestId('homeContent')).toHaveStyle({ marginTop: margin });
    },
  );
});

describe('HomeScreen drawer', () => {
  // The query variant gives an empty list instead of throwing, which the closed drawer needs. IDs
  // come in drawing order, so comparing them also checks the order of the entries.
  const shownEntries = () =>
    screen.queryAllByTestId(/^drawer\./).map((node) => node.props.testID as string);

  // The drawer slides in and out; the press is followed to the end of the slide.
  const pressAndSlide = async (testID: string) => {
    // Fake timers are switched on only around the press, after home has finished waiting for the
    // screen. The 1000 ms are meant to outlast the slide, and the finally block restores real
    // timers even if the press throws.
    jest.useFakeTimers();
    try {
      await press(testID);
      await act(async () => jest.advanceTimersByTime(1000));
    } finally {
      jest.useRealTimers();
    }
  };

  // The second row adds both a sign-in and a location. Cart comes from the location alone, as the
  // guest test further down shows.
  test.each([
    { who: 'a guest', setup: {}, entries: ['drawer.Home', 'drawer.AboutUs', 'drawer.SignIn'] },
    {
      who: 'a signed-in customer with a location',
      setup: { signedIn: true, location: true },
      entries: ['drawer.Home', 'drawer.Cart', 'drawer.Account', 'drawer.AboutUs', 'drawer.SignOut'],
    },
  ])('lists the entries for $who', async ({ setup, entries }) => {
    await home(setup);
    await pressAndSlide('openDrawer');
    expect(shownEntries()).toEqual(entries);
  });

  test('is out of what screen readers and tests find until it is opened, and after it closes', async () => {
    await home();
    expect(shownEntries()).toEqual([]);
    await pressAndSlide('openDrawer');
    // Without this check in the middle, the test would also pass with a drawer that never shows
    // any entries.
    expect(shownEntries()).not.toEqual([]);
    await pressAndSlide('drawerClose');
    expect(shownEntries()).toEqual([]);
  });

  test('a guest with a location opens the cart from it', async () => {
    const { routes } = await home({ location: true });
    await pressAndSlide('openDrawer');
    await pressAndSlide('drawer.Cart');
    expect(top(routes)).toEqual({ name: 'Cart', params: undefined });
  });

  test('shows the version and build number joined by "/"', async () => {
    await home();
    await pressAndSlide('openDrawer');
    // Requires exactly one slash with text on both sides and no spaces: 1.2.0/45 matches, while
    // 1.2.0 or 1.2.0/ does not.
    expect(screen.getByTestId('versionNumber')).toHaveTextContent(/^[^/\s]+\/[^/\s]+$/);
  });
});

describe('HomeScreen rewards button', () => {
  test('is not offered to a guest, even with a loyalty programme', async () => {
    await home({ loyalty: { offered: true, enrolled: false } });
    expect(screen.queryByTestId('rewardsButton')).toBeNull();
  });

  // Both rows are signed in and have the programme on offer, so enrolment alone decides the route.
  test.each([
    { enrolled: false, route: 'LoyaltySignUp' },
    { enrolled: true, route: 'RewardsCoupons' },
  ])('leads a customer enrolled $enrolled to $route', async ({ enrolled, route }) => {
    const { routes } = await home({ signedIn: true, loyalty: { offered: true, enrolled } });
    await press('rewardsButton');
    expect(top(routes)).toEqual({ name: route, params: undefined });
  });
});

describe('HomeScreen newOrder', () => {
  // Each row breaks one condition and leaves the other at its default. The first has a single
  // location with every kind off but open times; the second keeps the fixture's kinds but has no
  // dates.
  test.each([
    {
      why: 'no location offers a kind',
      setup: { locations: [withKinds(first, false)] },
      notice: 'Mobile ordering unavailable!',
    },
    {
      why: 'no location has dates',
      setup: { times: [[first.Id, closed]] as [string, LocationTimes][] },
      notice: 'Sorry! We are currently closed',
    },
  ])('shows a notice and stays when $why', async ({ setup, notice }) => {
    const { routes } = await home(setup);
    await press('NewOrder');
    expect(screen.getByText(notice)).toBeVisible();
    // Comparing the whole list of names shows that nothing was pushed on top of home.
    expect(routes()?.map((route) => route.name)).toEqual(['Home']);
  });

  test('the two checks may pass on different locations; without a fulfillment set-up opens', async () => {
    // The first location offers kinds but is closed, and the second is open but offers none. No
    // single location passes both checks, yet set-up opens rather than a notice.
    const { routes } = await home({
      locations: [withKinds(first, true), withKinds(second, false)],
      times: [
        [first.Id, closed],
        [second.Id, open],
      ],
    });
    await press('NewOrder');
    expect(top(routes)).toEqual({
      name: 'SetupCart',
      params: { screen: 'SelectFulfillment', params: { mode: 'New' } },
    });
  });

  // A fulfillment counts as a started order only together with a selected location, whereas a line
  // counts by itself.
  test.each([
    { cart: 'an empty cart', setup: {}, button: 'NewOrder', title: 'New Order' },
    {
      cart: 'a fulfillment without a location',
      setup: { fulfillment: true },
      button: 'NewOrder',
      title: 'New Order',
    },
    {
      cart: 'a fulfillment at a selected location',
      setup: { fulfillment: true, location: true },
      button: 'ContinueOrder',
      title: 'Continue Order',
    },
    {
      cart: 'lines alone',
      setup: { line: true },
      button: 'ContinueOrder',
      title: 'Continue Order',
    },
  ])('$cart offers $title', async ({ setup, button, title }) => {
    await home(setup);
    expect(screen.getByTestId(button)).toHaveTextContent(title);
  });

  test('a cart with lines but no fulfillment continues into set-up, not the menu', async () => {
    const { routes } = await home({ line: true });
    expect(screen.getByTestId('ContinueOrder')).toHaveTextContent('Continue Order');
    await press('ContinueOrder');
    expect(top(routes)?.name).toBe('SetupCart');
  });

  // The route follows the fulfillment and not the button's title: with no location selected the
  // button is still NewOrder, yet it leads to the menu.
  test('a cart with a fulfillment goes to the menu', async () => {
    const { routes } = await home({ fulfillment: true });
    await press('NewOrder');
    expect(top(routes)).toEqual({ name: 'Menu', params: {} });
  });
});

describe('HomeScreen arrival card', () => {
  test.each([
    { who: 'a guest', signedIn: false, shown: false },
    { who: 'a signed-in customer', signedIn: true, shown: true },
  ])('is shown to $who: $shown', async ({ signedIn, shown }) => {
    const { store } = await home({ signedIn });
    // Dispatching inside act after the first render makes the mounted screen pick up the pending
    // order before the check.
    await act(async () => {
      store.dispatch(historySlice.actions.curbsideOrdersPendingArrival(['o1']));
    });
    expect(screen.queryByTestId('iAmHereCard') !== null).toBe(shown);
  });
});

describe('HomeScreen arrival announcement', () => {
  // No back end answers here, so the announcement fails as it does when the store is unreachable.
  test('a failed announcement says so and the card stays', async () => {
    const output = captureConsole();
    const { store } = await home({ signedIn: true });
    await act(async () => {
      store.dispatch(historySlice.actions.curbsideOrdersPendingArrival(['o1']));
    });
    // The press waits for pending work, so the failed announcement has had its chance to show a
    // message before the checks below.
    await press('iAmHere');
    expect(screen.getByText('We could not tell the store that you have arrived.')).toBeVisible();
    expect(screen.getByTestId('iAmHereCard')).toBeVisible();
    expect(screen.queryByText('Thank you!')).toBeNull();
    output.restore();
  });
});
