import { useCallback, useEffect, useRef, useState } from 'react';

/** The last answer a load gave: its value, or the failure. */
export type LoadAnswer<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * A load that can be started again at any time. What it shows is the answer of the
 * newest start; an older start's answer that arrives later is ignored, and while a
 * new start runs the previous answer stays. `null` only until the first answer.
 */
export function useLatestLoad<T>(): [LoadAnswer<T> | null, (request: Promise<T>) => void] {
  const [answer, setAnswer] = useState<LoadAnswer<T> | null>(null);
  const generation = useRef(0);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = useCallback((request: Promise<T>) => {
    const mine = ++generation.current;
    request.then(
      (value) => {
        if (live.current && mine === generation.current) setAnswer({ ok: true, value });
      },
      (error: unknown) => {
        if (live.current && mine === generation.current) setAnswer({ ok: false, error });
      },
    );
  }, []);

  return [answer, start];
}
