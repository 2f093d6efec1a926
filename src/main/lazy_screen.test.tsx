/*
 * Walks one lazily loaded screen from waiting view through failed load and retry to the loaded
 * component, with promises the test settles by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../test/deferred';
import { lazyScreen } from './lazy_screen';

describe('lazy screens', () => {
  test('the waiting view shows until the code is in; a failed load offers a retry that loads it', async () => {
    const loads = [deferred<React.ComponentType>(), deferred<React.ComponentType>()];
    let calls = 0;
    const Screen = lazyScreen(() => loads[calls++].promise);
    render(<Screen />);
    expect(screen.getByText('Waiting for a response.')).toBeTruthy();
    await act(async () => loads[0].reject(new Error('chunk failed')));
    expect(screen.getByText('The page could not be loaded. Please check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-button'));
    await act(async () => loads[1].resolve(() => <Text>loaded screen</Text>));
    expect(screen.getByText('loaded screen')).toBeTruthy();
    // The rejection cleared the pending promise, so the retry called the loader a second time; had
    // it been kept, the retry would have met the same failure.
    expect(calls).toBe(2);
  });
});
