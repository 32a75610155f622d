/** Failure of the hosted card-payment sheet: its code and, when it has one, a message for the person. */
export class PaymentSheetException extends Error {
  readonly code: string;
  readonly localizedMessage: string | null;

  constructor(code: string, localizedMessage: string | null) {
    super(localizedMessage ?? code);
    this.name = 'PaymentSheetException';
    this.code = code;
    this.localizedMessage = localizedMessage;
  }
}
