import type { NavigationState, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { KEPT_PAGES_KEY, type SecureStore } from '../platform/secure_store';
import { MAIN_SCREEN, type PageRequest } from './named_routes';
import { isValidArgument, type RouteParams, routeEntry } from './route_table';

/**
 * A stack kept for longer is not restored: Android itself clears a task's pages above its first
 * when the person has not come back to it for about 30 minutes.
 */
export const KEPT_PAGES_MAX_AGE_MS = 30 * 60_000;

interface KeptPage {
  name: string;
  argument?: unknown;
}

/**
 * What a page is kept as: its name, with its argument only where the route table lets that be seen
 * in an address (never a record or a personal datum); else the route a reload of it opens, as on
 * the web. An ending (a result page) or the navigation-error page is not kept.
 */
function keptAs(name: string, params: RouteParams): KeptPage | null {
  const entry = routeEntry(name);
  if (!entry || entry.kind === 'result') return null;
  if (entry.kind === 'route') {
    const rule = entry.argument;
    if (!rule) return { name };
    const argument = params?.argument;
    if (rule.inAddress && rule.check(argument)) return { name, argument };
  }
  return entry.within && entry.within !== name ? keptAs(entry.within, undefined) : null;
}

/**
 * The pages above the main screen, as the secure store keeps them while the app is in the
 * background; null when there are none (the main screen alone, or the splash still showing).
 */
export function keptPagesText(
  state: NavigationState | PartialState<NavigationState> | undefined,
  now: number,
): string | null {
  const routes = state?.routes ?? [];
  const base = routes.findIndex((route) => route.name === MAIN_SCREEN);
  if (base < 0) return null;
  const pages: KeptPage[] = [];
  for (const route of routes.slice(base + 1, (state?.index ?? routes.length - 1) + 1)) {
    const page = keptAs(route.name, route.params as RouteParams);
    const last = pages.at(-1);
    // An inner page kept as its route stands once, not twice.
    if (page && !(last && JSON.stringify(last) === JSON.stringify(page))) pages.push(page);
  }
  return pages.length > 0 ? JSON.stringify({ savedAt: now, pages }) : null;
}

/**
 * The pages a kept text opens again, each checked by the route table's rules: a name of the table
 * (not the splash or the main screen, which lie under them anyway), signed-in pages only while the
 * client is signed in, an argument only of the table's type. Nothing when the text is older than
 * KEPT_PAGES_MAX_AGE_MS, from a later time, or not ours.
 */
export function restorablePages(text: string | null, now: number, signedIn: boolean): PageRequest[] {
  if (!text) return [];
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof kept !== 'object' || kept === null) return [];
  const { savedAt, pages } = kept as { savedAt?: unknown; pages?: unknown };
  if (typeof savedAt !== 'number' || !(now - savedAt >= 0 && now - savedAt <= KEPT_PAGES_MAX_AGE_MS))
    return [];
  if (!Array.isArray(pages)) return [];
  const open: PageRequest[] = [];
  for (const page of pages as unknown[]) {
    if (typeof page !== 'object' || page === null) continue;
    const { name, argument } = page as { name?: unknown; argument?: unknown };
    if (typeof name !== 'string' || name === '/' || name === MAIN_SCREEN) continue;
    const entry = routeEntry(name);
    if (entry?.kind !== 'route' || (entry.signedInOnly && !signedIn)) continue;
    if (
      entry.argument ? !entry.argument.inAddress || !isValidArgument(name, argument) : argument !== undefined
    ) {
      continue;
    }
    open.push({ name, params: argument === undefined ? undefined : { argument } });
  }
  return open;
}

// The kept text is read once per run and emptied at once: a start that fails while restoring
// starts plainly the next time.
let reading: Promise<string | null> | null = null;
let restoredTop: string | null = null;

/**
 * The pages the splash opens over the main screen: the link's page when a link started the app;
 * else, after a start that follows the OS ending the app in the background, the pages shown then.
 * The kept pages are read and forgotten either way. None in the browser, whose addresses bring the
 * page back themselves.
 */
export async function startPages(
  client: { ready: Promise<void>; secureStore: SecureStore; readonly authorized: boolean },
  link: PageRequest | null,
  now = Date.now(),
): Promise<PageRequest[]> {
  if (Platform.OS === 'web') return link ? [link] : [];
  reading ??= client.ready
    .then(() => client.secureStore.read(KEPT_PAGES_KEY))
    .then(
      (text) => {
        if (text) client.secureStore.write(KEPT_PAGES_KEY, '').catch(() => undefined);
        return text;
      },
      () => null,
    );
  const kept = await reading;
  if (link) return [link];
  const pages = restorablePages(kept, now, client.authorized);
  restoredTop = pages.at(-1)?.name ?? null;
  return pages;
}

/**
 * True once, for the page on top of the restored stack: the page that was shown when the OS ended
 * the app (the profile then picks up the picture taken meanwhile).
 */
export function openedByRestore(name: string): boolean {
  if (restoredTop !== name) return false;
  restoredTop = null;
  return true;
}

/** Forgets this run's read (tests start the app more than once in one process). */
export function forgetKeptPagesRead(): void {
  reading = null;
  restoredTop = null;
}
