/*
 * Holds the four values that the server returns for a card payment and converts them from and to a
 * JSON object under the same keys.
 */
import { asJsonObject, readString, type JsonObject } from './json';

export interface PaymentIntentModelFields {
  /** The payment intent's id. */
  id: string;
  customer: string;
  ephemeralKey: string;
  clientSecret: string;
}

/** The answer of a card-payment creation. */
export class PaymentIntentModel implements PaymentIntentModelFields {
  readonly id: string;
  readonly customer: string;
  readonly ephemeralKey: string;
  readonly clientSecret: string;

  constructor(fields: PaymentIntentModelFields) {
    this.id = fields.id;
    this.customer = fields.customer;
    this.ephemeralKey = fields.ephemeralKey;
    this.clientSecret = fields.clientSecret;
  }

  /**
   * All four are required text, so an answer lacking one throws here instead of yielding an
   * incomplete model.
   */
  static fromJson(json: unknown): PaymentIntentModel {
    const map = asJsonObject(json);
    return new PaymentIntentModel({
      id: readString(map, 'id'),
      customer: readString(map, 'customer'),
      ephemeralKey: readString(map, 'ephemeralKey'),
      clientSecret: readString(map, 'clientSecret'),
    });
  }

  /**
   * Returns an object, not text, and needs no null fallback because no field is optional.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      customer: this.customer,
      ephemeralKey: this.ephemeralKey,
      clientSecret: this.clientSecret,
    };
  }
}
