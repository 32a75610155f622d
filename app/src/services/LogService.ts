/**
 * Diagnostic events at three levels, printed to the developer console in
 * development builds only. A production build prints and keeps nothing.
 * Logging never fails the caller.
 */
export interface LogOptions {
  /** The caught error (or any value) the event is about. */
  error?: unknown;
  /** Source of the event, such as "Network". */
  name?: string;
}

type Level = 'INFO' | 'WARNING' | 'ERROR';

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return '<error sin texto>';
  }
}

/** Frames one event as a block: level, source, message, error and stack. */
function frame(level: Level, message: string, options: LogOptions): string {
  const lines = [`${level}${options.name ? ` [${options.name}]` : ''} ${message}`];
  if ('error' in options && options.error !== undefined) {
    lines.push(`error: ${errorText(options.error)}`);
    const stack = options.error instanceof Error ? options.error.stack : undefined;
    if (stack) lines.push(stack);
  }
  const bar = '─'.repeat(60);
  return [`┌${bar}`, ...lines.flatMap((l) => l.split('\n')).map((l) => `│ ${l}`), `└${bar}`].join('\n');
}

export class LogService {
  private constructor() {}

  /** Read on every event, so tests can switch the build mode. */
  private static get enabled(): boolean {
    return import.meta.env.DEV === true;
  }

  private static write(level: Level, message: string, options: LogOptions = {}): void {
    try {
      if (!LogService.enabled) return;
      const text = frame(level, message, options);
      if (level === 'ERROR') console.error(text);
      else if (level === 'WARNING') console.warn(text);
      else console.info(text);
    } catch {
      // Logging must never fail the caller.
    }
  }

  static info(message: string, options?: LogOptions): void {
    LogService.write('INFO', message, options);
  }

  static warning(message: string, options?: LogOptions): void {
    LogService.write('WARNING', message, options);
  }

  static error(message: string, options?: LogOptions): void {
    LogService.write('ERROR', message, options);
  }
}
