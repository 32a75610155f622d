/*
 * Carries a section's visibility flags between decoded JSON and a typed object, with a flag left
 * undefined when the JSON did not state it.
 */
import { asJsonObject, readOptionalBool, readOptionalInt, readOptionalString, type JsonObject } from './json';

export interface VisibleSectionModelFields {
  /** 1 support chat, 2 chat, 3 magazine, 4 sales report. */
  id?: number;
  description?: string;
  /**
   * Undefined is distinct from false: after fromJson it means that the key was missing or null.
   */
  visibleToTipster?: boolean;
  visibleToUser?: boolean;
}

/** One server-driven section switch. */
export class VisibleSectionModel implements VisibleSectionModelFields {
  readonly id?: number;
  readonly description?: string;
  readonly visibleToTipster?: boolean;
  readonly visibleToUser?: boolean;

  constructor(fields: VisibleSectionModelFields) {
    this.id = fields.id;
    this.description = fields.description;
    this.visibleToTipster = fields.visibleToTipster;
    this.visibleToUser = fields.visibleToUser;
  }

  /**
   * An empty object is valid and gives a section with no field set; a wrong type, such as an id of
   * 3.0, throws.
   */
  static fromJson(json: unknown): VisibleSectionModel {
    const map = asJsonObject(json);
    return new VisibleSectionModel({
      id: readOptionalInt(map, 'id'),
      description: readOptionalString(map, 'description'),
      visibleToTipster: readOptionalBool(map, 'visibleToTipster'),
      visibleToUser: readOptionalBool(map, 'visibleToUser'),
    });
  }

  /**
   * A flag of false is kept as false; only an unset field becomes null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      description: this.description ?? null,
      visibleToTipster: this.visibleToTipster ?? null,
      visibleToUser: this.visibleToUser ?? null,
    };
  }
}
