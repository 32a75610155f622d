/** A text that should hold a number or a date-time does not. */
export class FormatException extends Error {
  /** The text that could not be read. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(`${message}: "${source}"`);
    this.name = 'FormatException';
    this.source = source;
  }
}
