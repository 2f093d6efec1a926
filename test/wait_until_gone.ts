import { waitFor } from '@testing-library/react-native';

/**
 * Waits until `find` finds nothing. Inside `waitFor`, a failing `expect(element).toBeNull()`
 * formats the whole element, fibre and all, at every look: each holds the thread for hundreds of
 * milliseconds, and the app's own requests and timers wait behind it.
 */
export function waitUntilGone(find: () => unknown, options?: { timeout?: number }): Promise<void> {
  return waitFor(() => {
    if (find() !== null) throw new Error('still shown');
  }, options);
}
