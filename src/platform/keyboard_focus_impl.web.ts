import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]'),
  );
}

function focusedElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
}

/**
 * While active, keyboard focus stays inside the container: it moves there when the trap starts (unless
 * already inside), and Tab and Shift+Tab wrap around its controls. When the trap ends with
 * `returnFocus` true (the container closed, not covered by another page), focus goes back to the
 * control that had it before the container opened.
 */
export function useFocusTrap(container: RefObject<unknown>, active: boolean, returnFocus = true): void {
  // Read when the container is first drawn: a field inside it may take the focus on mount.
  const [mountedFrom] = useState(focusedElement);
  const opener = useRef<HTMLElement | null>(null);
  const restore = useRef(returnFocus);
  useLayoutEffect(() => {
    restore.current = returnFocus;
  });

  useEffect(() => {
    const root = container.current as HTMLElement | null;
    if (!active || !root || typeof document === 'undefined') return;
    const now = focusedElement();
    if (now && now !== document.body && !root.contains(now)) opener.current = now;
    else opener.current ??= mountedFrom;
    if (!root.contains(now)) {
      const first = focusables(root)[0];
      if (first) first.focus();
      else {
        root.setAttribute('tabindex', '-1');
        root.focus();
      }
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      const controls = focusables(root);
      if (controls.length === 0) return;
      const at = controls.indexOf(focusedElement() as HTMLElement);
      const last = controls.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
      controls[next].focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (restore.current && opener.current?.isConnected) opener.current.focus();
    };
  }, [container, active, mountedFrom]);
}

/** Focuses the index-th radio of a radio group's element (wrapping around both ends). */
export function focusInGroup(group: unknown, index: number): void {
  const root = group as HTMLElement | null;
  const radios = root ? [...root.querySelectorAll<HTMLElement>('[role="radio"]')] : [];
  if (radios.length === 0) return;
  radios[((index % radios.length) + radios.length) % radios.length].focus();
}

/**
 * Names the text inputs inside the element, in document order, where a component draws a label
 * beside its input without tying the two; inputs come and go, so each change is looked at.
 */
export function useInputNames(element: unknown, names: readonly string[]): void {
  const key = names.join('\n');
  useEffect(() => {
    const root = element as HTMLElement | null;
    if (!root || typeof MutationObserver === 'undefined') return;
    const wanted = key.split('\n');
    const name = () =>
      root.querySelectorAll('input').forEach((input, i) => {
        const text = wanted[i];
        if (text && input.getAttribute('aria-label') !== text) input.setAttribute('aria-label', text);
      });
    name();
    const observer = new MutationObserver(name);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [element, key]);
}

/** While `inert`, nothing inside the container can take the focus or be reached by a screen reader. */
export function useInert(container: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const root = container.current as HTMLElement | null;
    if (!root || !inert) return;
    root.setAttribute('inert', '');
    return () => root.removeAttribute('inert');
  }, [container, inert]);
}
