import { idleSlot } from '../platform/idle_slot';

type Preloadable = { preload: () => Promise<unknown> };
type Slot = (task: () => void) => void;

/** The start's own work (the splash second, the main screen and its first fetches) comes first. */
export const PREFETCH_AFTER_MS = 5000;

/**
 * Fetches the code of every lazy screen, one per idle moment once the start has settled, so that
 * each screen still opens once the network is gone. A load that fails is left to the screen, which
 * retries when opened. Answers a function that calls off what has not begun.
 */
export function prefetchScreens(
  screens: readonly object[],
  slot: Slot | null = idleSlot,
  after = PREFETCH_AFTER_MS,
): () => void {
  if (!slot) return () => undefined;
  const queue = screens.filter(
    (s): s is Preloadable => 'preload' in s && typeof (s as Preloadable).preload === 'function',
  );
  const next = () => {
    const screen = queue.shift();
    if (!screen) return;
    screen.preload().then(
      () => slot(next),
      () => slot(next),
    );
  };
  const timer = setTimeout(() => slot(next), after);
  return () => clearTimeout(timer);
}
