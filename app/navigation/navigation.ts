import {
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList, SetupStackParamList } from '@/app/navigation/types';

type AppParamList = RootStackParamList & SetupStackParamList;
type AppRouteName = keyof AppParamList;
type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'getState' | 'getParent' | 'dispatch'>;
/** A navigation object that also reports its navigator's changes. */
type ListeningNavigation = AnyNavigation & Pick<NavigationProp<ParamListBase>, 'addListener'>;

/** The route name with its params; params may be left out where the route takes none. */
export type RouteArgs<Route extends AppRouteName> = undefined extends AppParamList[Route]
  ? [route: Route, params?: AppParamList[Route]]
  : [route: Route, params: AppParamList[Route]];

/** The nearest navigator, from the caller outwards, that has a route of that name. */
function navigatorOf<Navigation extends AnyNavigation>(
  navigation: Navigation,
  name: string,
): Navigation {
  // Parents are whole navigation objects, so they have all that the caller's has.
  let current = navigation as AnyNavigation | undefined;
  while (current) {
    if (current.getState()?.routeNames.includes(name)) return current as Navigation;
    current = current.getParent();
  }
  return navigation;
}

/**
 * Goes back to the topmost route of that name, which takes the given params, and drops the
 * routes above it; pushes a new route when the stack has none of that name.
 */
export function navigateTo(navigation: AnyNavigation, name: string, params?: object): void {
  const navigator = navigatorOf(navigation, name);
  const onStack = navigator.getState()?.routes.some((route) => route.name === name) ?? false;
  navigator.dispatch(onStack ? StackActions.popTo(name, params) : StackActions.push(name, params));
}

/** Always a new route on top, also when one of that name is on the stack. */
export function pushTo(navigation: AnyNavigation, name: string, params?: object): void {
  navigatorOf(navigation, name).dispatch(StackActions.push(name, params));
}

/**
 * Puts a route in place of the navigator's top one. On the web the browser's history follows the
 * stack by the stack's depth alone, and a replacement keeps the depth: the browser would keep the
 * entries of the replaced route (every step of a nested set-up) and step back into them. There
 * the top route is popped first, and the new one pushed once the pop has reached the history; a
 * stack of one route has nothing to pop.
 */
function replaceTop(navigator: ListeningNavigation, name: string, params?: object): void {
  if (Platform.OS !== 'web' || !navigator.getState()?.index) {
    navigator.dispatch(StackActions.replace(name, params));
    return;
  }
  const popped = navigator.addListener('state', () => {
    popped();
    // A task later, so that the history has taken the pop before the push arrives.
    setTimeout(() => navigator.dispatch(StackActions.push(name, params)), 0);
  });
  navigator.dispatch(StackActions.pop());
}

/**
 * Goes on as `navigateTo` does, and the calling route leaves the stack even when the route of that
 * name is not on it yet (it then takes the caller's place).
 */
export function leaveFor(navigation: ListeningNavigation, name: string, params?: object): void {
  const navigator = navigatorOf(navigation, name);
  const onStack = navigator.getState()?.routes.some((route) => route.name === name) ?? false;
  if (onStack) navigator.dispatch(StackActions.popTo(name, params));
  else replaceTop(navigator, name, params);
}

/** Replaces the current route; a root route named from the set-up stack replaces "SetupCart". */
export function replaceWith(navigation: ListeningNavigation, name: string, params?: object): void {
  replaceTop(navigatorOf(navigation, name), name, params);
}

export interface AppNavigation {
  navigate<Route extends AppRouteName>(...args: RouteArgs<Route>): void;
  push<Route extends AppRouteName>(...args: RouteArgs<Route>): void;
  replace<Route extends AppRouteName>(...args: RouteArgs<Route>): void;
  /** Navigates, and the calling screen does not stay beneath (a screen whose work is done). */
  leave<Route extends AppRouteName>(...args: RouteArgs<Route>): void;
  back(): void;
}

/** Wraps a screen's navigation object with the app's four stack operations. */
export function appNavigation(navigation: NavigationProp<ParamListBase>): AppNavigation {
  return {
    navigate: (...[name, params]) => navigateTo(navigation, name, params as object | undefined),
    push: (...[name, params]) => pushTo(navigation, name, params as object | undefined),
    replace: (...[name, params]) => replaceWith(navigation, name, params as object | undefined),
    leave: (...[name, params]) => leaveFor(navigation, name, params as object | undefined),
    back: () => navigation.goBack(),
  };
}

/** The app's stack operations for the calling screen. */
export function useAppNavigation(): AppNavigation {
  return appNavigation(useNavigation<NavigationProp<ParamListBase>>());
}
