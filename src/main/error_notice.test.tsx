/*
 * Drives the error notice through its handle on a fake clock and checks how long it stays. Each
 * test draws its own host, shows texts through the ref inside `act` and moves the time by hand. A
 * notice goes in two steps, its 4 s and then the fade, so the tests advance the clock once for
 * each.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { type ErrorNoticeHandle, ErrorNoticeHost } from './error_notice';

/** The view behind a test instance: the same one for as long as its element stays mounted. */
const viewOf = (element: ReactTestInstance) =>
  (element as unknown as { _fiber: { stateNode: unknown } })._fiber.stateNode;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The application root's notice, for the test to show texts in. */
function host() {
  const notice = createRef<ErrorNoticeHandle>();
  render(
    <PaperProvider>
      <ErrorNoticeHost handle={notice} />
    </PaperProvider>,
  );
  // The ref itself is returned, not its current value: the host makes a new handle on each render,
  // and `show` reads the `visible` of that render.
  return notice;
}

const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const shown = () => screen.queryByTestId('error-notice') !== null;

test('a new text replaces the one shown in the same notice, and has its own 4 s', async () => {
  const notice = host();
  act(() => notice.current!.show('The first refusal.'));
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const close = within(screen.getByTestId('error-notice')).getByLabelText('Close');
  // Comes 3 s into the first text's time.
  act(() => notice.current!.show('The second refusal.'));
  const shown = screen.getByTestId('error-notice');
  expect(within(shown).getByText('The second refusal.')).toBeTruthy();
  // Compares the mounted views, since an equal label would also be found on a button that was
  // removed and drawn anew.
  expect(viewOf(within(shown).getByLabelText('Close'))).toBe(viewOf(close));
  // 6.5 s after the first text but 3.5 s after the second: a time counted from the first would
  // have ended at 4 s.
  await act(() => jest.advanceTimersByTimeAsync(3500));
  expect(within(screen.getByTestId('error-notice')).getByText('The second refusal.')).toBeTruthy();
  // Its time is up; then it fades out.
  await act(() => jest.advanceTimersByTimeAsync(500));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByTestId('error-notice')).toBeNull();
});

test.each([
  { what: 'the pointer', comes: 'pointerEnter', goes: 'pointerLeave' },
  { what: 'the focus', comes: 'focus', goes: 'blur' },
])('under $what the notice stays; let go, it has its 4 s again', async ({ comes, goes }) => {
  const notice = host();
  act(() => notice.current!.show('Refused.'));
  await wait(3900);
  fireEvent(screen.getByTestId('error-notice'), comes);
  await wait(20_000);
  const stayed = shown();
  fireEvent(screen.getByTestId('error-notice'), goes);
  // 100 ms were left when the hold began, so still being there after 3.9 s proves a full new 4 s,
  // not the remainder.
  await wait(3900);
  const stillThere = shown();
  await wait(500);
  await wait(500);
  expect({ stayed, stillThere, after: shown() }).toEqual({ stayed: true, stillThere: true, after: false });
});

test('a notice closed while it had the focus leaves the next one its 4 s', async () => {
  const notice = host();
  act(() => notice.current!.show('Refused.'));
  fireEvent(screen.getByTestId('error-notice'), 'focus');
  // The press removes the notice without a blur, so the focus hold is still set. The next `show`
  // must clear it, or no timer would start.
  fireEvent.press(within(screen.getByTestId('error-notice')).getByLabelText('Close'));
  await wait(500);
  expect(shown()).toBe(false);
  act(() => notice.current!.show('Refused again.'));
  await wait(4000);
  await wait(500);
  expect(shown()).toBe(false);
});
