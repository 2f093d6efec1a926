import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useRoute,
} from '@react-navigation/native';

import { forgetPushedRoutes, onNavigationStateChange, settledOnRemoval } from './pushed_routes';
import {
  type ArgumentsOf,
  type ArgumentType,
  NAVIGATION_ERROR,
  type NameWithArgument,
  type PushableName,
  type RouteName,
  type RouteParams,
  routeEntry,
} from './route_table';

/** The main screen: every replacing navigation of the application goes there. */
export const MAIN_SCREEN = '/main_screen' satisfies RouteName;

export { forgetPushedRoutes, onNavigationStateChange };

export const navigationRef = createNavigationContainerRef<ReactNavigation.RootParamList>();

type Nav = {
  dispatch(
    action:
      | ReturnType<typeof StackActions.push>
      | ReturnType<typeof StackActions.replace>
      | ReturnType<typeof CommonActions.preload>,
  ): void;
  getState?(): { routeNames: string[] } | undefined;
  getRootState?(): { routeNames: string[] } | undefined;
};

// The names the navigator can show: its own list once it is drawn, the route table's before.
function canShow(navigation: Nav, name: string): boolean {
  const state = navigation.getRootState ? navigation.getRootState() : navigation.getState?.();
  return state ? state.routeNames.includes(name) : routeEntry(name) !== undefined;
}

function target(navigation: Nav, name: string, argument: unknown): { name: string; params: RouteParams } {
  if (canShow(navigation, name)) {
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
  const { name: routeName, params } = target(navigation, name, args[0]);
  const promise = settledOnRemoval(
    routeName,
    navigationRef.isReady() ? navigationRef.getRootState() : undefined,
  );
  navigation.dispatch(StackActions.push(routeName, params));
  return promise;
}

/** Replaces the current route by a named route; the routes under it stay. */
export function replaceNamed<N extends PushableName>(
  navigation: Nav,
  name: N,
  ...args: ArgumentsOf<N>
): void {
  const { name: routeName, params } = target(navigation, name, args[0]);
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

/** The navigator that holds every other: the root stack, whichever screen asks. */
export function outermostNavigator(navigation: Navigation): Navigation {
  let outer = navigation;
  for (
    let parent = outer.getParent<Navigation | undefined>();
    parent;
    parent = outer.getParent<Navigation | undefined>()
  ) {
    outer = parent;
  }
  return outer;
}

/** A page of the stack with its parameters, as it was asked for. */
export type PageRequest = { name: string; params: RouteParams };

/**
 * Puts `next` where the sign-in form of `formKey` stands and drops every page above it, so that
 * Back from there never reaches the form again. False when the form is no longer in the stack.
 */
export function replaceSignInForm(navigation: Navigation, formKey: string, next: PageRequest): boolean {
  const outer = outermostNavigator(navigation);
  const state = outer.getState();
  const at = state ? state.routes.findIndex((route) => route.key === formKey) : -1;
  if (!state || at < 0) return false;
  // The same navigator state, not a new one: the web history then goes back by the pages dropped.
  outer.dispatch(
    CommonActions.reset({
      ...state,
      stale: false,
      index: at,
      routes: [...state.routes.slice(0, at), { name: next.name, params: next.params }],
    } as never),
  );
  return true;
}

// Where the greeting leads once it is over: the page a visitor asked for before signing in.
let afterGreeting: PageRequest | null = null;

/** Notes the page the next greeting leads to (null: the main screen). */
export function setPageAfterGreeting(next: PageRequest | null): void {
  afterGreeting = next;
}

/** The greeting's end: the page asked for before the sign-in, in the greeting's place, else the main screen. */
export function leaveGreeting(navigation: Nav): void {
  const next = afterGreeting;
  afterGreeting = null;
  if (!next || !canShow(navigation, next.name)) {
    replaceWithMainScreen(navigation);
    return;
  }
  navigation.dispatch(StackActions.replace(next.name, next.params));
}

/**
 * Ends the session's navigation at sign-out: the stack holds `name` alone, every other page is
 * unmounted, and on the web the browser's history is taken back to the session's first entry.
 */
export function resetToNamed<N extends PushableName>(
  navigation: Navigation,
  name: N,
  ...args: ArgumentsOf<N>
): void {
  const outer = outermostNavigator(navigation);
  const state = outer.getState();
  afterGreeting = null;
  // The same navigator state, so that the web history goes back to its first entry.
  outer.dispatch(
    CommonActions.reset({
      ...state,
      stale: false,
      index: 0,
      preloadedRoutes: [],
      routes: [{ name, params: args[0] === undefined ? undefined : { argument: args[0] } }],
    } as never),
  );
}

/**
 * The argument of the current route, of the type the route table gives it. The route wrapper has
 * already shown the navigation-error page in place of a screen whose argument is missing or of
 * another type, so a screen that calls this always gets a valid value.
 */
export function useRouteArgument<N extends NameWithArgument>(name: N): ArgumentType<N> {
  const params = useRoute().params as RouteParams;
  void name;
  return params?.argument as ArgumentType<N>;
}
