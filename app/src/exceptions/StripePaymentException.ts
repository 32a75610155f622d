/** A card-payment confirmation the server refused. */
export class StripePaymentException extends Error {
  override readonly message: string;
  readonly statusCode: number;
  /** The payment intent's id. */
  readonly id: string;

  constructor({ message, statusCode, id }: { message: string; statusCode: number; id: string }) {
    super(message);
    // Without this the error would carry the inherited name `Error`.
    this.name = 'StripePaymentException';
    this.message = message;
    this.statusCode = statusCode;
    this.id = id;
  }

  /**
   * Status 400 with the message "Tarjeta rechazada" reads "400 - Tarjeta rechazada"; the id is not
   * included.
   */
  override toString(): string {
    return `${this.statusCode} - ${this.message}`;
  }
}
