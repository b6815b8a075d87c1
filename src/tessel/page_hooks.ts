// Page lifecycle hooks: mounted flag, guarded state update, post-frame load.

import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';

/**
 * A function answering whether the component is still mounted. Set in the layout
 * phase, so that it already holds when the children's effects run after mounting.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** Runs the change, then re-renders; does nothing once the component has left the tree. */
export function useSafeSetState(): (change?: () => void) => void {
  const isMounted = useIsMounted();
  const [, bump] = useReducer((n: number) => n + 1, 0);
  return useCallback(
    (change?: () => void) => {
      if (!isMounted()) return;
      change?.();
      bump();
    },
    [isMounted],
  );
}

/** Runs `load` once, after the first render has been committed. */
export function usePostFrameCallback(load: () => void | Promise<void>): void {
  const ran = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    Promise.resolve()
      .then(() => latest.current())
      .catch((e: unknown) => console.error(e));
  }, []);
}
