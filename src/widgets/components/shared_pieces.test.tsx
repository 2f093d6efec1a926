/*
 * Drives the two hooks through small probe components, then checks how `outcomeOf` sorts raw
 * answers. Promises that the test settles by hand stand in for the service, so each hook test
 * chooses when and in which order answers arrive. They are settled inside an async `act`, so that
 * the promise callbacks and the state updates they cause have run before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { outcomeOf } from '../../quaresta/outcome';
import { FutureView } from './future_view';
import { useFuture } from './use_future';
import { useSending } from './use_sending';

describe('useFuture', () => {
  function Probe({ runs, language }: { runs: ReturnType<typeof deferred<string>>[]; language: string }) {
    // `push` returns the new length, so the first start takes `runs[0]` and the second `runs[1]`.
    // A start beyond the prepared runs would throw here, which the hook turns into a failed run.
    const future = useFuture(() => runs[starts.push(language) - 1].promise, [language]);
    return (
      <>
        <FutureView future={future} keepValue retry>
          {(value) => <Text testID="value">{value}</Text>}
        </FutureView>
        <Pressable testID="rerun" onPress={future.rerun} />
        <Text testID="status">{future.state.status}</Text>
      </>
    );
  }
  let starts: string[] = [];
  beforeEach(() => {
    // The length picks the promise, so entries left over from an earlier test would make the next
    // one begin at the wrong run.
    starts = [];
  });

  test('runs once for many renders, again on new inputs, and the newest run wins over a late older one', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    const view = render(<Probe runs={runs} language="en" />);
    view.rerender(<Probe runs={runs} language="en" />);
    view.rerender(<Probe runs={runs} language="en" />);
    // The rerenders passed an equal language, so the effect's inputs did not change and nothing
    // started again.
    expect(starts).toEqual(['en']);
    expect(screen.getByText('Waiting for a response.')).toBeTruthy();

    view.rerender(<Probe runs={runs} language="et" />);
    expect(starts).toEqual(['en', 'et']);
    await act(async () => runs[1].resolve('uus'));
    // The older run answers last: dropped.
    await act(async () => runs[0].resolve('old'));
    // The late answer belongs to generation 1 while the counter stands at 2, so it does not reach
    // the state.
    expect(screen.getByTestId('value').props.children).toBe('uus');
  });

  test('keeps the last value under a pending line while a new run is pending; a failure replaces it', async () => {
    const runs = [deferred<string>(), deferred<string>(), deferred<string>()];
    render(<Probe runs={runs} language="en" />);
    await act(async () => runs[0].resolve('first'));
    expect(screen.queryByTestId('pending-line')).toBeNull();
    fireEvent.press(screen.getByTestId('rerun'));
    expect(screen.getByTestId('status').props.children).toBe('waiting');
    // The hook hands the previous value on into the waiting state, and the view goes on showing
    // it.
    expect(screen.getByTestId('value').props.children).toBe('first');
    expect(screen.getByTestId('pending-line')).toBeTruthy();
    await act(async () => runs[1].reject(new Error('Connection timed out')));
    // The failed state still carries 'first' as its `value`, so leaving it off the screen is the
    // view's work, not the hook's.
    expect(screen.getByTestId('status').props.children).toBe('failed');
    // The old value is not shown as if it were the answer of the failed run.
    expect(screen.queryByTestId('value')).toBeNull();
    expect(screen.getByText('Could not load the data.')).toBeTruthy();
    expect(screen.getByText('Connection timed out')).toBeTruthy();
    expect(screen.getByTestId('retry-button')).toBeTruthy();
  });

  test('a failure without a value shows its text in place, and the retry runs again', async () => {
    const runs = [deferred<string>(), deferred<string>()];
    render(<Probe runs={runs} language="en" />);
    await act(async () => runs[0].reject(new Error('Connection timed out')));
    expect(screen.getByText('Connection timed out')).toBeTruthy();
    // The language stays the same, so only the raised run count makes the inputs differ and starts
    // the second run.
    fireEvent.press(screen.getByTestId('retry-button'));
    await act(async () => runs[1].resolve('second'));
    expect(starts).toHaveLength(2);
    expect(screen.getByTestId('value').props.children).toBe('second');
  });
});

describe('useSending', () => {
  function Form({ work, onApply }: { work: () => Promise<string>; onApply: (v: string) => void }) {
    const sending = useSending();
    return (
      <Pressable testID="send" onPress={() => sending.send(work, onApply)}>
        <Text testID="pending">{String(sending.pending)}</Text>
      </Pressable>
    );
  }

  test('a double press sends once, shows it pending, and applies the answer once', async () => {
    const answer = deferred<string>();
    const work = jest.fn(() => answer.promise);
    const applied: string[] = [];
    render(<Form work={work} onApply={(v) => applied.push(v)} />);
    fireEvent.press(screen.getByTestId('send'));
    // The guard is a ref set within the first call, so it refuses this press without depending on
    // a render.
    fireEvent.press(screen.getByTestId('send'));
    expect(work).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pending').props.children).toBe('true');
    await act(async () => answer.resolve('ok'));
    expect(applied).toEqual(['ok']);
    expect(screen.getByTestId('pending').props.children).toBe('false');
    // The guard was freed when the answer came, so this press counts as a new request.
    fireEvent.press(screen.getByTestId('send'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  test('the answer is applied after the form has gone only when asked to', async () => {
    const applied: string[] = [];
    function Both() {
      const sending = useSending();
      const [, rerender] = useState(0);
      return (
        <Pressable
          testID="both"
          onPress={() => {
            // This answer arrives while the component is still shown, so it is applied without
            // `evenIfGone`.
            sending.send(
              () => dropped.promise,
              (v) => applied.push(`dropped ${v}`),
            );
            // Renders again while the request is in flight: a mere render must not count as the
            // form having gone.
            rerender(1);
          }}
          onLongPress={() =>
            sending.send(
              () => kept.promise,
              (v) => applied.push(`kept ${v}`),
              { evenIfGone: true },
            )
          }
        />
      );
    }
    // Declared after `Both` but before it is rendered, so the handlers find both promises ready
    // when they are pressed.
    const dropped = deferred<string>();
    const kept = deferred<string>();
    const view = render(<Both />);
    fireEvent.press(screen.getByTestId('both'));
    await act(async () => dropped.resolve('a'));
    // The first answer has to be in by now: both handlers share one `useSending`, which would
    // refuse this send while the other was in flight.
    fireEvent(screen.getByTestId('both'), 'longPress');
    view.unmount();
    await act(async () => kept.resolve('b'));
    expect(applied).toEqual(['dropped a', 'kept b']);

    // The opposite case: without `evenIfGone`, an answer that comes after the unmount is not
    // applied.
    const gone = deferred<string>();
    const late: string[] = [];
    const second = render(<Form work={() => gone.promise} onApply={(v) => late.push(v)} />);
    fireEvent.press(screen.getByTestId('send'));
    second.unmount();
    await act(async () => gone.resolve('late'));
    expect(late).toEqual([]);
  });
});

// An `error` makes the answer a refusal even with other keys beside it, and raw bytes count as
// unreadable.
test.each([
  [{ ok: 1 }, { kind: 'ok', answer: { ok: 1 } }],
  [{ error: 'Not allowed' }, { kind: 'refused', text: 'Not allowed' }],
  [
    { error: 'x', other: 1 },
    { kind: 'refused', text: 'x' },
  ],
  [new Uint8Array([1, 2]), { kind: 'unreadable' }],
])('outcomeOf(%j) is %j', (answer, outcome) => {
  expect(outcomeOf(answer)).toEqual(outcome);
});
