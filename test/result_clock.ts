import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeOnly } from './fake_clock';
import { navigationRef } from './render_app';

/** A result page shows its text this long after it opened (the pages' own 2 s). */
const RESULT_TEXT_MS = 2000;

/**
 * Puts the timeouts on the test's clock from here on. That clock keeps pace with the real one, so
 * the service's answers and the app's short timers come as usual, and a test may jump it ahead.
 * Undo with `jest.useRealTimers()`.
 */
export function clockTheTimeouts(): void {
  fakeOnly(['setTimeout', 'clearTimeout'], { advanceTimers: true });
}

/** Moves the test's clock on by `ms`, firing the timeouts that come due meanwhile. */
export async function advanceTimeouts(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for the result page `name` on top, then moves the clock to the moment its text shows and
 * answers that text. Needs clockTheTimeouts() before the page opened.
 */
export async function resultText(name: string, text: string) {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name), { timeout: 5000 });
  await advanceTimeouts(RESULT_TEXT_MS);
  return screen.getByText(text);
}
