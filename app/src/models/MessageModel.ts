/*
 * Converts a message between JSON and a typed object, including its dates and the nested tipster
 * and pick. `fromJson` decodes text and passes the object to `fromMap`, which does the reading;
 * `toJson` likewise builds on `toMap`. A required value that is missing or null makes the whole
 * read fail, while optional ones end up undefined and are written as null.
 */
import {
  asJsonObject,
  decodeJsonObject,
  encodeJson,
  readBool,
  readDateTime,
  readOptionalBool,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';
import { dateTimeToIsoText } from './ModelDateTime';
import { Pick } from './Pick';
import { Tipster } from './Tipster';

export interface MessageModelFields {
  id: string;
  pickId: string;
  title: string;
  description: string;
  image?: string;
  createdAt: Date;
  updatedAt: Date;
  isActive: boolean;
  tipster?: Tipster;
  /**
   * `Pick` is the imported model class, which hides TypeScript's built-in utility type of that
   * name in this file.
   */
  pick?: Pick;
  isRead?: boolean;
}

/** One message of a tipster to the buyers of a pick. */
export class MessageModel implements MessageModelFields {
  readonly id: string;
  readonly pickId: string;
  readonly title: string;
  readonly description: string;
  readonly image?: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly isActive: boolean;
  readonly tipster?: Tipster;
  readonly pick?: Pick;
  readonly isRead?: boolean;

  constructor(fields: MessageModelFields) {
    this.id = fields.id;
    this.pickId = fields.pickId;
    this.title = fields.title;
    this.description = fields.description;
    this.image = fields.image;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.isActive = fields.isActive;
    this.tipster = fields.tipster;
    this.pick = fields.pick;
    this.isRead = fields.isRead;
  }

  /**
   * The nested objects sit under the capitalised keys `Tipster` and `Pick`, although the fields
   * are lower case. Either may be missing or null, but one that is present must be complete: an
   * empty `Pick` fails the message.
   */
  static fromMap(value: unknown): MessageModel {
    const map = asJsonObject(value);
    return new MessageModel({
      id: readString(map, 'id'),
      pickId: readString(map, 'pickId'),
      title: readString(map, 'title'),
      description: readString(map, 'description'),
      image: readOptionalString(map, 'image'),
      createdAt: readDateTime(map, 'createdAt'),
      updatedAt: readDateTime(map, 'updatedAt'),
      isActive: readBool(map, 'isActive'),
      tipster: readOptionalObject(map, 'Tipster', Tipster.fromMap),
      pick: readOptionalObject(map, 'Pick', Pick.fromMap),
      isRead: readOptionalBool(map, 'isRead'),
    });
  }

  /** Reads the model from JSON text, which must hold an object. */
  static fromJson(text: string): MessageModel {
    return MessageModel.fromMap(decodeJsonObject(text));
  }

  /**
   * Dates go through `dateTimeToIsoText` because `toISOString` would force them into UTC: a
   * createdAt read as `2024-03-05T18:00:00` is written as `2024-03-05T18:00:00.000`, still without
   * a zone. An `isRead` of false stays false; only an absent one becomes null.
   */
  toMap(): JsonObject {
    return {
      id: this.id,
      pickId: this.pickId,
      title: this.title,
      description: this.description,
      image: this.image ?? null,
      createdAt: dateTimeToIsoText(this.createdAt),
      updatedAt: dateTimeToIsoText(this.updatedAt),
      isActive: this.isActive,
      Tipster: this.tipster?.toMap() ?? null,
      Pick: this.pick?.toMap() ?? null,
      isRead: this.isRead ?? null,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
