import type { CrashReportingPort } from '../ports';
import { crashMessage } from '../shared/crashMessage';
import { postLocal } from './localEndpoints';

/** Crash reports of the local stack, sent to the devserver. */
export class LocalCrashReporting implements CrashReportingPort {
  async recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const report = {
      message: crashMessage(error),
      stack: stack ?? (error instanceof Error ? error.stack : undefined) ?? null,
      fatal: options.fatal,
      reason: options.reason ?? null,
    };
    try {
      await postLocal('/_local/crash', report);
    } catch (failure) {
      // The report must never become a new unhandled error.
      console.warn('Crash report not delivered', failure, report);
    }
  }
}
