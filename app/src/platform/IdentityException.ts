import type { IdentityError } from './ports';

/**
 * The failure code of an Android phone verification that ended without an SMS code (the
 * number was verified instantly): the sign-in needs the code, so the one sent by SMS is used.
 */
export const INSTANT_VERIFICATION_CODE = 'instant-verification-unsupported';

/**
 * Failure of the hosted authentication service. `code` is the service's error code
 * without its "auth/" prefix, e.g. "invalid-verification-code".
 */
export class IdentityException extends Error implements IdentityError {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'IdentityException';
    this.code = code;
  }

  /** Wraps whatever the identity SDK threw; errors without a code get "unknown". */
  static from(error: unknown): IdentityException {
    if (error instanceof IdentityException) return error;
    const raw = error as { code?: unknown; message?: unknown } | null;
    const code = typeof raw?.code === 'string' ? raw.code.replace(/^auth\//, '') : 'unknown';
    const message = typeof raw?.message === 'string' ? raw.message : String(error);
    return new IdentityException(code, message);
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
