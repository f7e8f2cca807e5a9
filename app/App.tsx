import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useRef } from 'react';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { withRootErrorBoundary } from '@/app/navigation/ErrorBoundaries';
import { RootNavigator } from '@/app/navigation/RootNavigator';
import type { RootStackParamList } from '@/app/navigation/types';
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
import { ExceptionModal, HeldCartNotice, StatusBar } from '@/components';
import { useAppFonts } from '@/components/fonts';
import { persistor, store, type AppStore } from '@/core/store';

exposeForBrowserTests();

export interface AppRootProps {
  store: AppStore;
  persistor: Persistor;
}

/** The app around a given store: shell components, then the root navigator. */
export function AppRoot({ store: appStore, persistor: appPersistor }: AppRootProps) {
  // Texts fall back to the system font while the families load, or when they fail to.
  useAppFonts();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  const traced = useRef(false);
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
          <AppStateMonitor />
          <StatusBar hidden />
          <TimerTick />
          <ExceptionModal />
          <HeldCartNotice />
          <SessionExpiredNotice />
          <NavigationContainer ref={navigation} onReady={onReady}>
            <RootNavigator />
          </NavigationContainer>
          <PaymentsHost />
        </SafeAreaProvider>
      </PersistorContext.Provider>
    </Provider>
  );
}

/** The root of the app, over the core's store. */
export function MainComponent() {
  return <AppRoot store={store} persistor={persistor} />;
}

export default withUpdates(withRootErrorBoundary(MainComponent));
