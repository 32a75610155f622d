/*
 * Carries the two required texts that describe a linked sign-in service between decoded JSON and a
 * read-only object; neither has a default, so `fromJson` gives a complete object or throws.
 */
import { asJsonObject, readString, type JsonObject } from './json';

export interface ProviderDatumFields {
  uid: string;
  providerId: string;
}

/** One sign-in service linked to an identity. */
export class ProviderDatum implements ProviderDatumFields {
  readonly uid: string;
  readonly providerId: string;

  constructor(fields: ProviderDatumFields) {
    this.uid = fields.uid;
    this.providerId = fields.providerId;
  }

  static fromJson(json: unknown): ProviderDatum {
    const map = asJsonObject(json);
    return new ProviderDatum({
      uid: readString(map, 'uid'),
      providerId: readString(map, 'providerId'),
    });
  }

  toJson(): JsonObject {
    return {
      uid: this.uid,
      providerId: this.providerId,
    };
  }
}
