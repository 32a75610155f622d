import { asJsonObject, readObject, readOptionalString, type JsonObject } from './json';

export interface TipsterSportFields {
  sportId?: string;
  name?: string;
}

/**
 * One sport of a tipster. The server nests the sport's name in a `Sport`
 * object, which must be present; `toJson` writes the flat pair instead.
 */
export class TipsterSport implements TipsterSportFields {
  readonly sportId?: string;
  readonly name?: string;

  constructor(fields: TipsterSportFields) {
    this.sportId = fields.sportId;
    this.name = fields.name;
  }

  static fromJson(json: unknown): TipsterSport {
    const map = asJsonObject(json);
    return new TipsterSport({
      sportId: readOptionalString(map, 'sportId'),
      name: readObject(map, 'Sport', (sport) => readOptionalString(sport, 'name')),
    });
  }

  toJson(): JsonObject {
    return {
      sportId: this.sportId ?? null,
      name: this.name ?? null,
    };
  }
}
