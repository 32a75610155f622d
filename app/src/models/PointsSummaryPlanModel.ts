/*
 * Reads the sales of one points package with its buyer rows from decoded JSON and writes them
 * back. `planTotal` and `price` are required; the other values may be absent, and absent buyers
 * become an empty list.
 */
import {
  asJsonObject,
  readNumberFromText,
  readOptionalInt,
  readOptionalList,
  readOptionalString,
  type JsonObject,
} from './json';
import { UserSaleModel } from './UserSaleModel';

export interface PointsSummaryPlanModelFields {
  planId?: string;
  planTotal: number;
  planName?: string;
  transactions?: number;
  price: number;
  bonusPoints?: number;
  /** Written by `toJson` as the JSON texts of the buyer rows. */
  users?: UserSaleModel[];
}

/** One points package's sales. */
export class PointsSummaryPlanModel implements PointsSummaryPlanModelFields {
  readonly planId?: string;
  readonly planTotal: number;
  readonly planName?: string;
  readonly transactions?: number;
  readonly price: number;
  readonly bonusPoints?: number;
  readonly users: UserSaleModel[];

  constructor(fields: PointsSummaryPlanModelFields) {
    this.planId = fields.planId;
    this.planTotal = fields.planTotal;
    this.planName = fields.planName;
    this.transactions = fields.transactions;
    this.price = fields.price;
    this.bonusPoints = fields.bonusPoints;
    this.users = fields.users ?? [];
  }

  /**
   * `PointsSummaryModel` passes this method on as a bare function, so it must name its class and
   * not use `this`. Money may come as text or number, `"990.00"` giving 990, but a `bonusPoints`
   * written 50.0 is refused.
   */
  static fromJson(json: unknown): PointsSummaryPlanModel {
    const map = asJsonObject(json);
    return new PointsSummaryPlanModel({
      planId: readOptionalString(map, 'planId'),
      planTotal: readNumberFromText(map, 'planTotal'),
      planName: readOptionalString(map, 'planName'),
      transactions: readOptionalInt(map, 'transactions'),
      price: readNumberFromText(map, 'price'),
      bonusPoints: readOptionalInt(map, 'bonusPoints'),
      users: readOptionalList(map, 'users', UserSaleModel.fromMap),
    });
  }

  /**
   * Amounts read from text are written as numbers. The buyer rows become strings, each to be
   * decoded on its own.
   */
  toJson(): JsonObject {
    return {
      planId: this.planId ?? null,
      planTotal: this.planTotal,
      planName: this.planName ?? null,
      transactions: this.transactions ?? null,
      price: this.price,
      bonusPoints: this.bonusPoints ?? null,
      users: this.users.map((item) => item.toJson()),
    };
  }
}
