/*
 * Carries a user's link to a magazine between decoded JSON and a typed object, accepting rows in
 * which any of the four texts is missing or null.
 */
import { asJsonObject, readOptionalString, type JsonObject } from './json';

export interface UserMagazineModelFields {
  id?: string;
  date?: string;
  magazineId?: string;
  userId?: string;
}

/** Proof that the user owns an edition. */
export class UserMagazineModel implements UserMagazineModelFields {
  readonly id?: string;
  readonly date?: string;
  readonly magazineId?: string;
  readonly userId?: string;

  constructor(fields: UserMagazineModelFields) {
    this.id = fields.id;
    this.date = fields.date;
    this.magazineId = fields.magazineId;
    this.userId = fields.userId;
  }

  /**
   * A key that is absent or null gives undefined, while a value of another type, such as a number,
   * throws.
   */
  static fromJson(json: unknown): UserMagazineModel {
    const map = asJsonObject(json);
    return new UserMagazineModel({
      id: readOptionalString(map, 'id'),
      date: readOptionalString(map, 'date'),
      magazineId: readOptionalString(map, 'magazineId'),
      userId: readOptionalString(map, 'userId'),
    });
  }

  /**
   * Writes undefined as null so that the four keys stay present.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      date: this.date ?? null,
      magazineId: this.magazineId ?? null,
      userId: this.userId ?? null,
    };
  }
}
