/*
 * Makes chosen screens throw while drawing and checks which boundary catches the error, what gets
 * reported and how the user gets out. The route tests run the real root stack over a store with a
 * filled cart, so they also show that a failure leaves the cart alone. The last test renders the
 * root boundary by itself around a failing component. A recording transport collects the reports,
 * and network and console are silenced for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootErrorBoundary } from '@/app/navigation/ErrorBoundaries';
import { EnglishTranslations } from '@/app/strings/english';
import { renderRootStack } from '@/app/testing/renderRootStack';
import { ShellText } from '@/app/ui/ShellText';
import {
  CrashReporter,
  CrashReporterClient,
  RecordingCrashTransport,
} from '@/core/services/CrashReporter';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { cartSlice } from '@/core/store/cartSlice';
import { freshStore } from '@/core/testing/freshStore';
import { menuLine } from '@/core/testing/cartLines';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The library's stand-in for the phone's window metrics, which the last boundary's provider reads.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// The screens that fail to draw: one root route and one step of the set-up stack.
const mockFailing = new Set<string>();
/**
 * Jest hoists the mock factories and lets them use outer names that begin with `mock`, hence this
 * name and `mockFailing`. The factories can run before `mockFailing` is initialized; that works
 * because the set is read when a screen draws, not when it is created.
 */
function mockScreen(name: string) {
  return function Screen() {
    // Looked up at each draw, so a test can make a screen fail after the stack is already up.
    if (mockFailing.has(name)) throw new Error(`${name} failed to draw`);
    const { View } = jest.requireActual<typeof import('react-native')>('react-native');
    return <View testID={`drawn.${name}`} />;
  };
}
// Keeps the module's other exports and replaces the screen alone.
jest.mock('@/screens/rewards/AboutScreen', () => ({
  ...jest.requireActual('@/screens/rewards/AboutScreen'),
  AboutScreen: mockScreen('About'),
}));
jest.mock('@/screens/ordering/SelectFulfillmentScreen', () => ({
  SelectFulfillmentScreen: mockScreen('SelectFulfillment'),
}));

/**
 * Kept for `afterEach`: `restoreAllMocks` undoes spies, not a plain assignment to `global.fetch`.
 */
const originalFetch = global.fetch;
let reports: RecordingCrashTransport;

beforeAll(() => {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
});

beforeEach(() => {
  // The set outlives a single test, so names left by the previous one must go.
  mockFailing.clear();
  // A new recorder per test lets the assertions count reports from zero.
  reports = new RecordingCrashTransport();
  CrashReporter.instance = new CrashReporterClient(reports);
  // React and the report both write the caught error to the console.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Requests through `fetch` reject at once, so the tests run without a network.
  global.fetch = jest.fn(async () => {
    throw new Error('no content host');
  }) as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = originalFetch;
  jest.restoreAllMocks();
});

/** The real root stack over a store whose cart holds a line; the splash waits at the bottom. */
async function rootStack() {
  // The line goes in before the stack renders and before `cart` is read, so the returned `cart` is
  // the filled one. Tests later compare it with `toBe`: reducers replace an object they change, so
  // the same reference means the cart wasn't touched.
  const { store } = await freshStore();
  (store.dispatch as AppStore['dispatch'])(
    cartSlice.actions.addLineItem(menuLine('line-1', 'var-latte-medium', 2)),
  );
  const { container, routes } = await renderRootStack(store);
  return { store, container, routes, cart: store.getState().cart };
}

/**
 * Cuts the reports down to the route name and message, leaving out stacks and other details that
 * vary.
 */
const reported = () =>
  reports.events.map((event) => ({
    name: event.transactionName,
    message: (event.error as Error).message,
  }));

describe('a screen that fails to draw', () => {
  test('shows the error inside its own route, is reported under its name, and goes back', async () => {
    const { container, routes, store, cart } = await rootStack();
    // Set once the stack is up, so the failure comes from opening the screen and not from
    // start-up.
    mockFailing.add('About');
    await act(async () => container.current!.navigate('About'));

    expect(await screen.findByTestId('errorFrame.About')).toBeVisible();
    expect(
      screen.getByText('Sorry, something went wrong on this page. Your cart is kept.'),
    ).toBeVisible();
    expect(reported()).toEqual([{ name: 'route/About', message: 'About failed to draw' }]);
    expect(store.getState().cart).toBe(cart);

    await act(async () => fireEvent.press(screen.getByTestId('errorFrame.AboutBack')));
    // Going back removes the failed route and shows the splash that was beneath it.
    expect(routes()).toEqual(['Splash']);
    expect(screen.getByTestId('splashScreen')).toBeVisible();
    expect(store.getState().cart).toBe(cart);
    // Still the one report: leaving the failed screen adds no second.
    expect(reports.events).toHaveLength(1);
  });

  test('a set-up step fails inside the set-up stack, and home leaves it', async () => {
    const { container, routes, store, cart } = await rootStack();
    mockFailing.add('SelectFulfillment');
    // Opens the set-up stack and names the step inside it, so two nested routes are mounted and
    // either one's boundary could catch the error.
    await act(async () =>
      container.current!.navigate('SetupCart', {
        screen: 'SelectFulfillment',
        params: { mode: 'New' },
      }),
    );

    expect(await screen.findByTestId('errorFrame.SelectFulfillment')).toBeVisible();
    // The inner step's boundary catches the error, so it doesn't travel up to the `SetupCart`
    // route around it.
    expect(screen.queryByTestId('errorFrame.SetupCart')).toBeNull();
    expect(reported()).toEqual([
      { name: 'route/SelectFulfillment', message: 'SelectFulfillment failed to draw' },
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('errorHome')));
    // `SetupCart` is gone from the stack, not merely covered by Home.
    expect(routes()).toEqual(['Splash', 'Home']);
    expect(screen.queryByTestId('errorFrame.SelectFulfillment')).toBeNull();
    expect(store.getState().cart).toBe(cart);
  });

  // A boundary holds on to its error for as long as it is mounted. Going back unmounts it with its
  // route, and opening the screen again mounts a new one without the error.
  test('the failure ends with its route: the screen opened again draws', async () => {
    const { container } = await rootStack();
    mockFailing.add('About');
    await act(async () => container.current!.navigate('About'));
    await screen.findByTestId('errorFrame.About');
    await act(async () => fireEvent.press(screen.getByTestId('errorFrame.AboutBack')));
    // Comes after the failed route is left; the screen would throw again on reopening otherwise.
    mockFailing.clear();
    await act(async () => container.current!.navigate('About'));
    expect(screen.getByTestId('drawn.About')).toBeVisible();
    expect(screen.queryByTestId('errorFrame.About')).toBeNull();
  });
});

test('the last boundary offers to start again, and starting again draws the app afresh', async () => {
  // A plain variable, so changing it redraws nothing. The app draws again when the boundary's
  // button drops the error, and `App` then reads the new value.
  let failing = true;
  function App() {
    if (failing) throw new Error('the app failed to draw');
    return <ShellText testID="appDrawn">Drawn</ShellText>;
  }
  render(
    <RootErrorBoundary>
      <App />
    </RootErrorBoundary>,
  );
  expect(await screen.findByTestId('errorFrame.app')).toBeVisible();
  expect(screen.getByText('Sorry, something went wrong. Your cart is kept.')).toBeVisible();
  // Outside any route the report carries the fixed name `app/root`.
  expect(reported()).toEqual([{ name: 'app/root', message: 'the app failed to draw' }]);

  failing = false;
  await act(async () => fireEvent.press(screen.getByTestId('errorStartAgain')));
  expect(screen.getByTestId('appDrawn')).toBeVisible();
  // Starting again reports nothing new.
  expect(reports.events).toHaveLength(1);
});
