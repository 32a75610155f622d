/*
 * Turns a decoded JSON object into a read-only recipient and back; a missing or wrongly typed
 * field makes fromMap throw, so an instance it returns holds three strings.
 */
import { asJsonObject, encodeJson, readString, type JsonObject } from './json';

export interface UserFields {
  name: string;
  lastName: string;
  phone: string;
}

/** The recipient inside a message's recipient row. */
export class User implements UserFields {
  readonly name: string;
  readonly lastName: string;
  readonly phone: string;

  constructor(fields: UserFields) {
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.phone = fields.phone;
  }

  /**
   * Does not use "this", so it can be passed as a bare callback, as UserMessageModel does with
   * readObject.
   */
  static fromMap(value: unknown): User {
    const map = asJsonObject(value);
    return new User({
      name: readString(map, 'name'),
      lastName: readString(map, 'lastName'),
      phone: readString(map, 'phone'),
    });
  }

  toMap(): JsonObject {
    return {
      name: this.name,
      lastName: this.lastName,
      phone: this.phone,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
