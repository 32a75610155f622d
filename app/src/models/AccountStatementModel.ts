/*
 * Carries a points balance and its transactions between JSON and typed objects. `fromJson` reads
 * the fields and passes them to the constructor, and `toJson` writes them back.
 */
import { asJsonObject, readOptionalList, readOptionalString, type JsonObject } from './json';
import { PointTransactionModel } from './PointTransactionModel';

export interface AccountStatementModelFields {
  balance?: string;
  transactions?: PointTransactionModel[];
}

/** The points account statement. */
export class AccountStatementModel implements AccountStatementModelFields {
  readonly balance?: string;
  readonly transactions: PointTransactionModel[];

  constructor(fields: AccountStatementModelFields) {
    this.balance = fields.balance;
    // A missing list becomes an empty one, so `toJson` can map over it and writes `[]`, not null.
    this.transactions = fields.transactions ?? [];
  }

  static fromJson(json: unknown): AccountStatementModel {
    const map = asJsonObject(json);
    return new AccountStatementModel({
      balance: readOptionalString(map, 'balance'),
      transactions: readOptionalList(map, 'transactions', PointTransactionModel.fromJson),
    });
  }

  toJson(): JsonObject {
    // A missing balance is written as null, which keeps its key in the output.
    return {
      balance: this.balance ?? null,
      transactions: this.transactions.map((item) => item.toJson()),
    };
  }
}
