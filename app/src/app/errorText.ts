/**
 * The text of a failure as the app shows it: plain texts as they are, exceptions with
 * a text of their own (`ApiException`, identity errors) through `toString`, other
 * errors by their message.
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) {
    return error.toString === Error.prototype.toString ? error.message : error.toString();
  }
  return String(error);
}
