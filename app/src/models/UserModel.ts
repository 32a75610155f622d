/*
 * Converts an account between decoded JSON and a typed object, turning the creation date into a
 * Date on the way in and back into ISO text on the way out. Eleven fields are required and three
 * may be absent; the readers throw on a bad field, so no partly filled account comes out of
 * fromJson.
 */
import {
  asJsonObject,
  readBool,
  readDateTime,
  readOptionalString,
  readString,
  type JsonObject,
} from './json';
import { dateTimeToIsoText } from './ModelDateTime';

export interface UserModelFields {
  id: string;
  firebaseuuid?: string;
  customerId?: string;
  name: string;
  lastName: string;
  username: string;
  email: string;
  /** International form: "+", dial code and digits. */
  phone: string;
  isAdmin: boolean;
  isActive: boolean;
  inactiveReason?: string;
  deleted: boolean;
  /** When true the profile form keeps the e-mail read-only. */
  hasAccessToAlternativeLogin: boolean;
  /**
   * Holds a ModelDateTime when read by fromJson, which remembers whether the text was in UTC.
   */
  createDate: Date;
}

/** An account. */
export class UserModel implements UserModelFields {
  readonly id: string;
  readonly firebaseuuid?: string;
  readonly customerId?: string;
  readonly name: string;
  readonly lastName: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly isAdmin: boolean;
  readonly isActive: boolean;
  readonly inactiveReason?: string;
  readonly deleted: boolean;
  readonly hasAccessToAlternativeLogin: boolean;
  readonly createDate: Date;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.firebaseuuid = fields.firebaseuuid;
    this.customerId = fields.customerId;
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.username = fields.username;
    this.email = fields.email;
    this.phone = fields.phone;
    this.isAdmin = fields.isAdmin;
    this.isActive = fields.isActive;
    this.inactiveReason = fields.inactiveReason;
    this.deleted = fields.deleted;
    this.hasAccessToAlternativeLogin = fields.hasAccessToAlternativeLogin;
    this.createDate = fields.createDate;
  }

  /**
   * Fields are read in the order listed, and the first failure ends the reading. Booleans must be
   * real JSON booleans: "false" as text throws instead of counting as true.
   */
  static fromJson(json: unknown): UserModel {
    const map = asJsonObject(json);
    return new UserModel({
      id: readString(map, 'id'),
      firebaseuuid: readOptionalString(map, 'firebaseuuid'),
      customerId: readOptionalString(map, 'customerId'),
      name: readString(map, 'name'),
      lastName: readString(map, 'lastName'),
      username: readString(map, 'username'),
      email: readString(map, 'email'),
      phone: readString(map, 'phone'),
      isAdmin: readBool(map, 'isAdmin'),
      isActive: readBool(map, 'isActive'),
      inactiveReason: readOptionalString(map, 'inactiveReason'),
      deleted: readBool(map, 'deleted'),
      hasAccessToAlternativeLogin: readBool(map, 'hasAccessToAlternativeLogin'),
      createDate: readDateTime(map, 'createDate'),
    });
  }

  /**
   * Optional fields that are undefined are written as null, so the fourteen keys are present each
   * time. The date keeps its kind: 2024-03-05T10:00:00.000Z comes back with its Z, and a zoneless
   * 2024-03-05T10:00:00 comes back as 2024-03-05T10:00:00.000.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      firebaseuuid: this.firebaseuuid ?? null,
      customerId: this.customerId ?? null,
      name: this.name,
      lastName: this.lastName,
      username: this.username,
      email: this.email,
      phone: this.phone,
      isAdmin: this.isAdmin,
      isActive: this.isActive,
      inactiveReason: this.inactiveReason ?? null,
      deleted: this.deleted,
      hasAccessToAlternativeLogin: this.hasAccessToAlternativeLogin,
      createDate: dateTimeToIsoText(this.createDate),
    };
  }
}
