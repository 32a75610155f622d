import { ApiException } from '../../exceptions/ApiException';

/**
 * The text of a caught failure as the account screens show it after their
 * fixed prefixes: a plain text as is, a server refusal as its message (or its
 * details), any other error as its message.
 */
export function failureText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof ApiException) return error.toString();
  if (error instanceof Error) return error.message;
  if (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
}
