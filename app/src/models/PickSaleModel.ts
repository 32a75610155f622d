/*
 * Reads one pick's sales figures and buyer rows from decoded JSON and writes them back. The typed
 * readers feed the constructor, which puts 0 for absent amounts and an empty list for absent
 * buyers. `pickCost` is the one required value. A buyer row that can't be read makes the whole
 * sale fail.
 */
import {
  asJsonObject,
  readAmount,
  readOptionalInt,
  readOptionalList,
  readOptionalString,
  readRequiredAmount,
  type JsonObject,
} from './json';
import { UserSaleModel } from './UserSaleModel';

export interface PickSaleModelFields {
  pickId?: string;
  pickNumber?: number;
  pickCost: number;
  publishDate?: string;
  conektaTotal?: number;
  stripeTotal?: number;
  appleTotal?: number;
  pointsTotal?: number;
  pickTotalSales?: number;
  transactions?: number;
  /** Written by `toJson` as the JSON texts of the buyer rows. */
  users?: UserSaleModel[];
}

/** One pick's sales. */
export class PickSaleModel implements PickSaleModelFields {
  readonly pickId?: string;
  readonly pickNumber?: number;
  readonly pickCost: number;
  readonly publishDate?: string;
  readonly conektaTotal: number;
  readonly stripeTotal: number;
  readonly appleTotal: number;
  /**
   * Stays undefined when absent and is written as null, whereas the three totals above become 0.
   */
  readonly pointsTotal?: number;
  readonly pickTotalSales: number;
  readonly transactions?: number;
  readonly users: UserSaleModel[];

  constructor(fields: PickSaleModelFields) {
    this.pickId = fields.pickId;
    this.pickNumber = fields.pickNumber;
    this.pickCost = fields.pickCost;
    this.publishDate = fields.publishDate;
    this.conektaTotal = fields.conektaTotal ?? 0;
    this.stripeTotal = fields.stripeTotal ?? 0;
    this.appleTotal = fields.appleTotal ?? 0;
    this.pointsTotal = fields.pointsTotal;
    this.pickTotalSales = fields.pickTotalSales ?? 0;
    this.transactions = fields.transactions;
    this.users = fields.users ?? [];
  }

  /**
   * Amounts are rounded to hundredths: a `conektaTotal` of 7.1234 becomes 7.12 and a
   * `pickTotalSales` of 157.126 becomes 157.13. Amounts sent as text throw.
   */
  static fromJson(json: unknown): PickSaleModel {
    const map = asJsonObject(json);
    return new PickSaleModel({
      pickId: readOptionalString(map, 'pickId'),
      pickNumber: readOptionalInt(map, 'pickNumber'),
      pickCost: readRequiredAmount(map, 'pickCost'),
      publishDate: readOptionalString(map, 'publishDate'),
      conektaTotal: readAmount(map, 'conektaTotal'),
      stripeTotal: readAmount(map, 'stripeTotal'),
      appleTotal: readAmount(map, 'appleTotal'),
      pointsTotal: readOptionalInt(map, 'pointsTotal'),
      pickTotalSales: readAmount(map, 'pickTotalSales'),
      transactions: readOptionalInt(map, 'transactions'),
      users: readOptionalList(map, 'users', UserSaleModel.fromMap),
    });
  }

  /**
   * Each buyer's `toJson` returns a string, so whoever reads `users` from this output must decode
   * every row separately. `fromJson` takes the rows as objects, not as texts.
   */
  toJson(): JsonObject {
    return {
      pickId: this.pickId ?? null,
      pickNumber: this.pickNumber ?? null,
      pickCost: this.pickCost,
      publishDate: this.publishDate ?? null,
      conektaTotal: this.conektaTotal,
      stripeTotal: this.stripeTotal,
      appleTotal: this.appleTotal,
      pointsTotal: this.pointsTotal ?? null,
      pickTotalSales: this.pickTotalSales,
      transactions: this.transactions ?? null,
      users: this.users.map((item) => item.toJson()),
    };
  }
}
