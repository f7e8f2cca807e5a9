import {
  findFocusedRoute,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
  type StackNavigationState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList, SetupRouteName } from '@/app/navigation/types';
import type { RootState } from '@/core/store';

type LinkedRoute = Exclude<RootRouteName, 'Splash'>;

/** A state of the root stack as a path describes it. */
export type RootStackState = PartialState<StackNavigationState<RootStackParamList>>;

interface RouteLink {
  path: string;
  /** The route a reload of this path falls back to, and the screen beneath it after a reload. */
  parent?: LinkedRoute;
  /**
   * Whether a path alone can open the route: false where its params are records or hold a secret
   * (nonces, tokens, codes, addresses), which never go into a path; the path then opens the
   * nearest ancestor that can be opened.
   */
  opens: boolean;
  /**
   * Whether the route and every route beneath it show an order in the making, which only a cart
   * set up can show; the cart is not kept across a reload, so a reload of them opens home.
   */
  needsCart?: true;
}

/**
 * Every root route after the splash: its path, the route above it, whether a path opens it, and
 * whether it needs a cart set up.
 */
const links: Record<LinkedRoute, RouteLink> = {
  Home: { path: '', opens: true },
  SetupCart: { path: 'order', parent: 'Home', opens: true, needsCart: true },
  Menu: { path: 'menu', parent: 'Home', opens: true, needsCart: true },
  Item: { path: 'menu/item/:itemId', parent: 'Menu', opens: true },
  Cart: { path: 'cart', parent: 'Menu', opens: true },
  Tips: { path: 'cart/tip', parent: 'Cart', opens: true },
  Contact: { path: 'cart/contact', parent: 'Cart', opens: true },
  SpecialInstructions: { path: 'cart/instructions', parent: 'Cart', opens: true },
  RemoveDiscountsScreen: { path: 'cart/discounts', parent: 'Cart', opens: true },
  Payment: { path: 'cart/payment', parent: 'Cart', opens: false },
  PaymentSelected: { path: 'cart/payment/chosen', parent: 'Cart', opens: false },
  CreditCard: { path: 'cart/payment/card', parent: 'Payment', opens: false },
  BillingAddress: { path: 'cart/payment/card/billing', parent: 'CreditCard', opens: false },
  SaveConfirmationCreditCard: {
    path: 'cart/payment/card/save',
    parent: 'BillingAddress',
    opens: false,
  },
  Confirmation: { path: 'order-placed', parent: 'Home', opens: false },
  SignIn: { path: 'sign-in', parent: 'Home', opens: true },
  ForgotPasswordScreen: { path: 'sign-in/forgot-password', parent: 'SignIn', opens: true },
  ForgotVerificationCode: {
    path: 'sign-in/forgot-password/code',
    parent: 'ForgotPasswordScreen',
    opens: false,
  },
  ResetPassword: {
    path: 'sign-in/forgot-password/new',
    parent: 'ForgotPasswordScreen',
    opens: false,
  },
  Account: { path: 'account', parent: 'Home', opens: true },
  MyAccountScreen: { path: 'account/profile', parent: 'Account', opens: true },
  Password: { path: 'account/password', parent: 'Account', opens: true },
  Notification: { path: 'account/notifications', parent: 'Account', opens: true },
  OrderHistory: { path: 'account/orders', parent: 'Account', opens: true },
  OrderHistoryDetails: { path: 'account/orders/:orderId', parent: 'OrderHistory', opens: true },
  SaveCards: { path: 'account/cards', parent: 'Account', opens: true },
  BillingAddressSaveCard: { path: 'account/cards/billing', parent: 'SaveCards', opens: false },
  GiftCard: { path: 'account/gift-card', parent: 'Account', opens: true },
  SaveConfirmationGiftCard: {
    path: 'account/gift-card/save',
    parent: 'GiftCard',
    opens: false,
  },
  AddFund: { path: 'account/add-funds', parent: 'Account', opens: true },
  RewardsCoupons: { path: 'account/rewards', parent: 'Account', opens: true },
  LoyaltySignUp: { path: 'account/loyalty', parent: 'Account', opens: true },
  LoyaltyVerificationCode: {
    path: 'account/loyalty/code',
    parent: 'LoyaltySignUp',
    opens: false,
  },
  About: { path: 'about', parent: 'Home', opens: true },
  ContactUs: { path: 'about/contact/:locationId', parent: 'About', opens: true },
  CustomWebPage: { path: 'page', parent: 'Home', opens: false },
};

/** The set-up steps' paths under the set-up's own; a reload of any of them starts the set-up. */
const setupPaths: Record<SetupRouteName, string> = {
  SelectFulfillment: '',
  SelectLocation: 'store',
  DineInSetup: 'dine-in',
  CurbsideSetup: 'curbside',
  DeliverySetup: 'delivery',
  SelectPickupDateTime: 'time',
  ChangeSelection: 'change',
};

const isLinked = (name: string): name is LinkedRoute => Object.hasOwn(links, name);

/** The route and the routes above it, nearest first. */
function lineage(name: string): LinkedRoute[] {
  const chain: LinkedRoute[] = [];
  for (let current = isLinked(name) ? name : undefined; current; current = links[current].parent) {
    chain.push(current);
  }
  return chain;
}

/** The params a route's path holds: the `:name` parts of its pattern, and nothing else. */
function pathParams(name: string): string[] {
  if (!isLinked(name)) return [];
  return links[name].path
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));
}

const screens = Object.fromEntries(
  Object.entries(links).map(([name, link]) =>
    name === 'SetupCart' ? [name, { path: link.path, screens: setupPaths }] : [name, link.path],
  ),
);

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** A route as its path shows it: only the params of its pattern, the nested steps likewise. */
function forPath(state: AnyState): PartialState<NavigationState> {
  const routes = state.routes.map((route: AnyRoute) => {
    const params = (route.params ?? {}) as Record<string, unknown>;
    const kept = Object.fromEntries(
      pathParams(route.name)
        .filter((name) => params[name] != null)
        .map((name) => [name, String(params[name])]),
    );
    // A nested stack not yet mounted is named by its params alone.
    const nested =
      route.state ??
      (typeof params.screen === 'string' ? { routes: [{ name: params.screen }] } : undefined);
    return { name: route.name, params: kept, ...(nested ? { state: forPath(nested) } : {}) };
  });
  return { index: state.index, routes } as PartialState<NavigationState>;
}

/** A restored route with the params of its path; the set-up always starts at its first step. */
function restoredRoute(name: LinkedRoute, params: Record<string, unknown>) {
  if (name === 'SetupCart') {
    return { name, params: { screen: 'SelectFulfillment', params: { mode: 'New' } } };
  }
  const kept = Object.fromEntries(pathParams(name).map((key) => [key, String(params[key])]));
  return { name, params: Object.keys(kept).length ? kept : undefined };
}

/**
 * The root stack that a path opens: its route, or the nearest ancestor that a path can open, with
 * the routes above it beneath, so that Back after a reload steps up one screen at a time. Paths
 * of no route open the home screen.
 */
export function routesForPath(path: string): RootStackState {
  const parsed = stateFromPath(path, { screens });
  const top = parsed?.routes[parsed.index ?? parsed.routes.length - 1];
  const focused = parsed ? findFocusedRoute(parsed) : undefined;
  const params = (focused?.params ?? {}) as Record<string, unknown>;
  let name: LinkedRoute = top && isLinked(top.name) ? top.name : 'Home';
  while (
    !links[name].opens ||
    pathParams(name).some((key) => typeof params[key] !== 'string' || params[key] === '')
  ) {
    name = links[name].parent ?? 'Home';
  }
  const routes = lineage(name)
    .reverse()
    .map((route) => restoredRoute(route, route === name ? params : {}));
  return { index: routes.length - 1, routes } as RootStackState;
}

/** The path of a navigation state; while the splash shows, the address the page was opened at. */
export function pathForState(state: AnyState, openedAt: () => string): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  if (!top || top.name === 'Splash') return openedAt();
  return pathFromState(forPath(state), { screens });
}

/** The path and query the page was loaded at (web target only). */
export const openedAddress = (): string => window.location.pathname + window.location.search;

/**
 * The web target's linking: readable paths, Back and Forward one screen, no secret in a path. An
 * entry of the browser's history from before a reload opens as the app's state can show it.
 */
export function webLinking(
  openedAt: () => string,
  appState: () => RootState,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: (path) => routesOpenedAt(path, openableIn(appState())),
    getPathFromState: (state) => pathForState(state, openedAt),
  };
}

/** A restored route as the splash checks it before opening it. */
export interface OpenedRoute {
  name: string;
  params?: object;
}

/**
 * The routes a path opens at start-up, cut at the first that the app's state cannot show (a menu
 * with no store chosen, an item the menu lacks, an account page while signed out).
 */
export function routesOpenedAt(
  path: string,
  canOpen: (route: OpenedRoute) => boolean,
): RootStackState {
  const { routes } = routesForPath(path);
  const shown = routes.findIndex((route) => !canOpen(route));
  const kept = shown === -1 ? routes : routes.slice(0, Math.max(shown, 1));
  return { index: kept.length - 1, routes: kept };
}

/**
 * Whether the app's state can show a route that an address opens: an order's screens need a cart
 * set up, the menu a store chosen, an item one the menu holds, the account's pages a sign-in.
 */
export const openableIn =
  (state: RootState) =>
  ({ name, params }: OpenedRoute): boolean => {
    const chain = lineage(name);
    if (chain.some((route) => links[route].needsCart) && state.cart.fulfillments.length === 0) {
      return false;
    }
    const menu = state.catalog.selectedLocation;
    if (name === 'Menu') return Boolean(menu);
    if (name === 'Item') {
      const { itemId } = params as { itemId: string };
      return Boolean(menu?.itemsById.has(itemId));
    }
    return state.auth.isLoggedIn || !chain.includes('Account');
  };
