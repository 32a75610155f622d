/*
 * Carries one entry of a user's magazine payments between its JSON form and a typed object.
 * `fromJson` reads the keys into a fields object, the constructor copies them, and `toJson` writes
 * them back under the same names. Prices and dates pass through as text, without parsing or
 * calculation.
 */
import { asJsonObject, readOptionalInt, readOptionalString, type JsonObject } from './json';

/**
 * Every field is optional, so an object without any of them still makes a valid model. Code that
 * uses a payment has to handle undefined for each value it shows.
 */
export interface MagazinePaymentModelFields {
  title?: string;
  orderId?: string;
  dateOfPurchase?: string;
  typeOfPurchase?: string;
  price?: string;
  initialDate?: string;
  endDate?: string;
  editionNumber?: number;
  /** A plan's length in days; none for a single edition. */
  daysDuration?: number;
  publishDate?: string;
}

/** One magazine payment of the user. */
export class MagazinePaymentModel implements MagazinePaymentModelFields {
  readonly title?: string;
  readonly orderId?: string;
  readonly dateOfPurchase?: string;
  readonly typeOfPurchase?: string;
  readonly price?: string;
  readonly initialDate?: string;
  readonly endDate?: string;
  readonly editionNumber?: number;
  readonly daysDuration?: number;
  readonly publishDate?: string;

  constructor(fields: MagazinePaymentModelFields) {
    this.title = fields.title;
    this.orderId = fields.orderId;
    this.dateOfPurchase = fields.dateOfPurchase;
    this.typeOfPurchase = fields.typeOfPurchase;
    this.price = fields.price;
    this.initialDate = fields.initialDate;
    this.endDate = fields.endDate;
    this.editionNumber = fields.editionNumber;
    this.daysDuration = fields.daysDuration;
    this.publishDate = fields.publishDate;
  }

  /**
   * Expects a decoded object. The two numbers go through the integer reader and the rest through
   * the text reader, so `price` must arrive as text and not as a JSON number.
   */
  static fromJson(json: unknown): MagazinePaymentModel {
    const map = asJsonObject(json);
    return new MagazinePaymentModel({
      title: readOptionalString(map, 'title'),
      orderId: readOptionalString(map, 'orderId'),
      dateOfPurchase: readOptionalString(map, 'dateOfPurchase'),
      typeOfPurchase: readOptionalString(map, 'typeOfPurchase'),
      price: readOptionalString(map, 'price'),
      initialDate: readOptionalString(map, 'initialDate'),
      endDate: readOptionalString(map, 'endDate'),
      editionNumber: readOptionalInt(map, 'editionNumber'),
      daysDuration: readOptionalInt(map, 'daysDuration'),
      publishDate: readOptionalString(map, 'publishDate'),
    });
  }

  /**
   * Writes all keys, with null for what is absent, so the shape does not depend on the kind of
   * payment. A payment with `editionNumber` 12 and no duration gives `editionNumber: 12` and
   * `daysDuration: null`, while a duration of 0 would stay 0.
   */
  toJson(): JsonObject {
    return {
      title: this.title ?? null,
      orderId: this.orderId ?? null,
      dateOfPurchase: this.dateOfPurchase ?? null,
      typeOfPurchase: this.typeOfPurchase ?? null,
      price: this.price ?? null,
      initialDate: this.initialDate ?? null,
      endDate: this.endDate ?? null,
      editionNumber: this.editionNumber ?? null,
      daysDuration: this.daysDuration ?? null,
      publishDate: this.publishDate ?? null,
    };
  }
}
