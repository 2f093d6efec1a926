import { act, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ReactTestInstance } from 'react-test-renderer';

import { type ErrorNoticeHandle, ErrorNoticeHost } from './error_notice';

/** The view behind a test instance: the same one for as long as its element stays mounted. */
const viewOf = (element: ReactTestInstance) =>
  (element as unknown as { _fiber: { stateNode: unknown } })._fiber.stateNode;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a new text replaces the one shown in the same notice, and has its own 4 s', async () => {
  const notice = createRef<ErrorNoticeHandle>();
  render(
    <PaperProvider>
      <ErrorNoticeHost ref={notice} />
    </PaperProvider>,
  );
  act(() => notice.current!.show('The first refusal.'));
  await act(() => jest.advanceTimersByTimeAsync(3000));
  const close = within(screen.getByTestId('error-notice')).getByLabelText('Close');
  act(() => notice.current!.show('The second refusal.'));
  const shown = screen.getByTestId('error-notice');
  expect(within(shown).getByText('The second refusal.')).toBeTruthy();
  expect(viewOf(within(shown).getByLabelText('Close'))).toBe(viewOf(close));
  await act(() => jest.advanceTimersByTimeAsync(3500));
  expect(within(screen.getByTestId('error-notice')).getByText('The second refusal.')).toBeTruthy();
  // Its time is up; then it fades out.
  await act(() => jest.advanceTimersByTimeAsync(500));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.queryByTestId('error-notice')).toBeNull();
});
