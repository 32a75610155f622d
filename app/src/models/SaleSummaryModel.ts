/*
 * Turns a decoded sales report into a typed, read-only object and back into plain JSON data.
 * Reading starts in `fromJson`, which checks the outer value, pulls each field through the shared
 * JSON readers and hands the per-tipster rows to `TispterSummaryModel`. Writing goes the opposite
 * way, with each row serialising itself. The amounts are carried as received: nothing here adds
 * them up or compares them.
 */
import { asJsonObject, readNumberFromText, readOptionalInt, readOptionalList, type JsonObject } from './json';
import { TispterSummaryModel } from './TispterSummaryModel';

export interface SaleSummaryModelFields {
  total: number;
  conektaTotal: number;
  stripeTotal: number;
  appleTotal: number;
  /**
   * The money totals above are required, while this and the counts below may be undefined, so
   * callers must handle a missing value separately from 0.
   */
  pointsTotal?: number;
  conektaTransactions?: number;
  stripeTransactions?: number;
  appleTransactions?: number;
  pointsTransactions?: number;
  freeTransactions?: number;
  tipsters?: TispterSummaryModel[];
}

/** The pick sales of the chosen period. */
export class SaleSummaryModel implements SaleSummaryModelFields {
  readonly total: number;
  readonly conektaTotal: number;
  readonly stripeTotal: number;
  readonly appleTotal: number;
  readonly pointsTotal?: number;
  readonly conektaTransactions?: number;
  readonly stripeTransactions?: number;
  readonly appleTransactions?: number;
  readonly pointsTransactions?: number;
  readonly freeTransactions?: number;
  /**
   * Not optional here, unlike in the fields interface. `readonly` stops reassignment of the list,
   * not changes to its contents.
   */
  readonly tipsters: TispterSummaryModel[];

  constructor(fields: SaleSummaryModelFields) {
    this.total = fields.total;
    this.conektaTotal = fields.conektaTotal;
    this.stripeTotal = fields.stripeTotal;
    this.appleTotal = fields.appleTotal;
    this.pointsTotal = fields.pointsTotal;
    this.conektaTransactions = fields.conektaTransactions;
    this.stripeTransactions = fields.stripeTransactions;
    this.appleTransactions = fields.appleTransactions;
    this.pointsTransactions = fields.pointsTransactions;
    this.freeTransactions = fields.freeTransactions;
    // A missing list becomes an empty one, which lets `toJson` map over it without a check. A
    // supplied array is kept by reference, not copied.
    this.tipsters = fields.tipsters ?? [];
  }

  static fromJson(json: unknown): SaleSummaryModel {
    const map = asJsonObject(json);
    return new SaleSummaryModel({
      total: readNumberFromText(map, 'total'),
      conektaTotal: readNumberFromText(map, 'conektaTotal'),
      stripeTotal: readNumberFromText(map, 'stripeTotal'),
      appleTotal: readNumberFromText(map, 'appleTotal'),
      pointsTotal: readOptionalInt(map, 'pointsTotal'),
      conektaTransactions: readOptionalInt(map, 'conektaTransactions'),
      stripeTransactions: readOptionalInt(map, 'stripeTransactions'),
      appleTransactions: readOptionalInt(map, 'appleTransactions'),
      pointsTransactions: readOptionalInt(map, 'pointsTransactions'),
      freeTransactions: readOptionalInt(map, 'freeTransactions'),
      tipsters: readOptionalList(map, 'tipsters', TispterSummaryModel.fromJson),
    });
  }

  /**
   * Missing counts are written as null so that their keys stay in the output. `??` replaces only
   * null and undefined, so a count of 0 is still written as 0.
   */
  toJson(): JsonObject {
    return {
      total: this.total,
      conektaTotal: this.conektaTotal,
      stripeTotal: this.stripeTotal,
      appleTotal: this.appleTotal,
      pointsTotal: this.pointsTotal ?? null,
      conektaTransactions: this.conektaTransactions ?? null,
      stripeTransactions: this.stripeTransactions ?? null,
      appleTransactions: this.appleTransactions ?? null,
      pointsTransactions: this.pointsTransactions ?? null,
      freeTransactions: this.freeTransactions ?? null,
      tipsters: this.tipsters.map((item) => item.toJson()),
    };
  }
}
