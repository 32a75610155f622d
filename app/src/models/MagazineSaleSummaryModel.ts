/*
 * Reads, holds and writes the sales figures of one edition together with the list of user sales
 * behind them. `fromMap` builds the model from a decoded object and has `UserSaleModel` read the
 * entries of `users`; `toMap` reverses this and `toJson` turns that map into text. The figures are
 * kept as received: no total is computed from the list or compared with it.
 */
import { asJsonObject, encodeJson, readInt, readList, readNumber, readString, type JsonObject } from './json';
import { UserSaleModel } from './UserSaleModel';

/**
 * No field is optional, so the compiler reports a value left out when the constructor is called.
 */
export interface MagazineSaleSummaryModelFields {
  magazineId: string;
  editionNumber: number;
  magazineCost: number;
  publishDate: string;
  transactions: number;
  total: number;
  stripe: number;
  apple: number;
  points: number;
  users: UserSaleModel[];
}

/** One edition's sales. */
export class MagazineSaleSummaryModel implements MagazineSaleSummaryModelFields {
  readonly magazineId: string;
  readonly editionNumber: number;
  readonly magazineCost: number;
  readonly publishDate: string;
  readonly transactions: number;
  readonly total: number;
  readonly stripe: number;
  readonly apple: number;
  readonly points: number;
  readonly users: UserSaleModel[];

  constructor(fields: MagazineSaleSummaryModelFields) {
    this.magazineId = fields.magazineId;
    this.editionNumber = fields.editionNumber;
    this.magazineCost = fields.magazineCost;
    this.publishDate = fields.publishDate;
    this.transactions = fields.transactions;
    this.total = fields.total;
    this.stripe = fields.stripe;
    this.apple = fields.apple;
    this.points = fields.points;
    // Keeps the caller's array without copying it; later changes to that array show up in the
    // model.
    this.users = fields.users;
  }

  /**
   * Names the class instead of `this` because `MagazineSummaryModel` passes this method on as a
   * bare function, where `this` would be lost. Costs and money totals may have decimals, whereas
   * `editionNumber`, `transactions` and `points` go through the integer reader.
   */
  static fromMap(value: unknown): MagazineSaleSummaryModel {
    const map = asJsonObject(value);
    return new MagazineSaleSummaryModel({
      magazineId: readString(map, 'magazineId'),
      editionNumber: readInt(map, 'editionNumber'),
      magazineCost: readNumber(map, 'magazineCost'),
      publishDate: readString(map, 'publishDate'),
      transactions: readInt(map, 'transactions'),
      total: readNumber(map, 'total'),
      stripe: readNumber(map, 'stripe'),
      apple: readNumber(map, 'apple'),
      points: readInt(map, 'points'),
      users: readList(map, 'users', UserSaleModel.fromMap),
    });
  }

  /**
   * The users must be mapped one by one, so that the result holds plain maps instead of model
   * objects.
   */
  toMap(): JsonObject {
    return {
      magazineId: this.magazineId,
      editionNumber: this.editionNumber,
      magazineCost: this.magazineCost,
      publishDate: this.publishDate,
      transactions: this.transactions,
      total: this.total,
      stripe: this.stripe,
      apple: this.apple,
      points: this.points,
      users: this.users.map((item) => item.toMap()),
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
