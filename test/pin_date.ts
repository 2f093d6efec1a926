import { fakeOnly } from './fake_clock';

/**
 * Pins the clock's date to `now`, so that the day-of-month rules can be tested while timers,
 * animations and the local service go on as usual. Undo with `jest.useRealTimers()`.
 */
export function pinDate(now: Date): void {
  fakeOnly(['Date'], { now });
}
