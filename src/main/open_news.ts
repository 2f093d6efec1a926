import { navigationRef, pushNamed } from '../navigation/named_routes';

const NEWS = '/notifications';

/** Opens the News screen over what is shown; during the splash screen, once it has given way. */
export function openNews(): void {
  const shown = (): string | undefined =>
    navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  const open = () => {
    if (shown() !== NEWS) void pushNamed(navigationRef, NEWS);
  };
  const current = shown();
  if (current !== undefined && current !== '/') {
    open();
    return;
  }
  const off = navigationRef.addListener('state', () => {
    const now = shown();
    if (now === undefined || now === '/') return;
    off();
    // The splash screen opens a loaded address in a task of its own after giving way: News comes
    // after it, on top.
    setTimeout(open, 0);
  });
}
