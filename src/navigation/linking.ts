import { getStateFromPath, type LinkingOptions, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  isRouteName,
  NAVIGATION_ERROR,
  PAGE_NAMES,
  ROUTE_NAMES,
  ROUTES_WITH_ARGUMENT,
  type RouteParams,
} from './named_routes';

function pathOf(name: string): string {
  return name === '/' ? '' : name.slice(1);
}

const screens: Record<string, unknown> = {};
for (const name of ROUTE_NAMES) {
  // A notification record cannot travel in a URL; a reload of it shows the navigation-error page.
  screens[name] =
    name === '/notification'
      ? { path: pathOf(name), stringify: { argument: () => '' } }
      : { path: pathOf(name) };
}
for (const name of PAGE_NAMES) screens[name] = { path: `result/${name}` };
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
  if (!isRouteName(name)) return { name: NAVIGATION_ERROR, params: undefined };
  const argument = url.searchParams.get('argument');
  if (ROUTES_WITH_ARGUMENT.has(name)) {
    if (!argument) return { name: NAVIGATION_ERROR, params: undefined };
    return { name, params: { argument } };
  }
  return { name, params: undefined };
}
