import {
  FirebaseCrashlytics,
  type CustomKeyAndValue,
  type StackFrame,
} from '@capacitor-firebase/crashlytics';
import type { CrashReportingPort } from '../ports';
import { crashMessage } from '../shared/crashMessage';

/** The longest value the crash-reporting service keeps for a custom key. */
const MAX_KEY_VALUE_LENGTH = 1024;

/** "    at name (file:line:column)" or "    at file:line:column" (Chromium, the Android WebView). */
const CHROMIUM_FRAME = /^\s*at (?:(.+?) \()?(.+?):(\d+):\d+\)?$/;
/** "name@file:line:column", "@file:line:column" or "name@[native code]" (WebKit, the iOS WebView). */
const WEBKIT_FRAME = /^(.*?)@(.+?)(?::(\d+):\d+)?$/;

/**
 * The frames of a stack text as the plugin takes them. A Chromium stack starts with the
 * error's message, so when any line is a Chromium frame only those lines are read.
 */
export function stackFrames(stack: string | undefined): StackFrame[] {
  if (!stack) return [];
  const lines = stack.split('\n');
  const chromium = lines.some((line) => CHROMIUM_FRAME.test(line));
  const frames: StackFrame[] = [];
  for (const line of lines) {
    const match = chromium ? CHROMIUM_FRAME.exec(line) : WEBKIT_FRAME.exec(line.trim());
    if (!match) continue;
    const [, functionName, fileName, lineNumber] = match;
    frames.push({
      functionName: functionName || '(anonymous function)',
      fileName,
      ...(lineNumber === undefined ? {} : { lineNumber: Number(lineNumber) }),
    });
  }
  return frames;
}

/**
 * Crash reports of phone builds through the native plugin. The plugin only records
 * non-fatal reports, so each record carries a `fatal` custom key (and `reason` when
 * given). iOS drops a record's own keys when it has a stack trace; the keys are then
 * also set for the session just before the record. Records go out one at a time, so
 * those session keys belong to the record that follows them. A failure of the plugin
 * is logged and never reaches the caller.
 */
export class NativeCrashReporting implements CrashReportingPort {
  private queue: Promise<void> = Promise.resolve();

  recordError(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const next = this.queue
      .then(() => this.record(error, stack, options))
      .catch((failure: unknown) => console.warn('Crash report not recorded', failure));
    this.queue = next;
    return next;
  }

  private async record(
    error: unknown,
    stack: string | undefined,
    options: { fatal: boolean; reason?: string },
  ): Promise<void> {
    const fatal: CustomKeyAndValue = { key: 'fatal', value: options.fatal, type: 'boolean' };
    const reason: CustomKeyAndValue = {
      key: 'reason',
      value: (options.reason ?? '').slice(0, MAX_KEY_VALUE_LENGTH),
      type: 'string',
    };
    const frames = stackFrames(stack ?? (error instanceof Error ? error.stack : undefined));
    if (frames.length > 0) {
      // iOS keeps only the session's keys for a record with a stack trace.
      await Promise.all([
        FirebaseCrashlytics.setCustomKey(fatal),
        FirebaseCrashlytics.setCustomKey(reason),
      ]).catch((failure: unknown) => console.warn('Crash report keys not set', failure));
    }
    await FirebaseCrashlytics.recordException({
      message: crashMessage(error),
      keysAndValues: options.reason === undefined ? [fatal] : [fatal, reason],
      ...(frames.length > 0 ? { stacktrace: frames } : {}),
    });
  }
}
