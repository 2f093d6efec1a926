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

/** The room the page keeps at its bottom (0 for a page that keeps none); re-read when one changes. */
export function useNoticeRoom(page: string | undefined): number {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return (page !== undefined && rooms.get(page)) || 0;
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
