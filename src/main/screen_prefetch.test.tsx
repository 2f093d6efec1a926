/*
 * Drives the background loading of screens by hand: a fake slot only collects tasks, and the test
 * decides when each one runs. Together the tests cover the waiting time, the order of loads, a
 * failed load, cancelling, and a platform with no slot.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazy_screen';
import { PREFETCH_AFTER_MS, prefetchScreens } from './screen_prefetch';

test('every lazy screen is fetched in idle moments, one at a time, and opens without a load after', async () => {
  const tasks: (() => void)[] = [];
  const slot = (task: () => void) => tasks.push(task);
  const loads: string[] = [];
  const make = (name: string, fails = false) =>
    lazyScreen(async () => {
      // Recorded before the throw, so a failed load counts as an attempt too.
      loads.push(name);
      if (fails) throw new Error('chunk failed');
      return function Loaded() {
        return <Text>{name} screen</Text>;
      };
    });
  const First = make('first');
  const Broken = make('broken', true);
  const Last = make('last');

  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  prefetchScreens([First, { screen: 'not lazy' }, Broken, Last], slot);
  // Nothing competes with the start: the first idle moment is asked for once it has settled.
  jest.advanceTimersByTime(PREFETCH_AFTER_MS - 1);
  expect(tasks).toHaveLength(0);
  jest.advanceTimersByTime(1);
  jest.useRealTimers();
  expect(tasks).toHaveLength(1);
  // The timer has only asked for a slot; loading begins when the task runs.
  expect(loads).toEqual([]);
  // Each load asks for the next slot when it settles, so the list refills during the awaited act.
  // Four tasks run here: three loads, then one that finds the queue empty and loads nothing.
  while (tasks.length > 0) {
    const before = loads.length;
    await act(async () => tasks.shift()!());
    expect(loads.length - before).toBeLessThanOrEqual(1);
  }
  expect(loads).toEqual(['first', 'broken', 'last']);

  render(<Last />);
  // A synchronous query: the screen must be there on the first render.
  expect(screen.getByText('last screen')).toBeTruthy();
  expect(screen.queryByText('Waiting for a response.')).toBeNull();
});

test('a prefetch called off before the start has settled fetches nothing', () => {
  jest.useFakeTimers();
  const tasks: (() => void)[] = [];
  const cancel = prefetchScreens([lazyScreen(async () => () => null)], (task) => tasks.push(task));
  cancel();
  jest.advanceTimersByTime(PREFETCH_AFTER_MS * 2);
  jest.useRealTimers();
  expect(tasks).toHaveLength(0);
});

test('without an idle slot (the phones hold every screen) nothing is fetched', () => {
  const load = jest.fn(async () => () => null);
  prefetchScreens([lazyScreen(load)], null);
  expect(load).not.toHaveBeenCalled();
});
