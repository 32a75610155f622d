/*
 * Holds one magazine edition as a typed object and converts it from and to its JSON form. Data
 * enters through `fromJson`, which reads one value per key and hands the set to the constructor,
 * and leaves through `toJson`, which writes the same keys. Only the id is required; any other
 * field may be undefined in the object, and is then null in the JSON. The price stays text in the
 * model and becomes a number only when `platformPrice` is read.
 */
import {
  asJsonObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';
import { PurchaseableProduct, priceToNumber } from './PurchaseableProduct';

/**
 * A new optional field has to be added here, in the class, in the constructor, in `fromJson` and
 * in `toJson`. The compiler does not report an optional field that one of the copying steps leaves
 * out; its value is then silently lost.
 */
export interface MagazineModelFields {
  id: string;
  editionNumber?: number;
  /**
   * Dates in this model stay text as received; no step here parses or checks them.
   */
  publishDate?: string;
  /** Address of the edition's PDF file. */
  magazineUrl?: string;
  /** Address of the cover image. */
  thumbnailUrl?: string;
  description?: string;
  /** Price in pesos as a decimal number; a free edition carries "0.0". */
  price?: string;
  active?: boolean;
  createdAt?: string;
  tipsterId?: string;
  pdfSize?: string;
  magazineName?: string;
  tipsterName?: string;
  /** Date-time until which the edition is sold. */
  limitDate?: string;
  /** Order number of the signed-in user's purchase, when there is one. */
  orderId?: string;
  dateOfPurchase?: string;
  timezone?: string;
}

/** One edition of the magazine. */
export class MagazineModel extends PurchaseableProduct implements MagazineModelFields {
  readonly id: string;
  readonly editionNumber?: number;
  readonly publishDate?: string;
  readonly magazineUrl?: string;
  readonly thumbnailUrl?: string;
  readonly description?: string;
  readonly price?: string;
  readonly active?: boolean;
  readonly createdAt?: string;
  readonly tipsterId?: string;
  readonly pdfSize?: string;
  readonly magazineName?: string;
  readonly tipsterName?: string;
  readonly limitDate?: string;
  readonly orderId?: string;
  readonly dateOfPurchase?: string;
  readonly timezone?: string;

  constructor(fields: MagazineModelFields) {
    // A derived class must call `super()` before it touches `this`, so this line has to stay ahead
    // of the assignments.
    super();
    this.id = fields.id;
    this.editionNumber = fields.editionNumber;
    this.publishDate = fields.publishDate;
    this.magazineUrl = fields.magazineUrl;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.description = fields.description;
    this.price = fields.price;
    this.active = fields.active;
    this.createdAt = fields.createdAt;
    this.tipsterId = fields.tipsterId;
    this.pdfSize = fields.pdfSize;
    this.magazineName = fields.magazineName;
    this.tipsterName = fields.tipsterName;
    this.limitDate = fields.limitDate;
    this.orderId = fields.orderId;
    this.dateOfPurchase = fields.dateOfPurchase;
    this.timezone = fields.timezone;
  }

  /**
   * Takes an already decoded value, not JSON text. The readers run before the constructor is
   * called, so a reader that throws leaves no half-filled edition behind.
   */
  static fromJson(json: unknown): MagazineModel {
    const map = asJsonObject(json);
    return new MagazineModel({
      id: readString(map, 'id'),
      editionNumber: readOptionalInt(map, 'editionNumber'),
      publishDate: readOptionalString(map, 'publishDate'),
      magazineUrl: readOptionalString(map, 'magazineUrl'),
      thumbnailUrl: readOptionalString(map, 'thumbnailUrl'),
      description: readOptionalString(map, 'description'),
      price: readOptionalString(map, 'price'),
      active: readOptionalBool(map, 'active'),
      createdAt: readOptionalString(map, 'createdAt'),
      tipsterId: readOptionalString(map, 'tipsterId'),
      pdfSize: readOptionalString(map, 'pdfSize'),
      magazineName: readOptionalString(map, 'magazineName'),
      tipsterName: readOptionalString(map, 'tipsterName'),
      limitDate: readOptionalString(map, 'limitDate'),
      orderId: readOptionalString(map, 'orderId'),
      dateOfPurchase: readOptionalString(map, 'dateOfPurchase'),
      timezone: readOptionalString(map, 'timezone'),
    });
  }

  /**
   * Gives an object, not text; `JSON.stringify` calls a method of this name by itself. Absent
   * fields become null because undefined keys would vanish from the text. `??` replaces only null
   * and undefined, so `active: false`, an edition number of 0 and an empty string are written as
   * they are.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      editionNumber: this.editionNumber ?? null,
      publishDate: this.publishDate ?? null,
      magazineUrl: this.magazineUrl ?? null,
      thumbnailUrl: this.thumbnailUrl ?? null,
      description: this.description ?? null,
      price: this.price ?? null,
      active: this.active ?? null,
      createdAt: this.createdAt ?? null,
      tipsterId: this.tipsterId ?? null,
      pdfSize: this.pdfSize ?? null,
      magazineName: this.magazineName ?? null,
      tipsterName: this.tipsterName ?? null,
      limitDate: this.limitDate ?? null,
      orderId: this.orderId ?? null,
      dateOfPurchase: this.dateOfPurchase ?? null,
      timezone: this.timezone ?? null,
    };
  }

  /** The `price` text as a decimal number. */
  get platformPrice(): number {
    // Computed from the text on each read and not part of `toJson`. The price is optional, so
    // `priceToNumber` has to accept undefined too.
    return priceToNumber(this.price);
  }
}
