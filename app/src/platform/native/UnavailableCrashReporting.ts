/*
 * Accepts error reports and drops them: the promise resolves without reading the error, its stack
 * or the options, even for fatal ones.
 */
import type { CrashReportingPort } from '../ports';
import { logUnavailableOnce } from './logUnavailableOnce';

/** Crash-reporting placeholder: this build has no crash-reporting plugin. */
export class UnavailableCrashReporting implements CrashReportingPort {
  async recordError(
    _error: unknown,
    _stack: string | undefined,
    _options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    logUnavailableOnce('crash reporting');
  }
}
