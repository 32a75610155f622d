/*
 * Converts the answer of a phone check, with its list of linked providers, between decoded JSON
 * and typed objects. Each provider is read and written by ProviderDatum, in list order.
 */
import { asJsonObject, readList, readString, type JsonObject } from './json';
import { ProviderDatum } from './ProviderDatum';

export interface VerifyPhoneResponseFields {
  uid: string;
  email: string;
  /** "phone" or "email". */
  signInMethod: string;
  providerData: ProviderDatum[];
}

/** The answer of the server's phone check. */
export class VerifyPhoneResponse implements VerifyPhoneResponseFields {
  readonly uid: string;
  readonly email: string;
  readonly signInMethod: string;
  readonly providerData: ProviderDatum[];

  constructor(fields: VerifyPhoneResponseFields) {
    this.uid = fields.uid;
    this.email = fields.email;
    this.signInMethod = fields.signInMethod;
    this.providerData = fields.providerData;
  }

  /**
   * providerData must be present, and one bad element throws for the whole answer, so bad
   * providers are not silently left out.
   */
  static fromJson(json: unknown): VerifyPhoneResponse {
    const map = asJsonObject(json);
    return new VerifyPhoneResponse({
      uid: readString(map, 'uid'),
      email: readString(map, 'email'),
      signInMethod: readString(map, 'signInMethod'),
      providerData: readList(map, 'providerData', ProviderDatum.fromJson),
    });
  }

  /**
   * Providers are converted one by one so that the list holds their JSON form, not model
   * instances.
   */
  toJson(): JsonObject {
    return {
      uid: this.uid,
      email: this.email,
      signInMethod: this.signInMethod,
      providerData: this.providerData.map((item) => item.toJson()),
    };
  }
}
