/*
 * Carries a bought pick between decoded JSON and a typed object. All nine fields are optional, so
 * an empty object is accepted, but a present value of the wrong type still throws.
 */
import { asJsonObject, readOptionalInt, readOptionalString, type JsonObject } from './json';

export interface UserPickModelFields {
  id?: string;
  date?: string;
  /**
   * Kept as text and not parsed; a JSON number here makes fromJson throw.
   */
  price?: string;
  pickId?: string;
  /**
   * A whole number in the JSON: 3 is accepted, while 3.0 and "3" throw.
   */
  pickNumber?: number;
  orderId?: string;
  tipsterName?: string;
  profilePicture?: string;
  tipsterId?: string;
}

/** A pick that the user bought. */
export class UserPickModel implements UserPickModelFields {
  readonly id?: string;
  readonly date?: string;
  readonly price?: string;
  readonly pickId?: string;
  readonly pickNumber?: number;
  readonly orderId?: string;
  readonly tipsterName?: string;
  readonly profilePicture?: string;
  readonly tipsterId?: string;

  constructor(fields: UserPickModelFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.price = fields.price;
    this.pickId = fields.pickId;
    this.pickNumber = fields.pickNumber;
    this.orderId = fields.orderId;
    this.tipsterName = fields.tipsterName;
    this.profilePicture = fields.profilePicture;
    this.tipsterId = fields.tipsterId;
  }

  /**
   * Missing and null both become undefined, so callers have one empty case to test for.
   */
  static fromJson(json: unknown): UserPickModel {
    const map = asJsonObject(json);
    return new UserPickModel({
      id: readOptionalString(map, 'id'),
      date: readOptionalString(map, 'date'),
      price: readOptionalString(map, 'price'),
      pickId: readOptionalString(map, 'pickId'),
      pickNumber: readOptionalInt(map, 'pickNumber'),
      orderId: readOptionalString(map, 'orderId'),
      tipsterName: readOptionalString(map, 'tipsterName'),
      profilePicture: readOptionalString(map, 'profilePicture'),
      tipsterId: readOptionalString(map, 'tipsterId'),
    });
  }

  /**
   * Only null and undefined turn into null here; a pickNumber of 0 or an empty text is written as
   * it is.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      date: this.date ?? null,
      price: this.price ?? null,
      pickId: this.pickId ?? null,
      pickNumber: this.pickNumber ?? null,
      orderId: this.orderId ?? null,
      tipsterName: this.tipsterName ?? null,
      profilePicture: this.profilePicture ?? null,
      tipsterId: this.tipsterId ?? null,
    };
  }
}
