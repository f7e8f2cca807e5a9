// Test aid for screens over the sandbox; nothing of the app imports it. Under test requests go out over
// Node's HTTP (to the sandbox), the phone's storage has no native side and UUIDs come from the web
// build's source; these take effect for modules loaded after this one, so tests import it first.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { StandInScreen } from '@/screens/StandInScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));
jest.mock('@/core/services/randomUUID', () => jest.requireActual('@/core/services/randomUUID.web'));

export function useEnglishTable(): void {
  Internationalization.initialize({ en: EnglishTranslations });
  Internationalization.setLanguage('en');
}

type Route = keyof RootStackParamList;

/**
 * Draws "Home" as a stand-in, then opens the route above it, as the drawer would; the given
 * screens serve their routes and every route in `standIns` shows a stand-in.
 */
export async function openScreen(
  store: AppStore,
  screens: Partial<Record<Route, ComponentType<never>>>,
  route: Route,
  params?: object,
  standIns: Route[] = [],
) {
  const view = renderWithNavigator(store, { Home: StandInScreen, ...screens }, standIns);
  await screen.findByTestId('standIn.Home');
  await act(async () => {
    view.container.current?.dispatch(StackActions.push(route, params));
  });
  const top = () => view.routes()?.at(-1)?.name;
  return { ...view, top };
}
