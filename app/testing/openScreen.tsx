// Test aid for screens over the sandbox; nothing of the app imports it. Its first import puts in the
// storage, HTTP and UUID stand-ins for every module loaded after it, so tests import it first.
import '@/components/cards/withStore';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { RootStackParamList } from '@/app/navigation/types';
import { EnglishTranslations } from '@/app/strings/english';
import { renderWithNavigator } from '@/app/testing/renderWithNavigator';
import { Internationalization } from '@/core/services/Internationalization';
import type { AppStore } from '@/core/store';
import { StandInScreen } from '@/app/testing/StandInScreen';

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
  overlay?: ReactNode,
) {
  const view = renderWithNavigator(
    store,
    { Home: StandInScreen, ...screens },
    standIns,
    undefined,
    overlay,
  );
  await screen.findByTestId('standIn.Home');
  await act(async () => {
    view.container.current?.dispatch(StackActions.push(route, params));
  });
  const top = () => view.routes()?.at(-1)?.name;
  return { ...view, top };
}
