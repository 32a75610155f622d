/*
 * Holds one required whole number and converts it between a decoded JSON object and JSON text:
 * `fromMap` reads it, `toMap` builds the plain object, and `toJson` encodes that object to a
 * string.
 */
import { asJsonObject, encodeJson, readInt, type JsonObject } from './json';

export interface PickFields {
  pickNumber: number;
}

/** The pick inside a message. */
export class Pick implements PickFields {
  readonly pickNumber: number;

  constructor(fields: PickFields) {
    this.pickNumber = fields.pickNumber;
  }

  static fromMap(value: unknown): Pick {
    const map = asJsonObject(value);
    return new Pick({
      pickNumber: readInt(map, 'pickNumber'),
    });
  }

  toMap(): JsonObject {
    return {
      pickNumber: this.pickNumber,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
