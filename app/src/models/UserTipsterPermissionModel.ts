/*
 * Carries a row that ties a permission number to a tipster and a user between decoded JSON and a
 * typed object; any of its fields may be absent.
 */
import { asJsonObject, readOptionalInt, readOptionalString, type JsonObject } from './json';

export interface UserTipsterPermissionModelFields {
  id?: string;
  tipsterId?: string;
  userId?: string;
  permissionId?: number;
}

/** One permission row of a tipster. */
export class UserTipsterPermissionModel implements UserTipsterPermissionModelFields {
  readonly id?: string;
  readonly tipsterId?: string;
  readonly userId?: string;
  readonly permissionId?: number;

  constructor(fields: UserTipsterPermissionModelFields) {
    this.id = fields.id;
    this.tipsterId = fields.tipsterId;
    this.userId = fields.userId;
    this.permissionId = fields.permissionId;
  }

  /**
   * Absent or null gives undefined. permissionId must be a whole number, so 1 is read and 1.0
   * throws.
   */
  static fromJson(json: unknown): UserTipsterPermissionModel {
    const map = asJsonObject(json);
    return new UserTipsterPermissionModel({
      id: readOptionalString(map, 'id'),
      tipsterId: readOptionalString(map, 'tipsterId'),
      userId: readOptionalString(map, 'userId'),
      permissionId: readOptionalInt(map, 'permissionId'),
    });
  }

  /**
   * A permissionId of 0 stays 0, because ?? replaces only null and undefined.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      tipsterId: this.tipsterId ?? null,
      userId: this.userId ?? null,
      permissionId: this.permissionId ?? null,
    };
  }
}
