import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/** Per page (by route key): the height of the controls at its bottom that the red notice keeps clear of. */
const rooms = new Map<string, number>();
const listeners = new Set<() => void>();
let version = 0;

function setRoom(page: string, height: number | undefined): void {
  if (rooms.get(page) === height) return;
  if (height === undefined) rooms.delete(page);
  else rooms.set(page, height);
  version++;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentVersion = () => version;

/** The outage banner's key in the rooms: it lies under every page, not in one. */
const UNDER_EVERY_PAGE = '';

/**
 * The room the notice keeps at the bottom: what the page keeps (0 for a page that keeps none) and
 * the outage banner under it while it shows; re-read when one changes.
 */
export function useNoticeRoom(page: string | undefined): number {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const under = rooms.get(UNDER_EVERY_PAGE) ?? 0;
  return ((page !== undefined && rooms.get(page)) || 0) + under;
}

/** For the outage banner, drawn under every page: its `onLayout`; its room is freed when it hides. */
export function useKeepNoticeAboveBanner(shown: boolean): (e: LayoutChangeEvent) => void {
  useEffect(() => {
    if (!shown) setRoom(UNDER_EVERY_PAGE, undefined);
    return () => setRoom(UNDER_EVERY_PAGE, undefined);
  }, [shown]);
  return useCallback((e: LayoutChangeEvent) => setRoom(UNDER_EVERY_PAGE, e.nativeEvent.layout.height), []);
}

/**
 * For the view at the bottom of a page (a composer) that the red notice must not lie over: its
 * `onLayout`. While the page is on show the notice stands above it, however high it grows.
 */
export function useKeepNoticeAbove(): (e: LayoutChangeEvent) => void {
  const { key } = useRoute();
  useEffect(() => () => setRoom(key, undefined), [key]);
  return useCallback((e: LayoutChangeEvent) => setRoom(key, e.nativeEvent.layout.height), [key]);
}
