/*
 * Holds a small sender record whose three fields are all required, and converts it to and from a
 * plain map. Unlike the other models here, `toJson` returns encoded text; `toMap` gives the object
 * form.
 */
import { asJsonObject, encodeJson, readString, type JsonObject } from './json';

export interface TipsterFields {
  id: string;
  name: string;
  profilePicture: string;
}

/** The sender inside a message. */
export class Tipster implements TipsterFields {
  readonly id: string;
  readonly name: string;
  readonly profilePicture: string;

  constructor(fields: TipsterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.profilePicture = fields.profilePicture;
  }

  static fromMap(value: unknown): Tipster {
    const map = asJsonObject(value);
    return new Tipster({
      id: readString(map, 'id'),
      name: readString(map, 'name'),
      profilePicture: readString(map, 'profilePicture'),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      profilePicture: this.profilePicture,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    // Encodes the map form, so a key added to `toMap` reaches the text as well.
    return encodeJson(this.toMap());
  }
}
