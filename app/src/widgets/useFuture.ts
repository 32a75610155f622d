import { useCallback, useEffect, useState, type DependencyList } from 'react';

export type FutureStatus = 'loading' | 'failed' | 'done';

export interface FutureState<T> {
  status: FutureStatus;
  /** The answer once done; while a new load runs, the previous answer (if any). */
  data: T | undefined;
  /** The failure once failed. */
  error: unknown;
  /** Starts the load again. */
  reload: () => void;
}

/** The outcome of one request, with the deps and reload count it was made for. */
interface Settled<T> {
  status: 'done' | 'failed' | 'none';
  data: T | undefined;
  error: unknown;
  deps: DependencyList | null;
  generation: number;
}

function sameDeps(a: DependencyList | null, b: DependencyList): boolean {
  return a !== null && a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/**
 * Runs `factory` once on mount, once per change of `deps` and once per
 * `reload()`; only the newest request's answer is kept, so a late answer of an
 * older request never overwrites a newer one.
 */
export function useFuture<T>(factory: () => Promise<T>, deps: DependencyList): FutureState<T> {
  const [generation, setGeneration] = useState(0);
  const [settled, setSettled] = useState<Settled<T>>({
    status: 'none',
    data: undefined,
    error: undefined,
    deps: null,
    generation: 0,
  });

  useEffect(() => {
    let current = true;
    const requestDeps = deps;
    let request: Promise<T>;
    try {
      request = Promise.resolve(factory());
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (data) => {
        if (current) setSettled({ status: 'done', data, error: undefined, deps: requestDeps, generation });
      },
      (error: unknown) => {
        if (current) setSettled({ status: 'failed', data: undefined, error, deps: requestDeps, generation });
      },
    );
    return () => {
      current = false;
    };
    // The caller's deps stand for everything the factory reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [...deps, generation]);

  const reload = useCallback(() => setGeneration((g) => g + 1), []);

  // An answer for other deps or an earlier reload is not the answer to this request.
  const fresh =
    settled.status !== 'none' && settled.generation === generation && sameDeps(settled.deps, deps);
  if (!fresh) return { status: 'loading', data: settled.data, error: undefined, reload };
  return { status: settled.status as 'done' | 'failed', data: settled.data, error: settled.error, reload };
}
