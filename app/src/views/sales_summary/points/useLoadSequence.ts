import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface LoadSequence {
  /** Starts a new load; every earlier one becomes stale. */
  next(): number;
  /** Whether the load is still the newest one and its page is still shown. */
  isCurrent(run: number): boolean;
  /** The newest load, for work that belongs to it without starting a new one. */
  current(): number;
}

/**
 * One sequence of loads per page: only the newest load may write its answer, and nothing is
 * written once the page has gone, so an older filter's figures never replace a newer one's
 * and a page that was left reports nothing to the next one.
 */
export function useLoadSequence(): LoadSequence {
  const generation = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      generation.current += 1;
    };
  }, []);

  const next = useCallback(() => ++generation.current, []);
  const isCurrent = useCallback((run: number) => mounted.current && run === generation.current, []);
  const current = useCallback(() => generation.current, []);
  return useMemo(() => ({ next, isCurrent, current }), [next, isCurrent, current]);
}
