import { useEffect, useRef, useState } from 'react';

export type FutureState<T> =
  { status: 'waiting' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

/**
 * Starts `start` once, when the component is first shown, and follows its result.
 * Never started from a render: React renders far more often than the screen is built.
 */
export function useFutureOnce<T>(start: () => Promise<T>): FutureState<T> {
  const [state, setState] = useState<FutureState<T>>({ status: 'waiting' });
  const started = useRef(false);
  const mounted = useRef(false);
  const startRef = useRef(start);

  useEffect(() => {
    mounted.current = true;
    // Strict mode mounts twice; the work must still run only once.
    if (!started.current) {
      started.current = true;
      startRef.current().then(
        (value) => {
          if (mounted.current) setState({ status: 'done', value });
        },
        (error: unknown) => {
          if (mounted.current) setState({ status: 'failed', error });
        },
      );
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return state;
}
