/*
 * Carries the balance between decoded JSON and a typed object as text, without parsing it into a
 * number.
 */
import { asJsonObject, readOptionalString, type JsonObject } from './json';

export interface UserPointsModelFields {
  balance?: string;
}

/** The signed-in user's points balance. */
export class UserPointsModel implements UserPointsModelFields {
  readonly balance?: string;

  constructor(fields: UserPointsModelFields) {
    this.balance = fields.balance;
  }

  /**
   * A missing or null balance gives undefined, not zero; a JSON number throws.
   */
  static fromJson(json: unknown): UserPointsModel {
    const map = asJsonObject(json);
    return new UserPointsModel({
      balance: readOptionalString(map, 'balance'),
    });
  }

  toJson(): JsonObject {
    return {
      balance: this.balance ?? null,
    };
  }
}
