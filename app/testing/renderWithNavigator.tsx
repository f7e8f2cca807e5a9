import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation/types';
import type { AppStore } from '@/core/store';
import { StandInScreen } from '@/app/testing/StandInScreen';

const Stack = createNativeStackNavigator();

/** A phone-sized window without insets, for the safe-area provider of rendered screens. */
export const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a real native stack over the store: the given screens under their route names, every
 * other named route as a stand-in. Gives the container to read the navigation state.
 */
export function renderWithNavigator(
  store: AppStore,
  screens: Partial<Record<keyof RootStackParamList, ComponentType<never>>>,
  standIns: (keyof RootStackParamList)[],
  /** The params of the first screen, the one the stack opens on. */
  initialParams?: object,
  /** Drawn over the navigator, as the app draws its payments host. */
  overlay?: ReactNode,
) {
  const container: { current: NavigationContainerRef<RootStackParamList> | null } = {
    current: null,
  };
  const utils = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <NavigationContainer
          ref={(ref) =>
            void (container.current = ref as NavigationContainerRef<RootStackParamList> | null)
          }
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {Object.entries(screens).map(([name, component], index) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType}
                initialParams={index === 0 ? initialParams : undefined}
              />
            ))}
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={StandInScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {overlay}
      </SafeAreaProvider>
    </Provider>,
  );
  const routes = () =>
    container.current
      ?.getRootState()
      ?.routes.map((route) => ({ name: route.name, params: route.params }));
  return { ...utils, container, routes };
}
