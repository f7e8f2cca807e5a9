/*
 * Tests when the splash screen lets the app through to Home. The harness replaces what the screen
 * waits for with promises and a persistence controller that the test completes by hand, so the
 * order of events is chosen by each test. Results are read from the navigator's route names and
 * from a count of sequence starts. Patches to shared singletons are collected in a list and undone
 * after each test.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Provider } from 'react-redux';
import type { Persistor, PersistorState } from 'redux-persist';

import { Push, RecordingPushNotifications, type PushDeviceState } from '@/app/platform/push';
import { PersistorContext } from '@/app/shell/PersistorContext';
import { SplashScreen } from '@/app/splash/SplashScreen';
import { LoginService } from '@/core/services/LoginService';
import { apiSlice } from '@/core/store/apiSlice';
import { freshStore } from '@/core/testing/freshStore';
import { StandInScreen } from '@/app/testing/StandInScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const Stack = createNativeStackNavigator();

/** A persistence controller the test restores by hand. */
function manualPersistor() {
  const listeners = new Set<() => void>();
  let state = { bootstrapped: false, registry: [] } as PersistorState;
  const persistor = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } as unknown as Persistor;
  const restore = () => {
    // The state is replaced before listeners are told, since they read it back through `getState`.
    state = { ...state, bootstrapped: true };
    listeners.forEach((listener) => listener());
  };
  return { persistor, restore };
}

/**
 * Hands out the resolver, so a test decides when the wait ends. A promise's executor runs at once,
 * so the real resolver has replaced the empty one by the time this returns.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

// What each test patched, undone after it whether it passed or not.
const undo: (() => void | Promise<void>)[] = [];

/**
 * Renders the splash screen in a two-route navigator and returns the controls for each wait.
 * Everything stays pending until the test calls `restorePersistence`, `endTheme` or `endSequence`.
 * Each patch registers its undo right after it is made, so a failure further on still leaves the
 * earlier ones reversible.
 */
async function splash(pushState: PushDeviceState | null = null) {
  const push = new RecordingPushNotifications(pushState);
  const originalPush = Push.instance;
  Push.instance = push;
  undo.push(() => void (Push.instance = originalPush));
  const { store } = await freshStore();
  const { persistor, restore } = manualPersistor();
  const theme = deferred();
  const originalFetch = global.fetch;
  // Holds requests until the theme wait is ended and then fails them, so `endTheme` stands for a
  // load that ended without content. The gate is expected to open all the same.
  global.fetch = jest.fn(async () => {
    await theme.promise;
    throw new Error('no content host');
  }) as unknown as typeof fetch;
  undo.push(() => void (global.fetch = originalFetch));
  const sequence = deferred();
  const starts = jest.fn();
  const original = LoginService.instance.autoLoginFromSplash;
  // Stands in for the login sequence: it counts the start, marks the store as initializing, and
  // marks it initialized only when the test ends the wait.
  LoginService.instance.autoLoginFromSplash = async (dispatch) => {
    starts();
    dispatch(apiSlice.actions.initializing());
    await sequence.promise;
    dispatch(apiSlice.actions.initialized());
  };
  undo.push(() => void (LoginService.instance.autoLoginFromSplash = original));
  const container: { current: NavigationContainerRef<ReactNavigation.RootParamList> | null } = {
    current: null,
  };
  // Development's doubled effects must not start anything twice.
  render(
    <StrictMode>
      <Provider store={store}>
        <PersistorContext.Provider value={persistor}>
          <NavigationContainer ref={(ref) => void (container.current = ref)}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Splash" component={SplashScreen as never} />
              <Stack.Screen name="Home" component={StandInScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PersistorContext.Provider>
      </Provider>
    </StrictMode>,
  );
  const stack = () => container.current?.getRootState()?.routes.map((route) => route.name);
  // The async `act` lets the effects and promise callbacks set off by the action run before the
  // test looks at the result.
  const step = (action: () => void) => act(async () => action());
  // Ending both waits lets the theme load clear its timer before the test is over.
  undo.push(() =>
    step(() => {
      theme.resolve();
      sequence.resolve();
    }),
  );
  return {
    store,
    push,
    stack,
    starts,
    restorePersistence: () => step(restore),
    endTheme: () => step(theme.resolve),
    endSequence: () => step(sequence.resolve),
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` empties the list for the next test. Running it backwards resolves the waits first,
  // while the patches are still in place, and then restores them in the opposite order to their
  // making.
  for (const step of undo.splice(0).reverse()) await step();
  jest.restoreAllMocks();
});

describe('the splash gate', () => {
  test('starts the sequence only once persistence is restored, and hands over after both ends', async () => {
    const s = await splash();
    await s.endTheme();
    // The theme is done, but persistence is not restored yet, so the sequence must still be
    // waiting.
    expect(s.starts).not.toHaveBeenCalled();
    await s.restorePersistence();
    // Exactly one start, although strict mode runs effects twice on mount.
    expect(s.starts).toHaveBeenCalledTimes(1);
    expect(s.store.getState().cart.source).toBe('Mobile');
    expect(s.stack()).toEqual(['Splash']);
    await s.endSequence();
    // Home is the only route left: the splash was replaced and not covered, so going back cannot
    // reach it.
    expect(s.stack()).toEqual(['Home']);
  });

  test('a sequence that ends first waits for the theme and is not started again', async () => {
    const s = await splash();
    await s.restorePersistence();
    await s.endSequence();
    expect(s.stack()).toEqual(['Splash']);
    await s.endTheme();
    expect(s.stack()).toEqual(['Home']);
    // Counted after the hand-over, so the theme ending later did not trigger a second start.
    expect(s.starts).toHaveBeenCalledTimes(1);
  });

  // Without a device state no prompt may be recorded; with one that lacks the permission, exactly
  // one prompt is.
  test.each([
    { state: null, prompts: [] },
    {
      state: {
        subscriptionId: 'device-1',
        isPushDisabled: false,
        hasNotificationPermission: false,
      },
      prompts: [true],
    },
  ])(
    'asks for the push permission only with a device state: $state',
    async ({ state, prompts }) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      try {
        const s = await splash(state);
        // An empty step, giving effects and promises from the mount time to run before the prompts
        // are read.
        await act(async () => {});
        expect(s.push.prompts).toEqual(prompts);
        // The device's subscription id must not end up in the console log.
        expect(JSON.stringify(log.mock.calls)).not.toContain('device-1');
      } finally {
        log.mockRestore();
      }
    },
  );
});
