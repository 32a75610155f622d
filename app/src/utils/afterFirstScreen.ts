import { Completer } from './Completer';

const firstScreen = new Completer<void>();

/** How long a task after the first screen waits at most for the main thread to be free. */
const IDLE_TIMEOUT_MS = 1500;

/** The root calls this once its first home other than the loading screen is shown in full. */
export function markFirstScreenDrawn(): void {
  firstScreen.complete();
}

/** Runs `task` when the main thread is free (or after `IDLE_TIMEOUT_MS`); returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the first screen of the start has been drawn and the main thread is
 * free, for work the first screen does not need (modules of later use, background
 * channels). Returns the cancel function.
 */
export function afterFirstScreen(task: () => void): () => void {
  let cancelled = false;
  let cancelIdle = () => {};
  void firstScreen.promise.then(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      if (!cancelled) task();
    });
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
