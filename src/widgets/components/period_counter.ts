import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// Restarting only once a minute: a loop that restarted every round would slip by up to a frame
// each time and drift away from the clock.
const RUN_MS = 60_000;

/**
 * An animated value that counts periods of the given length (1 after one period, 2 after two...)
 * for as long as the component is shown; callers take `Animated.modulo` of it.
 */
export function usePeriodCounter(periodMs: number): Animated.Value {
  const [counter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const periods = Math.round(RUN_MS / periodMs);
    counter.setValue(0);
    const run = Animated.loop(
      Animated.timing(counter, {
        toValue: periods,
        duration: periods * periodMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    run.start();
    return () => run.stop();
  }, [counter, periodMs]);
  return counter;
}
