import { useEffect, useRef } from 'react';

/**
 * Names the elements inside `element` whose test id begins with `prefix`: each gets `nameOf` of the
 * rest of its test id as its `aria-label`. Such elements come and go (a calendar's months as it
 * scrolls), so each change of the content is looked at.
 */
export function useSpokenNames(
  element: unknown,
  prefix: string,
  nameOf: (rest: string) => string | null,
): void {
  const naming = useRef(nameOf);
  useEffect(() => {
    naming.current = nameOf;
  });
  useEffect(() => {
    const root = element as HTMLElement | null;
    if (!root || typeof MutationObserver === 'undefined') return;
    const name = () =>
      root.querySelectorAll(`[data-testid^="${prefix}"]`).forEach((found) => {
        const text = naming.current(found.getAttribute('data-testid')!.slice(prefix.length));
        if (text && found.getAttribute('aria-label') !== text) found.setAttribute('aria-label', text);
      });
    name();
    const observer = new MutationObserver(name);
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [element, prefix]);
}
