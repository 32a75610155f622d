import { errorText } from '../../app/errorText';

/**
 * The text of a caught failure as the account screens show it after their
 * fixed prefixes: a plain text as is, a server refusal as its details or
 * message, an identity failure or an undecodable answer as a Spanish text,
 * any other error as its message.
 */
export function failureText(error: unknown): string {
  return errorText(error);
}
