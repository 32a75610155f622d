import { asJsonObject, decodeJsonObject, encodeJson, readInt, type JsonObject } from './json';

export interface MessageCountModelFields {
  allMessages: number;
  unreadMessages: number;
}

/** The counts of the signed-in user's messages. */
export class MessageCountModel implements MessageCountModelFields {
  readonly allMessages: number;
  readonly unreadMessages: number;

  constructor(fields: MessageCountModelFields) {
    this.allMessages = fields.allMessages;
    this.unreadMessages = fields.unreadMessages;
  }

  static fromMap(value: unknown): MessageCountModel {
    const map = asJsonObject(value);
    return new MessageCountModel({
      allMessages: readInt(map, 'allMessages'),
      unreadMessages: readInt(map, 'unreadMessages'),
    });
  }

  /** Reads the model from JSON text, which must hold an object. */
  static fromJson(text: string): MessageCountModel {
    return MessageCountModel.fromMap(decodeJsonObject(text));
  }

  toMap(): JsonObject {
    return {
      allMessages: this.allMessages,
      unreadMessages: this.unreadMessages,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
