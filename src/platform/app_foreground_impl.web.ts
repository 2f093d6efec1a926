/** True while the page is visible; a page without a document (a worker, a test) counts as visible. */
export function appInForeground(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

/** Calls the listener whenever the page is shown or hidden; answers the unsubscribe. */
export function watchForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}
