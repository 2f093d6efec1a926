import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Linking, Platform } from 'react-native';

import { NAVIGATION_ERROR, namesOfKind, type RouteParams, routeEntry } from './route_table';

function pathOf(name: string): string {
  return name === '/' ? '' : name.slice(1);
}

const RESULT_PREFIX = 'result/';

function innerPagePath(name: string): string {
  return `${pathOf(routeEntry(name)?.within ?? '/')}/${name}`;
}

// An argument that may not appear in the address is left out of it (a stringify that answers
// undefined drops the query parameter); one that may is read back into the table's type.
function argumentConfig(name: string) {
  const rule = routeEntry(name)?.argument;
  if (!rule) return {};
  if (!rule.inAddress) return { stringify: { argument: () => undefined as unknown as string } };
  return { parse: { argument: (text: string) => rule.parse(text) } };
}

function screensConfig(): Record<string, unknown> {
  const screens: Record<string, unknown> = {};
  for (const name of namesOfKind('route')) screens[name] = { path: pathOf(name), ...argumentConfig(name) };
  for (const name of namesOfKind('result'))
    screens[name] = { path: `${RESULT_PREFIX}${name}`, ...argumentConfig(name) };
  for (const name of namesOfKind('inner'))
    screens[name] = { path: innerPagePath(name), ...argumentConfig(name) };
  screens[NAVIGATION_ERROR] = { path: 'navigation_error' };
  return screens;
}

let initialPath: string | null = null;
let initialPathTaken = false;
let options: LinkingOptions<ReactNavigation.RootParamList> | null = null;

/**
 * URL paths for every name of the route table: the web's addresses, and on the phones the links
 * under the given prefixes (the app's scheme, the site's https links). A start by a link always
 * passes the splash screen, which opens the page once the state is fetched. Made once, from the
 * installed table.
 */
export function linkingOptions(
  prefixes: readonly string[] = [],
): LinkingOptions<ReactNavigation.RootParamList> {
  const web = Platform.OS === 'web';
  options ??= {
    enabled: web || prefixes.length > 0,
    prefixes: [...prefixes],
    config: { screens: screensConfig() as never },
    ...(web
      ? {}
      : {
          async getInitialURL() {
            const url = await Linking.getInitialURL().catch(() => null);
            // Started without a link: a later one opens its page at once, over the page shown.
            if (!url) initialPathTaken = true;
            return url;
          },
        }),
    getStateFromPath(path, config) {
      // The loaded path is kept for the splash screen, which opens it once the state is fetched.
      if (!initialPathTaken) {
        initialPathTaken = true;
        initialPath = path;
        return { routes: [{ name: '/' }] };
      }
      return getStateFromPath(path, config);
    },
  };
  return options;
}

export type DeepLinkTarget = { name: string; params: RouteParams } | null;

/** What the loaded URL asked for, resolved once the splash screen is done; null for the main screen. */
export function takeInitialTarget(): DeepLinkTarget {
  const path = initialPath;
  initialPath = null;
  return resolvePath(path);
}

/**
 * The route a loaded address opens. A result page is an ending, not a place: a reload of one lands
 * on the main screen. A route whose argument cannot be read back opens the route it lies within, or
 * without one its own wrapper shows the sign-in screen to a visitor, or the navigation-error page
 * to a subscriber.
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
  if (
    name.startsWith(`/${RESULT_PREFIX}`) &&
    routeEntry(name.slice(RESULT_PREFIX.length + 1))?.kind === 'result'
  ) {
    return null;
  }
  const inner = namesOfKind('inner').find((page) => `/${innerPagePath(page)}` === name);
  if (inner) return { name: routeEntry(inner)?.within ?? NAVIGATION_ERROR, params: undefined };
  const entry = routeEntry(name);
  if (entry?.kind !== 'route') return { name: NAVIGATION_ERROR, params: undefined };
  if (!entry.argument) return { name, params: undefined };
  const text = url.searchParams.get('argument');
  const argument = text === null ? undefined : entry.argument.parse(text);
  if (argument === undefined && entry.within) return { name: entry.within, params: undefined };
  return { name, params: argument === undefined ? undefined : { argument } };
}
