import type { DismissKeyHandler } from './dismiss_key_types';

/** Asks `handler` about each press of Escape in the page; returns the unsubscribe. */
export function onDismissKey(handler: DismissKeyHandler): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing) return;
    if (handler()) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // Asked in the capture phase: a focused field inside a dialog cannot keep the key to itself.
  document.addEventListener('keydown', listener, { capture: true });
  return () => document.removeEventListener('keydown', listener, { capture: true });
}
