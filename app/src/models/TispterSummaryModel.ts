/*
 * Represents one tipster's share of a sales report, converting it from decoded JSON to a read-only
 * object and back. `SaleSummaryModel` calls both directions once per list entry, so a change of
 * keys here changes the nested rows of that report too. Amounts are required, whereas the identity
 * fields, sales count and points may be missing.
 */
import {
  asJsonObject,
  readNumberFromText,
  readOptionalInt,
  readOptionalString,
  type JsonObject,
} from './json';

export interface TispterSummaryModelFields {
  tipsterId?: string;
  tipsterName?: string;
  tipsterProfilePicture?: string;
  tipsterSales?: number;
  /**
   * Stored as received, not computed from the channel amounts below, so the parts need not add up
   * to it.
   */
  tipsterTotal: number;
  tipsterConekta: number;
  tipsterStripe: number;
  tipsterApple: number;
  tipsterPoints?: number;
}

/** One tipster's row of the pick sales. */
export class TispterSummaryModel implements TispterSummaryModelFields {
  readonly tipsterId?: string;
  readonly tipsterName?: string;
  readonly tipsterProfilePicture?: string;
  readonly tipsterSales?: number;
  readonly tipsterTotal: number;
  readonly tipsterConekta: number;
  readonly tipsterStripe: number;
  readonly tipsterApple: number;
  readonly tipsterPoints?: number;

  constructor(fields: TispterSummaryModelFields) {
    this.tipsterId = fields.tipsterId;
    this.tipsterName = fields.tipsterName;
    this.tipsterProfilePicture = fields.tipsterProfilePicture;
    this.tipsterSales = fields.tipsterSales;
    this.tipsterTotal = fields.tipsterTotal;
    this.tipsterConekta = fields.tipsterConekta;
    this.tipsterStripe = fields.tipsterStripe;
    this.tipsterApple = fields.tipsterApple;
    this.tipsterPoints = fields.tipsterPoints;
  }

  /**
   * Passed as a bare callback by `SaleSummaryModel.fromJson`. It therefore names the class
   * explicitly; constructing through `this` would break once the method is detached.
   */
  static fromJson(json: unknown): TispterSummaryModel {
    const map = asJsonObject(json);
    return new TispterSummaryModel({
      tipsterId: readOptionalString(map, 'tipsterId'),
      tipsterName: readOptionalString(map, 'tipsterName'),
      tipsterProfilePicture: readOptionalString(map, 'tipsterProfilePicture'),
      tipsterSales: readOptionalInt(map, 'tipsterSales'),
      tipsterTotal: readNumberFromText(map, 'tipsterTotal'),
      tipsterConekta: readNumberFromText(map, 'tipsterConekta'),
      tipsterStripe: readNumberFromText(map, 'tipsterStripe'),
      tipsterApple: readNumberFromText(map, 'tipsterApple'),
      tipsterPoints: readOptionalInt(map, 'tipsterPoints'),
    });
  }

  /**
   * Optional values fall back to null, so each row has the same set of keys. The four amounts need
   * no fallback because their type excludes undefined.
   */
  toJson(): JsonObject {
    return {
      tipsterId: this.tipsterId ?? null,
      tipsterName: this.tipsterName ?? null,
      tipsterProfilePicture: this.tipsterProfilePicture ?? null,
      tipsterSales: this.tipsterSales ?? null,
      tipsterTotal: this.tipsterTotal,
      tipsterConekta: this.tipsterConekta,
      tipsterStripe: this.tipsterStripe,
      tipsterApple: this.tipsterApple,
      tipsterPoints: this.tipsterPoints ?? null,
    };
  }
}
