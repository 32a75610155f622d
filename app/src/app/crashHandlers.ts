import { platform } from '../platform';
import { LogService } from '../services/LogService';

/** Records an error nobody handled as fatal; reporting never throws. */
export function reportUnhandledError(error: unknown, reason?: string): void {
  LogService.error('Unhandled error', { error });
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    void platform()
      .crashReporting.recordError(
        error,
        stack,
        reason === undefined ? { fatal: true } : { fatal: true, reason },
      )
      .catch(() => {});
  } catch {
    // No adapters installed: nothing to report to.
  }
}

/**
 * Routes errors that reach the window's last handlers (thrown errors and promise
 * rejections nobody waits for) to crash reporting; they count as handled.
 */
export function installCrashHandlers(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    reportUnhandledError(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    reportUnhandledError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
