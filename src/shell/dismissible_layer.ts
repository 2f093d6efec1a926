import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { onDismissKey } from '../platform/dismiss_key';

interface Layer {
  dismiss(): void;
}

/** The open layers of the page on show, the last opened last. */
const layers: Layer[] = [];
let unsubscribe: (() => void) | null = null;

/** Closes the layer opened last; with none open, leaves the press to the navigator. */
function dismissTop(): boolean {
  const top = layers.pop();
  if (!top) return false;
  top.dismiss();
  return true;
}

function add(layer: Layer) {
  layers.push(layer);
  // Subscribed while a layer is open, so it is asked before the navigator's own handler.
  unsubscribe ??= onDismissKey(dismissTop);
}

function remove(layer: Layer) {
  const index = layers.indexOf(layer);
  if (index >= 0) layers.splice(index, 1);
  if (layers.length === 0 && unsubscribe) {
    unsubscribe();
    unsubscribe = null;
  }
}

/**
 * Something that lies over its page while `open` (a dialog, a sheet, the drawer): the back key
 * (Escape in the browser) closes the one opened last, before the page itself is popped. Only the
 * layers of the page on show count: a drawer left open under a pushed page stays as it is.
 */
export function useDismissibleLayer(open: boolean, dismiss: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open || !focused) return;
    const layer: Layer = { dismiss: () => latest.current() };
    add(layer);
    return () => remove(layer);
  }, [open, focused]);
}
