import {
  type DependencyList,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
} from 'react';

import { ClientContext } from '../../shell/client_context';
import { useMounted } from './use_mounted';

/**
 * Where a future stands; `value` is the last completed value, kept while a new run is pending. A run
 * that failed `duringOutage` (the service could not be reached when it ended) runs again by itself
 * once the service answers.
 */
export type FutureState<T> =
  | { status: 'waiting'; value: T | undefined }
  | { status: 'done'; value: T }
  | { status: 'failed'; value: T | undefined; error: unknown; duringOutage: boolean };

export interface Future<T> {
  state: FutureState<T>;
  /** Starts the work again (a new build): the newest run decides what is shown. */
  rerun(): void;
}

/**
 * Runs `start` when the component is first shown, again whenever `deps` change or `rerun` is called,
 * and follows the newest run. An answer that arrives after the component has gone or after a newer
 * run has started is dropped. Never started from a render: React renders far more often than a
 * screen is built, and every extra render would send a request.
 *
 * A run that ended while the service could not be reached (failed, or answered what a screen
 * shows as a failure, such as null) runs again by itself once the service answers again, on every
 * screen built on it; a failure for another reason waits for `rerun`.
 */
export function useFuture<T>(start: () => Promise<T>, deps: DependencyList): Future<T> {
  const [state, setState] = useState<FutureState<T>>({ status: 'waiting', value: undefined });
  const [runCount, setRunCount] = useState(0);
  const startLatest = useEffectEvent(start);
  const generation = useRef(0);
  const isMounted = useMounted();
  const startedWith = useRef<DependencyList | null>(null);
  const client = useContext(ClientContext);
  // Whether the newest run ended during an outage (the transport reports one before it answers).
  const endedInOutage = useRef(false);

  useEffect(() => {
    // Strict mode runs effects twice on the same inputs: that is not a new build.
    const inputs = [runCount, ...deps];
    const same =
      startedWith.current?.length === inputs.length &&
      startedWith.current.every((v, i) => Object.is(v, inputs[i]));
    if (same) return;
    startedWith.current = inputs;
    const mine = ++generation.current;
    endedInOutage.current = false;
    setState((prev) => (prev.status === 'waiting' ? prev : { status: 'waiting', value: prev.value }));
    let work: Promise<T>;
    try {
      work = startLatest();
    } catch (error) {
      work = Promise.reject(error);
    }
    work.then(
      (value) => {
        if (isMounted() && mine === generation.current) {
          endedInOutage.current = client?.reachability.unreachable ?? false;
          setState({ status: 'done', value });
        }
      },
      (error: unknown) => {
        if (isMounted() && mine === generation.current) {
          const duringOutage = client?.reachability.unreachable ?? false;
          endedInOutage.current = duringOutage;
          setState((prev) => ({ status: 'failed', value: prev.value, error, duringOutage }));
        }
      },
    );
    // `deps` are the caller's; the run count is the explicit "build again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [runCount, ...deps]);

  const rerun = useCallback(() => setRunCount((n) => n + 1), []);

  useEffect(() => {
    if (!client) return;
    const { reachability } = client;
    return reachability.subscribe(() => {
      if (reachability.unreachable || !endedInOutage.current) return;
      endedInOutage.current = false;
      rerun();
    });
  }, [client, rerun]);

  return { state, rerun };
}
