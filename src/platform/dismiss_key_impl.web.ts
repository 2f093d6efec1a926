import type { DismissKeyHandler } from './dismiss_key';

/** Asks `handler` about each press of Escape in the page; returns the unsubscribe. */
export function onDismissKey(handler: DismissKeyHandler): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    if (handler()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
