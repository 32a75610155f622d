/*
 * Reads the signed-in user's profile and writes it back, leaving each nested part to its own
 * model. `user`, `permissions` and `visibleSections` go through the required readers; only
 * `tipster` may be absent. An error in a nested part stops the whole profile from being read.
 */
import { asJsonObject, readIntList, readList, readObject, readOptionalObject, type JsonObject } from './json';
import { TipsterModel } from './TipsterModel';
import { UserModel } from './UserModel';
import { VisibleSectionModel } from './VisibleSectionModel';

export interface ProfileResponseFields {
  user: UserModel;
  /** None for a buyer. */
  tipster?: TipsterModel;
  /** 1 grants publishing magazine editions, 2 the sales of all tipsters. */
  permissions: number[];
  visibleSections: VisibleSectionModel[];
}

/** The signed-in profile. */
export class ProfileResponse implements ProfileResponseFields {
  readonly user: UserModel;
  /**
   * Undefined has to be handled before use, since a buyer's profile has no tipster part.
   */
  readonly tipster?: TipsterModel;
  readonly permissions: number[];
  readonly visibleSections: VisibleSectionModel[];

  constructor(fields: ProfileResponseFields) {
    this.user = fields.user;
    this.tipster = fields.tipster;
    this.permissions = fields.permissions;
    this.visibleSections = fields.visibleSections;
  }

  static fromJson(json: unknown): ProfileResponse {
    const map = asJsonObject(json);
    return new ProfileResponse({
      user: readObject(map, 'user', UserModel.fromJson),
      tipster: readOptionalObject(map, 'tipster', TipsterModel.fromJson),
      permissions: readIntList(map, 'permissions'),
      visibleSections: readList(map, 'visibleSections', VisibleSectionModel.fromJson),
    });
  }

  /**
   * The permissions are copied, so changing the returned list leaves this profile as it was. An
   * absent tipster is written as null.
   */
  toJson(): JsonObject {
    return {
      user: this.user.toJson(),
      tipster: this.tipster?.toJson() ?? null,
      permissions: [...this.permissions],
      visibleSections: this.visibleSections.map((item) => item.toJson()),
    };
  }
}
