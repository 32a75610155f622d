/*
 * Carries a subscription record between decoded JSON and a typed, read-only object. Every field is
 * optional, so an incomplete record can still be represented, and the constructor fills in no
 * defaults. `fromJson` reads under the same key names that `toJson` writes, which means a renamed
 * key has to change in both. No state is derived here: the dates, the price and the two flags are
 * passed on independently.
 */
import { asJsonObject, readOptionalBool, readOptionalInt, readOptionalString, type JsonObject } from './json';

export interface SubscriptionModelFields {
  id?: string;
  currency?: string;
  /**
   * Both period bounds stay as text. No date parsing or ordering check happens in this class, so
   * code that compares them must parse them first.
   */
  currentPeriodEnd?: string;
  currentPeriodStart?: string;
  customer?: string;
  orderId?: string;
  /**
   * Text rather than a number, so convert it before doing arithmetic: with `+`, "100" and "50"
   * would join into "10050".
   */
  priceInCents?: string;
  subscriptionId?: string;
  productName?: string;
  productDescription?: string;
  daysDuration?: number;
  /**
   * This flag and `cancelled` each have three states: true, false and undefined. A plain
   * truthiness test merges false with undefined, and nothing here prevents both flags from being
   * true together.
   */
  subscribed?: boolean;
  cancelled?: boolean;
}

/** The user's magazine subscription. */
export class SubscriptionModel implements SubscriptionModelFields {
  readonly id?: string;
  readonly currency?: string;
  readonly currentPeriodEnd?: string;
  readonly currentPeriodStart?: string;
  readonly customer?: string;
  readonly orderId?: string;
  readonly priceInCents?: string;
  readonly subscriptionId?: string;
  readonly productName?: string;
  readonly productDescription?: string;
  readonly daysDuration?: number;
  readonly subscribed?: boolean;
  readonly cancelled?: boolean;

  constructor(fields: SubscriptionModelFields) {
    this.id = fields.id;
    this.currency = fields.currency;
    this.currentPeriodEnd = fields.currentPeriodEnd;
    this.currentPeriodStart = fields.currentPeriodStart;
    this.customer = fields.customer;
    this.orderId = fields.orderId;
    this.priceInCents = fields.priceInCents;
    this.subscriptionId = fields.subscriptionId;
    this.productName = fields.productName;
    this.productDescription = fields.productDescription;
    this.daysDuration = fields.daysDuration;
    this.subscribed = fields.subscribed;
    this.cancelled = fields.cancelled;
  }

  static fromJson(json: unknown): SubscriptionModel {
    const map = asJsonObject(json);
    return new SubscriptionModel({
      id: readOptionalString(map, 'id'),
      currency: readOptionalString(map, 'currency'),
      currentPeriodEnd: readOptionalString(map, 'currentPeriodEnd'),
      currentPeriodStart: readOptionalString(map, 'currentPeriodStart'),
      customer: readOptionalString(map, 'customer'),
      orderId: readOptionalString(map, 'orderId'),
      priceInCents: readOptionalString(map, 'priceInCents'),
      subscriptionId: readOptionalString(map, 'subscriptionId'),
      productName: readOptionalString(map, 'productName'),
      productDescription: readOptionalString(map, 'productDescription'),
      daysDuration: readOptionalInt(map, 'daysDuration'),
      subscribed: readOptionalBool(map, 'subscribed'),
      cancelled: readOptionalBool(map, 'cancelled'),
    });
  }

  /**
   * Undefined fields become null, which keeps all the keys in the result. False and 0 pass through
   * `??` unchanged, so `subscribed: false` is not confused with a missing flag.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      currency: this.currency ?? null,
      currentPeriodEnd: this.currentPeriodEnd ?? null,
      currentPeriodStart: this.currentPeriodStart ?? null,
      customer: this.customer ?? null,
      orderId: this.orderId ?? null,
      priceInCents: this.priceInCents ?? null,
      subscriptionId: this.subscriptionId ?? null,
      productName: this.productName ?? null,
      productDescription: this.productDescription ?? null,
      daysDuration: this.daysDuration ?? null,
      subscribed: this.subscribed ?? null,
      cancelled: this.cancelled ?? null,
    };
  }
}
