import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { Persistor } from 'redux-persist';

import { RootNavigator } from '@/app/navigation/RootNavigator';
import { PersistorContext } from '@/app/shell/PersistorContext';
import { safeArea } from '@/app/testing/renderWithNavigator';
import type { AppStore } from '@/core/store';

// Persistence that never restores keeps the splash waiting, so nothing reaches for a back end.
const restoring = {
  getState: () => ({ bootstrapped: false, registry: [] }),
  subscribe: () => () => {},
} as unknown as Persistor;

/**
 * Renders the app's own root stack over the store and waits for its splash, which stays at the
 * bottom. Gives the container and the root routes' names.
 */
export async function renderRootStack(store: AppStore) {
  const container: { current: NavigationContainerRef<ReactNavigation.RootParamList> | null } = {
    current: null,
  };
  render(
    <Provider store={store}>
      <PersistorContext.Provider value={restoring}>
        <SafeAreaProvider initialMetrics={safeArea}>
          <NavigationContainer ref={(ref) => void (container.current = ref)}>
            <RootNavigator />
          </NavigationContainer>
        </SafeAreaProvider>
      </PersistorContext.Provider>
    </Provider>,
  );
  await screen.findByTestId('splashScreen');
  const routes = () => container.current?.getRootState()?.routes.map((route) => route.name);
  return { container, routes };
}
