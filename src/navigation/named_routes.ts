import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import type { NameWithArgument, RouteArgumentTypes } from './route_arguments';

/** Route names of the route table, in its order. */
export const ROUTE_NAMES = [
  '/',
  '/auth',
  '/auth_assistance',
  '/main_screen',
  '/balance',
  '/promised_payment',
  '/services',
  '/messages',
  '/replies',
  '/info',
  '/notifications',
  '/notification',
  '/faq',
  '/payments',
  '/settings',
  '/profile',
  '/bonus',
  '/link',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** Full-screen pages pushed by screens that are not part of the route table. */
export const PAGE_NAMES = [
  'SplashLoginWidget',
  'SplashLogoutWidget',
  'SplashErrorWidget',
  'SplashPromisedPaymentWidget',
  'SplashOrderWidget',
] as const;
export type PageName = (typeof PAGE_NAMES)[number];

/**
 * Pages a screen pushes over itself, outside the route table, by the route they belong to. They keep
 * the app bar; a page loaded from its address opens that route, since the argument is not in it.
 */
export const INNER_PAGES = {
  OrderWidget: '/services',
  FormOrderWidget: '/services',
} as const satisfies Record<string, RouteName>;
export type InnerPageName = keyof typeof INNER_PAGES;
export const INNER_PAGE_NAMES = Object.keys(INNER_PAGES) as InnerPageName[];

/** Everything that can be pushed by name: the routes, the result pages and the inner pages. */
export type PushableName = RouteName | PageName | InnerPageName;

/** The rest arguments of a push: the table's argument for names that take one, none otherwise. */
export type ArgumentsOf<N extends PushableName> = N extends NameWithArgument
  ? [argument: RouteArgumentTypes[N]]
  : [];

/** The main screen: every replacing navigation of the application goes there. */
export const MAIN_SCREEN = '/main_screen' satisfies RouteName;

/** The navigation-error page, shown for names outside the route table. */
export const NAVIGATION_ERROR = '__navigation_error';

export type RouteParams = { argument?: unknown } | undefined;

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

export function isPageName(name: string): name is PageName {
  return (PAGE_NAMES as readonly string[]).includes(name);
}

export function isInnerPageName(name: string): name is InnerPageName {
  return Object.prototype.hasOwnProperty.call(INNER_PAGES, name);
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

// Pushed routes whose promise settles when the route leaves the stack, by route key.
const removalWaiters = new Map<string, (value: unknown) => void>();
// Pushes whose route key is not known yet: the new route is the one absent before the push.
const pendingPushes: { name: string; before: Set<string>; resolve: (value: unknown) => void }[] = [];

function presentRoutes(
  state: NavigationState | PartialState<NavigationState> | undefined,
  into: { key: string; name: string }[] = [],
) {
  if (!state) return into;
  for (const route of state.routes) {
    if (route.key) into.push({ key: route.key, name: route.name });
    presentRoutes(route.state as NavigationState | undefined, into);
  }
  return into;
}

/** Called by the navigation container on every change: settles the waiters of removed routes. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const routes = presentRoutes(state);
  for (let i = 0; i < pendingPushes.length;) {
    const push = pendingPushes[i];
    const added = routes.find((r) => r.name === push.name && !push.before.has(r.key));
    if (added) {
      removalWaiters.set(added.key, push.resolve);
      pendingPushes.splice(i, 1);
    } else {
      i++;
    }
  }
  const keys = new Set(routes.map((r) => r.key));
  for (const [key, resolve] of removalWaiters) {
    if (!keys.has(key)) {
      removalWaiters.delete(key);
      resolve(undefined);
    }
  }
}

type Nav = {
  dispatch(
    action:
      | ReturnType<typeof StackActions.push>
      | ReturnType<typeof StackActions.replace>
      | ReturnType<typeof CommonActions.preload>,
  ): void;
};

function target(name: string, argument: unknown): { name: string; params: RouteParams } {
  if (isRouteName(name) || isPageName(name) || isInnerPageName(name)) {
    return { name, params: argument === undefined ? undefined : { argument } };
  }
  return { name: NAVIGATION_ERROR, params: undefined };
}

/**
 * Pushes a named route with the argument the route table gives it; the promise settles when that
 * route is removed from the stack.
 */
export function pushNamed<N extends PushableName>(
  navigation: Nav,
  name: N,
  ...args: ArgumentsOf<N>
): Promise<unknown> {
  const { name: routeName, params } = target(name, args[0]);
  const before = new Set(
    navigationRef.isReady() ? presentRoutes(navigationRef.getRootState()).map((r) => r.key) : [],
  );
  const promise = new Promise<unknown>((resolve) => {
    pendingPushes.push({ name: routeName, before, resolve });
  });
  navigation.dispatch(StackActions.push(routeName, params));
  return promise;
}

/** Replaces the current route by a named route; the routes under it stay. */
export function replaceNamed<N extends PushableName>(
  navigation: Nav,
  name: N,
  ...args: ArgumentsOf<N>
): void {
  const { name: routeName, params } = target(name, args[0]);
  navigation.dispatch(StackActions.replace(routeName, params));
}

/** Replaces the caller's own route by the main screen (the splash and the result screens). */
export function replaceWithMainScreen(navigation: Nav): void {
  replaceNamed(navigation, MAIN_SCREEN);
}

/**
 * Builds the main screen out of sight, beside the caller's route: the replacement then shows that
 * very screen instead of building one (the stack reuses a route built ahead of its name).
 */
export function preloadMainScreen(navigation: Nav): void {
  navigation.dispatch(CommonActions.preload(MAIN_SCREEN));
}

type Navigation = NavigationProp<ParamListBase>;

/**
 * Replaces the page on top of the outermost navigator by the main screen. The sign-in form may lie
 * under another page (the assistance screen, a result page): it is the top page that gives way.
 */
export function replaceCurrentPageByMainScreen(navigation: Navigation): void {
  let outer = navigation;
  for (
    let parent = outer.getParent<Navigation | undefined>();
    parent;
    parent = outer.getParent<Navigation | undefined>()
  ) {
    outer = parent;
  }
  const state = outer.getState();
  const current = state?.routes[state.index];
  if (!state || !current) return;
  // Already there, or a result page that goes there by itself once its greeting is shown.
  if (current.name === MAIN_SCREEN || isPageName(current.name)) return;
  outer.dispatch({ ...StackActions.replace(MAIN_SCREEN), source: current.key, target: state.key });
}

/**
 * The argument of the current route, of the type the route table gives it. The route wrapper has
 * already shown the navigation-error page in place of a screen whose argument is missing or of
 * another type, so a screen that calls this always gets a valid value.
 */
export function useRouteArgument<N extends NameWithArgument>(name: N): RouteArgumentTypes[N] {
  const params = useRoute().params as RouteParams;
  void name;
  return params?.argument as RouteArgumentTypes[N];
}
