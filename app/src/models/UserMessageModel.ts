/*
 * Converts a message's recipient row, with the user nested in it, between decoded JSON and typed
 * objects. Reading and writing both hand the nested part to User, so a bad nested field fails the
 * whole row.
 */
import { asJsonObject, encodeJson, readBool, readObject, readString, type JsonObject } from './json';
import { User } from './User';

export interface UserMessageModelFields {
  messageId: string;
  userId: string;
  isRead: boolean;
  user: User;
}

/** One recipient of a message and whether it was read. */
export class UserMessageModel implements UserMessageModelFields {
  readonly messageId: string;
  readonly userId: string;
  readonly isRead: boolean;
  readonly user: User;

  constructor(fields: UserMessageModelFields) {
    this.messageId = fields.messageId;
    this.userId = fields.userId;
    this.isRead = fields.isRead;
    this.user = fields.user;
  }

  /**
   * The nested object sits under "User" with a capital U, though the field is "user". toMap must
   * keep that spelling for its output to be readable here.
   */
  static fromMap(value: unknown): UserMessageModel {
    const map = asJsonObject(value);
    return new UserMessageModel({
      messageId: readString(map, 'messageId'),
      userId: readString(map, 'userId'),
      isRead: readBool(map, 'isRead'),
      user: readObject(map, 'User', User.fromMap),
    });
  }

  toMap(): JsonObject {
    return {
      messageId: this.messageId,
      userId: this.userId,
      isRead: this.isRead,
      User: this.user.toMap(),
    };
  }

  /** JSON text of `toMap()`. */
  toJson(): string {
    return encodeJson(this.toMap());
  }
}
