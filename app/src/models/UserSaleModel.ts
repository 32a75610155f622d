/*
 * Converts a buyer row of a sale between decoded JSON and a typed object, and can encode it as
 * JSON text. All seven fields are required, so a row with one missing or of the wrong type is
 * refused by fromMap.
 */
import { asJsonObject, encodeJson, readInt, readString, type JsonObject } from './json';

export interface UserSaleModelFields {
  id: string;
  name: string;
  phone: string;
  email: string;
  /** The order number shown and searched for. */
  orderId: string;
  /** ISO-8601 date-time text. */
  purchaseDate: string;
  /** The channel's number, as `PaymentMethod.id`. */
  paymentMethodId: number;
}

/** One buyer of a sale. */
export class UserSaleModel implements UserSaleModelFields {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
  readonly orderId: string;
  readonly purchaseDate: string;
  readonly paymentMethodId: number;

  constructor(fields: UserSaleModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.phone = fields.phone;
    this.email = fields.email;
    this.orderId = fields.orderId;
    this.purchaseDate = fields.purchaseDate;
    this.paymentMethodId = fields.paymentMethodId;
  }

  /**
   * An empty text passes, since only presence and type are checked. purchaseDate stays text and is
   * not parsed here. paymentMethodId must be written as a whole number: 2 passes, 2.0 throws.
   */
  static fromMap(value: unknown): UserSaleModel {
    const map = asJsonObject(value);
    return new UserSaleModel({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      phone: readString(map, 'phone'),
      email: readString(map, 'email'),
      orderId: readString(map, 'orderId'),
      purchaseDate: readString(map, 'purchaseDate'),
      paymentMethodId: readInt(map, 'paymentMethodId'),
    });
  }

  /**
   * Returns a new object on each call, so changing it leaves the model as it was.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      phone: this.phone,
      email: this.email,
      orderId: this.orderId,
      purchaseDate: this.purchaseDate,
      paymentMethodId: this.paymentMethodId,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
