import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still shown: true from its first effect until it goes. An answer that
 * arrives later asks it before it touches state, a notice or the keyboard. Call it before the
 * effects that start work, so that it already answers true when they run. The function is the same
 * on every render.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
