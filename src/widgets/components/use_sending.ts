import { useCallback, useRef, useState } from 'react';
import { useMounted } from './use_mounted';

export interface SendOptions {
  /** Apply the answer even when the screen has gone meanwhile (an action that ends on a result page). */
  evenIfGone?: boolean;
}

export interface Sending {
  /** Whether a request of this form is in flight (show it on the button). */
  pending: boolean;
  /**
   * Sends once: while the request is in flight further calls do nothing and answer false. The
   * answer is applied only while the screen is still shown, unless `evenIfGone` says otherwise.
   */
  send<T>(work: () => Promise<T>, apply: (result: T) => void, options?: SendOptions): boolean;
}

/** One request in flight per form: a double press is one request, not two. */
export function useSending(): Sending {
  const [pending, setPending] = useState(false);
  const inFlight = useRef(false);
  const isMounted = useMounted();

  const send = useCallback(
    <T>(work: () => Promise<T>, apply: (result: T) => void, options: SendOptions = {}): boolean => {
      if (inFlight.current) return false;
      inFlight.current = true;
      setPending(true);
      void (async () => {
        let result: T;
        try {
          result = await work();
        } catch {
          // The client's calls answer failures as values; a throw here is a fault with no answer to apply.
          return;
        } finally {
          inFlight.current = false;
          if (isMounted()) setPending(false);
        }
        if (isMounted() || options.evenIfGone) apply(result);
      })();
      return true;
    },
    [isMounted],
  );

  return { pending, send };
}
