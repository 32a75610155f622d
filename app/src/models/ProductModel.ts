/*
 * Converts a subscription product between decoded JSON and a read-only object. No key is required:
 * missing or null becomes undefined on reading, and undefined becomes null on writing, so the
 * output has the same six keys for every product.
 */
import { asJsonObject, readOptionalInt, readOptionalString, type JsonObject } from './json';

export interface ProductModelFields {
  id?: string;
  name?: string;
  description?: string;
  /** Price in cents as whole-number text. */
  priceInCents?: string;
  /** The card-payment service's price id. */
  defaultPrice?: string;
  /** The plan's length in days. */
  interval?: number;
}

/** A subscription product on sale. */
export class ProductModel implements ProductModelFields {
  readonly id?: string;
  readonly name?: string;
  readonly description?: string;
  /**
   * Stays text in both directions; code that calculates with it must convert it first and handle
   * undefined.
   */
  readonly priceInCents?: string;
  readonly defaultPrice?: string;
  readonly interval?: number;

  constructor(fields: ProductModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.priceInCents = fields.priceInCents;
    this.defaultPrice = fields.defaultPrice;
    this.interval = fields.interval;
  }

  /**
   * Even though no key is required, a value of the wrong type throws, for example a `priceInCents`
   * sent as a number.
   */
  static fromJson(json: unknown): ProductModel {
    const map = asJsonObject(json);
    return new ProductModel({
      id: readOptionalString(map, 'id'),
      name: readOptionalString(map, 'name'),
      description: readOptionalString(map, 'description'),
      priceInCents: readOptionalString(map, 'priceInCents'),
      defaultPrice: readOptionalString(map, 'defaultPrice'),
      interval: readOptionalInt(map, 'interval'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      priceInCents: this.priceInCents ?? null,
      defaultPrice: this.defaultPrice ?? null,
      interval: this.interval ?? null,
    };
  }
}
