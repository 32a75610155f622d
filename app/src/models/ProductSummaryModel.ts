/*
 * Reads one subscription product's sales with its buyers and writes them as a plain object or as
 * JSON text. All nine keys are required and nothing gets a default, so a missing key or an
 * unreadable buyer row makes the whole product fail.
 */
import { asJsonObject, encodeJson, readInt, readList, readNumber, readString, type JsonObject } from './json';
import { UserSaleModel } from './UserSaleModel';

export interface ProductSummaryModelFields {
  productId: string;
  productName: string;
  dayCount: number;
  productDescription: string;
  /** In cents. */
  price: number;
  total: number;
  transactions: number;
  users: UserSaleModel[];
  sales: number;
}

/** One subscription product's sales. */
export class ProductSummaryModel implements ProductSummaryModelFields {
  readonly productId: string;
  readonly productName: string;
  readonly dayCount: number;
  readonly productDescription: string;
  readonly price: number;
  readonly total: number;
  readonly transactions: number;
  readonly users: UserSaleModel[];
  readonly sales: number;

  constructor(fields: ProductSummaryModelFields) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.dayCount = fields.dayCount;
    this.productDescription = fields.productDescription;
    this.price = fields.price;
    this.total = fields.total;
    this.transactions = fields.transactions;
    // Keeps the array it is given, without a copy, so a later change to that array by the caller
    // shows up here.
    this.users = fields.users;
    this.sales = fields.sales;
  }

  /**
   * `price`, `dayCount` and `transactions` must be whole numbers, while `total` and `sales` may
   * have decimals. With `price` in cents, 19900 stands for 199.00.
   */
  static fromMap(value: unknown): ProductSummaryModel {
    const map = asJsonObject(value);
    return new ProductSummaryModel({
      productId: readString(map, 'productId'),
      productName: readString(map, 'productName'),
      dayCount: readInt(map, 'dayCount'),
      productDescription: readString(map, 'productDescription'),
      price: readInt(map, 'price'),
      total: readNumber(map, 'total'),
      transactions: readInt(map, 'transactions'),
      users: readList(map, 'users', UserSaleModel.fromMap),
      sales: readNumber(map, 'sales'),
    });
  }

  /**
   * Buyers are nested as objects through `toMap`, not as texts. That lets `toJson` encode
   * everything once and lets `fromMap` read the decoded text back.
   */
  toMap(): JsonObject {
    return {
      productId: this.productId,
      productName: this.productName,
      dayCount: this.dayCount,
      productDescription: this.productDescription,
      price: this.price,
      total: this.total,
      transactions: this.transactions,
      users: this.users.map((item) => item.toMap()),
      sales: this.sales,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
