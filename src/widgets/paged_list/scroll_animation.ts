import { useCallback, useEffect, useRef } from 'react';
import { Easing } from 'react-native';

/** The standard ease curve. */
const STANDARD = Easing.bezier(0.4, 0.0, 0.2, 1.0);
const SCROLL_AFTER_SEND_MS = 2000;

export interface ScrollTarget {
  /** Where the list stands now. */
  offset(): number;
  /** Where the scroll ends; asked on every frame, as rows may still be growing the content. */
  target(): number;
  scrollTo(offset: number): void;
}

/**
 * Scrolls a list over two seconds with the standard ease curve (the lists' own animated scroll
 * takes neither a duration nor a curve). A new scroll replaces one still running; leaving the
 * screen stops it.
 */
export function useScrollAnimation(): (to: ScrollTarget) => void {
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  return useCallback(
    (to: ScrollTarget) => {
      stop();
      const from = to.offset();
      let started: number | null = null;
      const step = (time: number) => {
        started ??= time;
        const t = Math.min(1, (time - started) / SCROLL_AFTER_SEND_MS);
        to.scrollTo(from + (to.target() - from) * STANDARD(t));
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );
}
