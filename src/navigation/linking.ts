import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  INNER_PAGE_NAMES,
  INNER_PAGES,
  isPageName,
  isRouteName,
  NAVIGATION_ERROR,
  PAGE_NAMES,
  ROUTE_NAMES,
  type RouteParams,
} from './named_routes';
import { routeArgumentRules, takesArgument } from './route_arguments';

function pathOf(name: string): string {
  return name === '/' ? '' : name.slice(1);
}

const RESULT_PREFIX = 'result/';

function innerPagePath(name: keyof typeof INNER_PAGES): string {
  return `${pathOf(INNER_PAGES[name])}/${name}`;
}

// An argument that may not appear in the address is left out of it (a stringify that answers
// undefined drops the query parameter); one that may is read back into the table's type.
function argumentConfig(name: string) {
  if (!takesArgument(name)) return {};
  const rule = routeArgumentRules[name];
  if (!rule.inAddress) return { stringify: { argument: () => undefined as unknown as string } };
  return { parse: { argument: (text: string) => rule.parse(text) } };
}

const screens: Record<string, unknown> = {};
for (const name of ROUTE_NAMES) screens[name] = { path: pathOf(name), ...argumentConfig(name) };
for (const name of PAGE_NAMES) screens[name] = { path: `${RESULT_PREFIX}${name}`, ...argumentConfig(name) };
for (const name of INNER_PAGE_NAMES) screens[name] = { path: innerPagePath(name), ...argumentConfig(name) };
screens[NAVIGATION_ERROR] = { path: 'navigation_error' };

let initialPath: string | null = null;
let initialPathTaken = false;

/** URL paths for every route (web); a page load always starts at the splash screen. */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: screens as never },
  getStateFromPath(path, options) {
    // The loaded path is kept for the splash screen, which opens it once the state is fetched.
    if (!initialPathTaken) {
      initialPathTaken = true;
      initialPath = path;
      return { routes: [{ name: '/' }] };
    }
    return getStateFromPath(path, options);
  },
};

export type DeepLinkTarget = { name: string; params: RouteParams } | null;

/** What the loaded URL asked for, resolved once the splash screen is done; null for the main screen. */
export function takeInitialTarget(): DeepLinkTarget {
  const path = initialPath;
  initialPath = null;
  return resolvePath(path);
}

/**
 * The route a loaded address opens. A result page is an ending, not a place: a reload of one lands
 * on the main screen. An argument that cannot be read back is left out: the route's own wrapper then
 * shows the sign-in screen to a visitor, or the navigation-error page to a subscriber.
 */
export function resolvePath(path: string | null): DeepLinkTarget {
  if (!path) return null;
  const url = new URL(path, 'http://app.invalid');
  const pathname = url.pathname.replace(/\/+$/, '') || '/';
  if (pathname === '/' || pathname === '/main_screen') return null;
  let name: string;
  try {
    name = decodeURIComponent(pathname);
  } catch {
    return { name: NAVIGATION_ERROR, params: undefined };
  }
  if (name.startsWith(`/${RESULT_PREFIX}`) && isPageName(name.slice(RESULT_PREFIX.length + 1))) return null;
  const inner = INNER_PAGE_NAMES.find((page) => `/${innerPagePath(page)}` === name);
  if (inner) return { name: INNER_PAGES[inner], params: undefined };
  if (!isRouteName(name)) return { name: NAVIGATION_ERROR, params: undefined };
  if (!takesArgument(name)) return { name, params: undefined };
  const text = url.searchParams.get('argument');
  const argument = text === null ? undefined : routeArgumentRules[name].parse(text);
  return { name, params: argument === undefined ? undefined : { argument } };
}
