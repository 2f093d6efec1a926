import { idleSlot } from '../platform/idle_slot';

type Preloadable = { preload: () => Promise<unknown> };
type Slot = (task: () => void) => void;

/**
 * Fetches the code of every lazy screen, one per idle moment, so that each screen still opens once
 * the network is gone. A load that fails is left to the screen, which retries when opened.
 */
export function prefetchScreens(screens: readonly object[], slot: Slot | null = idleSlot): void {
  if (!slot) return;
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
  slot(next);
}
