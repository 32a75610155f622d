/**
 * How a lazily loaded adapter answers each method of its port before its module is there:
 * - `async`: the call waits for the module, then runs on the adapter;
 * - `queue`: a call without answer; it is kept and replayed, in order, when the module arrives
 *   (and runs at once once it has). A kept call has the module fetched once the first screen is
 *   drawn, so the adapter gets it soon without holding that screen up;
 * - `subscribe`: a listener registration; the module is loaded, the listener registered when it
 *   is there, and the returned function cancels it either way.
 */
import { afterFirstScreen } from '../utils/afterFirstScreen';

type MethodKind<F> = F extends (...args: never[]) => Promise<unknown>
  ? 'async'
  : F extends (...args: never[]) => () => void
    ? 'subscribe'
    : F extends (...args: never[]) => void
      ? 'queue'
      : never;

/** One kind for every method of the port `T`. */
export type LazyShape<T> = { [K in keyof T]-?: MethodKind<T[K]> };

export interface LazyPortOptions {
  /**
   * Calls made before the first screen is drawn wait for it before the module is fetched: for
   * adapters that start-up calls without waiting for their answer, so their module does not
   * compete with the first screen.
   */
  afterFirstScreen?: boolean;
}

type AnyMethod = (...args: unknown[]) => unknown;

/**
 * A port whose adapter module is fetched and built on its first use: `load` runs once, calls
 * made meanwhile share that load, and a failed load rejects the calls that waited for it and is
 * tried again by the next call.
 */
export function lazyPort<T extends object>(
  load: () => Promise<T>,
  shape: LazyShape<T>,
  options: LazyPortOptions = {},
): T {
  let adapter: T | null = null;
  let pending: Promise<T> | null = null;
  const queued: [keyof T, unknown[]][] = [];
  let loadScheduled = false;

  const call = (target: T, name: keyof T, args: unknown[]): unknown =>
    (target[name] as AnyMethod).apply(target, args);

  const loaded = (): Promise<T> => {
    if (adapter) return Promise.resolve(adapter);
    pending ??= (
      options.afterFirstScreen ? new Promise<void>((resolve) => afterFirstScreen(resolve)).then(load) : load()
    ).then(
      (value) => {
        // Replayed before any waiting call runs, as the calls were made.
        for (const [name, args] of queued.splice(0)) call(value, name, args);
        adapter = value;
        return value;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  const port = {} as Record<keyof T, AnyMethod>;
  for (const name of Object.keys(shape) as (keyof T)[]) {
    const kind = shape[name] as string;
    if (kind === 'async') {
      port[name] = (...args) => loaded().then((value) => call(value, name, args));
    } else if (kind === 'queue') {
      port[name] = (...args) => {
        if (adapter) return call(adapter, name, args);
        queued.push([name, args]);
        if (!loadScheduled) {
          loadScheduled = true;
          afterFirstScreen(() => {
            loadScheduled = false;
            if (queued.length > 0) {
              loaded().catch((error: unknown) =>
                console.warn(`The adapter of ${String(name)} could not be loaded`, error),
              );
            }
          });
        }
        return undefined;
      };
    } else {
      port[name] = (...args) => {
        if (adapter) return call(adapter, name, args);
        let cancelled = false;
        let cancel: () => void = () => {};
        loaded().then(
          (value) => {
            if (!cancelled) cancel = call(value, name, args) as () => void;
          },
          (error: unknown) => console.warn(`The adapter of ${String(name)} could not be loaded`, error),
        );
        return () => {
          cancelled = true;
          cancel();
        };
      };
    }
  }
  return port as unknown as T;
}
