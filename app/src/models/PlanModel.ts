/*
 * Carries an optional id and title between decoded JSON and a read-only object; a missing or null
 * key reads as undefined, and `toJson` writes both keys in any case, with null for an absent
 * value.
 */
import { asJsonObject, readOptionalString, type JsonObject } from './json';

export interface PlanModelFields {
  id?: string;
  title?: string;
}

/** A points package as listed for the sales report's filter. */
export class PlanModel implements PlanModelFields {
  readonly id?: string;
  readonly title?: string;

  constructor(fields: PlanModelFields) {
    this.id = fields.id;
    this.title = fields.title;
  }

  static fromJson(json: unknown): PlanModel {
    const map = asJsonObject(json);
    return new PlanModel({
      id: readOptionalString(map, 'id'),
      title: readOptionalString(map, 'title'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
    };
  }
}
