/*
 * Turns the server's summary of magazine sales into a typed object, in the reading direction only.
 * `fromMap` first checks values that it does not keep, then reads the totals and counts and lets
 * `ProductSummaryModel` read the product entries. The constructor merely copies the result, so an
 * object built directly skips those checks.
 */
import {
  asJsonObject,
  numberValue,
  readInt,
  readList,
  readNumber,
  readOptionalList,
  requireValue,
} from './json';
import { MagazineSaleSummaryModel } from './MagazineSaleSummaryModel';
import { ProductSummaryModel } from './ProductSummaryModel';

/**
 * The counts of transactions and the totals are separate values from the server; nothing here
 * derives one from the other.
 */
export interface MagazineSummaryModelFields {
  total: number;
  stripeTransactions: number;
  appleTransactions: number;
  pointsTransactions: number;
  freeTransactions: number;
  stripeTotal: number;
  appleTotal: number;
  pointsTotal: number;
  products: ProductSummaryModel[];
}

/**
 * The magazine sales of the period. The answer must also carry
 * `subscriptionsTotal` and `magazineTotal` as numbers, and `magazines`, when
 * present, must read as edition sales; none of the three is kept here.
 */
export class MagazineSummaryModel implements MagazineSummaryModelFields {
  readonly total: number;
  readonly stripeTransactions: number;
  readonly appleTransactions: number;
  readonly pointsTransactions: number;
  readonly freeTransactions: number;
  readonly stripeTotal: number;
  readonly appleTotal: number;
  readonly pointsTotal: number;
  readonly products: ProductSummaryModel[];

  constructor(fields: MagazineSummaryModelFields) {
    this.total = fields.total;
    this.stripeTransactions = fields.stripeTransactions;
    this.appleTransactions = fields.appleTransactions;
    this.pointsTransactions = fields.pointsTransactions;
    this.freeTransactions = fields.freeTransactions;
    this.stripeTotal = fields.stripeTotal;
    this.appleTotal = fields.appleTotal;
    this.pointsTotal = fields.pointsTotal;
    // The array is shared with the caller, not copied.
    this.products = fields.products;
  }

  /**
   * `pointsTotal` is read as an integer, unlike `stripeTotal` and `appleTotal`, which may have
   * decimals.
   */
  static fromMap(value: unknown): MagazineSummaryModel {
    const map = asJsonObject(value);
    // These two calls matter only for the error they raise, since their results are dropped.
    // Removing them would let an answer without these numbers through.
    requireValue(map, 'subscriptionsTotal', numberValue);
    requireValue(map, 'magazineTotal', numberValue);
    // Parses the editions fully and discards them. One edition without a `magazineId` is enough to
    // make the whole summary fail, even though no edition is stored.
    readOptionalList(map, 'magazines', MagazineSaleSummaryModel.fromMap);
    return new MagazineSummaryModel({
      total: readNumber(map, 'total'),
      stripeTransactions: readInt(map, 'stripeTransactions'),
      appleTransactions: readInt(map, 'appleTransactions'),
      pointsTransactions: readInt(map, 'pointsTransactions'),
      freeTransactions: readInt(map, 'freeTransactions'),
      stripeTotal: readNumber(map, 'stripeTotal'),
      appleTotal: readNumber(map, 'appleTotal'),
      pointsTotal: readInt(map, 'pointsTotal'),
      products: readList(map, 'products', ProductSummaryModel.fromMap),
    });
  }
}
