import { asJsonObject, decodeJsonObject, encodeJson, readBool, readString, type JsonObject } from './json';

export interface UserTopicModelFields {
  registrationToken: string;
  userId: string;
  /** Message notifications are on. */
  messages: boolean;
}

/** The device's push registration with the message-notification preference. */
export class UserTopicModel implements UserTopicModelFields {
  readonly registrationToken: string;
  readonly userId: string;
  readonly messages: boolean;

  constructor(fields: UserTopicModelFields) {
    this.registrationToken = fields.registrationToken;
    this.userId = fields.userId;
    this.messages = fields.messages;
  }

  static fromMap(value: unknown): UserTopicModel {
    const map = asJsonObject(value);
    return new UserTopicModel({
      registrationToken: readString(map, 'registrationToken'),
      userId: readString(map, 'userId'),
      messages: readBool(map, 'messages'),
    });
  }

  /** Reads the model from JSON text, which must hold an object. */
  static fromJson(text: string): UserTopicModel {
    return UserTopicModel.fromMap(decodeJsonObject(text));
  }

  toMap(): JsonObject {
    return {
      registrationToken: this.registrationToken,
      userId: this.userId,
      messages: this.messages,
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
