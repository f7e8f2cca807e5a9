/*
 * Nests the providers the screens depend on, with the Redux store outermost, and mounts the
 * navigator inside them. Shell components such as the notices and the timer sit beside the
 * navigation container, so they share its store and stay mounted whichever route shows. Store and
 * persistor arrive as props, which lets the same tree run over another pair; the default export
 * binds the core's own and adds the outer wrappers.
 */
import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withRootErrorBoundary } from '@/app/navigation/ErrorBoundaries';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { RootStackParamList } from '@/app/navigation/types';
import { openedAddress, webLinking } from '@/app/navigation/webLinking';
import { traceNavigation } from '@/app/platform/crashReporter/navigationTracing';
import { PaymentsHost } from '@/app/platform/payments';
import { withUpdates } from '@/app/platform/updates';
import { AppStateMonitor } from '@/app/shell/AppStateMonitor';
import {
  exposeForBrowserTests,
  exposeNavigationForBrowserTests,
} from '@/app/shell/browserTestHooks';
import { PersistorContext } from '@/app/shell/PersistorContext';
import { SessionExpiredNotice } from '@/app/shell/SessionExpiredNotice';
import { TimerTick } from '@/app/shell/TimerTick';
import { pageTitle, showFavicon } from '@/app/shell/webDocument';
import { AppColumn, ExceptionModal, HeldCartNotice, StatusBar } from '@/components';
import { useAppFonts } from '@/components/fonts';
import { useContentPath } from '@/core/services/hooks';
import { persistor, store, type AppStore } from '@/core/store';

// Runs as the module loads, ahead of the first render. The navigation has its own hook in
// `onReady`, because it isn't usable this early.
exposeForBrowserTests();

// On the web target the browser's history follows the stack; the app still starts at the splash,
// which opens the address the page was loaded at once the app is ready.
const onWeb = Platform.OS === 'web';
/**
 * An explicit initial state wins over the one React Navigation would derive from the page's
 * address. On phones `undefined` leaves the first route to the navigator.
 */
const startAtSplash = onWeb ? { routes: [{ name: 'Splash' as const }] } : undefined;

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
}

/** The app around a given store: shell components, then the root navigator. */
export function AppRoot({ store: appStore, persistor: appPersistor }: AppRootProps) {
  // Texts fall back to the system font while the families load, or when they fail to.
  useAppFonts();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Memoized so the container gets the same linking object on each render until the store changes.
  // The getter reads the state when called, not a snapshot from this render.
  const linking = useMemo(
    () => (onWeb ? webLinking(openedAddress, () => appStore.getState()) : undefined),
    [appStore],
  );
  // A ref, not state: setting it must not cause another render.
  const traced = useRef(false);
  const { p } = useContentPath();
  const favicon = p('splash-logo.png?t=1');
  useEffect(() => {
    if (Platform.OS === 'web') showFavicon(favicon);
  }, [favicon]);
  // The navigation ref can be used once the container is ready, so tracing is attached here. The
  // guard keeps a repeated ready call from attaching it twice.
  const onReady = () => {
    if (traced.current) return;
    traced.current = true;
    traceNavigation(navigation);
    exposeNavigationForBrowserTests(navigation);
  };
  return (
    <Provider store={appStore} stabilityCheck="never">
      <PersistorContext.Provider value={appPersistor}>
        <SafeAreaProvider>
          <AppColumn>
            <AppStateMonitor />
            <StatusBar hidden />
            <TimerTick />
            <ExceptionModal />
            <HeldCartNotice />
            <SessionExpiredNotice />
            <NavigationContainer
              ref={navigation}
              onReady={onReady}
              linking={linking}
              initialState={startAtSplash}
              documentTitle={{
                // Reads the store at the moment a title is formatted and doesn't subscribe to it,
                // so a catalog that loads later shows in the next title formatted. Route and
                // catalog may both still be undefined here.
                formatter: (_options, route) =>
                  pageTitle(route?.name, appStore.getState().catalog.catalog?.Name),
              }}
            >
              <RootNavigator />
            </NavigationContainer>
            <PaymentsHost />
          </AppColumn>
        </SafeAreaProvider>
      </PersistorContext.Provider>
    </Provider>
  );
}

/** The root of the app, over the core's store. */
export function MainComponent() {
  return <AppRoot store={store} persistor={persistor} />;
}

/**
 * The boundary sits outside `MainComponent`, so it also catches failures of the providers and
 * shell components. An error in the updates wrapper, which is further out, would not reach it.
 */
export default withUpdates(withRootErrorBoundary(MainComponent));
