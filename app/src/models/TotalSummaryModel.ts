/*
 * Moves overall payment figures between decoded JSON and a read-only object. Each channel pairs a
 * required amount with an optional transaction count, and both conversion directions use the same
 * keys. It has no per-tipster breakdown and does no arithmetic, so consistency between the figures
 * depends on the data supplied.
 */
import { asJsonObject, readNumberFromText, readOptionalInt, type JsonObject } from './json';

export interface TotalSummaryModelFields {
  /**
   * Independent of the channel amounts: building with a total of 100 and channels of 60, 30, 0 and
   * 0 keeps 100 rather than 90.
   */
  total: number;
  appleTotal: number;
  appleTransactions?: number;
  stripeTotal: number;
  stripeTransactions?: number;
  conektaTotal: number;
  conektaTransactions?: number;
  /**
   * A channel has to be added in the interface, class, constructor and both conversions;
   * `SaleSummaryModel` has no counterpart for this one.
   */
  oxxoTotal: number;
  oxxoTransactions?: number;
}

/** The grand totals by payment channel. */
export class TotalSummaryModel implements TotalSummaryModelFields {
  readonly total: number;
  readonly appleTotal: number;
  readonly appleTransactions?: number;
  readonly stripeTotal: number;
  readonly stripeTransactions?: number;
  readonly conektaTotal: number;
  readonly conektaTransactions?: number;
  readonly oxxoTotal: number;
  readonly oxxoTransactions?: number;

  constructor(fields: TotalSummaryModelFields) {
    this.total = fields.total;
    this.appleTotal = fields.appleTotal;
    this.appleTransactions = fields.appleTransactions;
    this.stripeTotal = fields.stripeTotal;
    this.stripeTransactions = fields.stripeTransactions;
    this.conektaTotal = fields.conektaTotal;
    this.conektaTransactions = fields.conektaTransactions;
    this.oxxoTotal = fields.oxxoTotal;
    this.oxxoTransactions = fields.oxxoTransactions;
  }

  /**
   * Amounts and counts go through different readers, so keep that pairing when adding a field:
   * `readNumberFromText` for an amount, `readOptionalInt` for a count.
   */
  static fromJson(json: unknown): TotalSummaryModel {
    const map = asJsonObject(json);
    return new TotalSummaryModel({
      total: readNumberFromText(map, 'total'),
      appleTotal: readNumberFromText(map, 'appleTotal'),
      appleTransactions: readOptionalInt(map, 'appleTransactions'),
      stripeTotal: readNumberFromText(map, 'stripeTotal'),
      stripeTransactions: readOptionalInt(map, 'stripeTransactions'),
      conektaTotal: readNumberFromText(map, 'conektaTotal'),
      conektaTransactions: readOptionalInt(map, 'conektaTransactions'),
      oxxoTotal: readNumberFromText(map, 'oxxoTotal'),
      oxxoTransactions: readOptionalInt(map, 'oxxoTransactions'),
    });
  }

  /**
   * A count that is undefined is written as null, while a count of 0 remains 0, which keeps "not
   * reported" distinct from "no transactions".
   */
  toJson(): JsonObject {
    return {
      total: this.total,
      appleTotal: this.appleTotal,
      appleTransactions: this.appleTransactions ?? null,
      stripeTotal: this.stripeTotal,
      stripeTransactions: this.stripeTransactions ?? null,
      conektaTotal: this.conektaTotal,
      conektaTransactions: this.conektaTransactions ?? null,
      oxxoTotal: this.oxxoTotal,
      oxxoTransactions: this.oxxoTransactions ?? null,
    };
  }
}
