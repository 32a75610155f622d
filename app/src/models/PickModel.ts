/*
 * Reads a pick from a decoded JSON object, keeps it in read-only fields and writes it back.
 * `fromJson` passes each known key through a typed reader and hands the results to the
 * constructor; `toJson` goes the other way. An absent value is undefined inside the model and null
 * in the JSON. `id` alone is required, and `ventas` falls back to 0. The class also supplies the
 * numeric price its base class asks for, worked out from the stored text.
 */
import {
  asJsonObject,
  readOptionalBool,
  readOptionalInt,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';
import { PickResult } from '../utils/enums/PickResult';
import { PurchaseableProduct, priceToNumber } from './PurchaseableProduct';

export interface PickModelFields {
  id: string;
  /** Publication date-time. */
  date?: string;
  pickNumber?: number;
  /** Price in pesos as a decimal number. */
  price?: string;
  tipsterName?: string;
  /** The tipster's picture address. */
  profilePicture?: string;
  status?: string;
  /** The pick's image address. */
  image?: string;
  /** Number of sales. */
  ventas?: number;
  /** Date-time of the game, when sales end. */
  pickDate?: string;
  orderId?: string;
  analysis?: string;
  /** A `League` label or a league name of the tipster's own. */
  league?: string;
  /** A `Sport` label. */
  sport?: string;
  /** Whether the game's time is shown. */
  showTime?: boolean;
  /** The signed-in buyer owns the pick. */
  isBought?: boolean;
  tipsterId?: string;
  result?: PickResult;
  /** Date-time from which the pick is sold. */
  availableFrom?: string;
  /** The odds in American form. */
  odd?: string;
  /** The amount staked. */
  betAmount?: string;
}

/** A pick. */
export class PickModel extends PurchaseableProduct implements PickModelFields {
  readonly id: string;
  readonly date?: string;
  readonly pickNumber?: number;
  /**
   * Kept as the text received, so `150.0` is written back as `150.0`. Use `platformPrice` for
   * arithmetic.
   */
  readonly price?: string;
  readonly tipsterName?: string;
  readonly profilePicture?: string;
  readonly status?: string;
  readonly image?: string;
  /**
   * Not optional here, unlike in the input type: the constructor turns an absent count into 0.
   */
  readonly ventas: number;
  readonly pickDate?: string;
  readonly orderId?: string;
  readonly analysis?: string;
  readonly league?: string;
  readonly sport?: string;
  readonly showTime?: boolean;
  readonly isBought?: boolean;
  readonly tipsterId?: string;
  /**
   * Holds the enum member, not the JSON text. Undefined means either no result or a text that
   * names no known one.
   */
  readonly result?: PickResult;
  readonly availableFrom?: string;
  readonly odd?: string;
  readonly betAmount?: string;

  constructor(fields: PickModelFields) {
    // Required before the first use of `this` in a derived class.
    super();
    this.id = fields.id;
    this.date = fields.date;
    this.pickNumber = fields.pickNumber;
    this.price = fields.price;
    this.tipsterName = fields.tipsterName;
    this.profilePicture = fields.profilePicture;
    this.status = fields.status;
    this.image = fields.image;
    // Repeats the default of `fromJson` because a pick can also be built directly, as in `new
    // PickModel({ id: 'p' })`.
    this.ventas = fields.ventas ?? 0;
    this.pickDate = fields.pickDate;
    this.orderId = fields.orderId;
    this.analysis = fields.analysis;
    this.league = fields.league;
    this.sport = fields.sport;
    this.showTime = fields.showTime;
    this.isBought = fields.isBought;
    this.tipsterId = fields.tipsterId;
    this.result = fields.result;
    this.availableFrom = fields.availableFrom;
    this.odd = fields.odd;
    this.betAmount = fields.betAmount;
  }

  /**
   * Throws if `id` is missing or null, or if a known key holds a value of the wrong type; keys it
   * doesn't know are ignored. `result` takes two steps, first the optional text and then the
   * lookup by name: `won` gives `PickResult.won`, while `WON` or `pending` gives undefined.
   */
  static fromJson(json: unknown): PickModel {
    const map = asJsonObject(json);
    return new PickModel({
      id: readString(map, 'id'),
      date: readOptionalString(map, 'date'),
      pickNumber: readOptionalInt(map, 'pickNumber'),
      price: readOptionalString(map, 'price'),
      tipsterName: readOptionalString(map, 'tipsterName'),
      profilePicture: readOptionalString(map, 'profilePicture'),
      status: readOptionalString(map, 'status'),
      image: readOptionalString(map, 'image'),
      ventas: readOptionalInt(map, 'ventas') ?? 0,
      pickDate: readOptionalString(map, 'pickDate'),
      orderId: readOptionalString(map, 'orderId'),
      analysis: readOptionalString(map, 'analysis'),
      league: readOptionalString(map, 'league'),
      sport: readOptionalString(map, 'sport'),
      showTime: readOptionalBool(map, 'showTime'),
      isBought: readOptionalBool(map, 'isBought'),
      tipsterId: readOptionalString(map, 'tipsterId'),
      result: PickResult.fromName(readOptionalString(map, 'result')),
      availableFrom: readOptionalString(map, 'availableFrom'),
      odd: readOptionalString(map, 'odd'),
      betAmount: readOptionalString(map, 'betAmount'),
    });
  }

  /**
   * Writes every key in a fixed order. `??` replaces only null and undefined, so an `isBought` of
   * false stays false. A result text that was not recognised on reading comes out as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      date: this.date ?? null,
      pickNumber: this.pickNumber ?? null,
      price: this.price ?? null,
      tipsterName: this.tipsterName ?? null,
      profilePicture: this.profilePicture ?? null,
      status: this.status ?? null,
      image: this.image ?? null,
      ventas: this.ventas,
      pickDate: this.pickDate ?? null,
      orderId: this.orderId ?? null,
      analysis: this.analysis ?? null,
      league: this.league ?? null,
      sport: this.sport ?? null,
      showTime: this.showTime ?? null,
      isBought: this.isBought ?? null,
      tipsterId: this.tipsterId ?? null,
      result: this.result?.name ?? null,
      availableFrom: this.availableFrom ?? null,
      odd: this.odd ?? null,
      betAmount: this.betAmount ?? null,
    };
  }

  /** The `price` text as a decimal number. */
  get platformPrice(): number {
    // Parsed anew on each access, and throws when `price` is absent or not a number. `150.50`
    // gives 150.5.
    return priceToNumber(this.price);
  }
}
