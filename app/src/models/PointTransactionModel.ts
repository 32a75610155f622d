/*
 * Converts one movement of points between decoded JSON and a read-only object. No key is required,
 * but a value of the wrong type throws, and `toJson` writes all six keys with null where nothing
 * was given.
 */
import { asJsonObject, readOptionalBool, readOptionalString, type JsonObject } from './json';

export interface PointTransactionModelFields {
  id?: string;
  reason?: string;
  /** A whole number of points, as text. */
  points?: string;
  orderId?: string;
  date?: string;
  /** True for points credited, false for points spent. */
  input?: boolean;
}

/** One movement of points. */
export class PointTransactionModel implements PointTransactionModelFields {
  readonly id?: string;
  readonly reason?: string;
  readonly points?: string;
  readonly orderId?: string;
  readonly date?: string;
  /**
   * Has three states: undefined means the direction was not given, so a plain truth test would
   * count such a movement as spent.
   */
  readonly input?: boolean;

  constructor(fields: PointTransactionModelFields) {
    this.id = fields.id;
    this.reason = fields.reason;
    this.points = fields.points;
    this.orderId = fields.orderId;
    this.date = fields.date;
    this.input = fields.input;
  }

  /**
   * `points` has to arrive as text: `"100"` is kept unchanged, while the number 100 throws.
   */
  static fromJson(json: unknown): PointTransactionModel {
    const map = asJsonObject(json);
    return new PointTransactionModel({
      id: readOptionalString(map, 'id'),
      reason: readOptionalString(map, 'reason'),
      points: readOptionalString(map, 'points'),
      orderId: readOptionalString(map, 'orderId'),
      date: readOptionalString(map, 'date'),
      input: readOptionalBool(map, 'input'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      reason: this.reason ?? null,
      points: this.points ?? null,
      orderId: this.orderId ?? null,
      date: this.date ?? null,
      input: this.input ?? null,
    };
  }
}
