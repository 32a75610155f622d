/*
 * Converts tipster profiles between decoded JSON and a read-only object, and picks the bundled
 * portrait and header for a tipster's id. Parsing delegates the two nested lists to their own
 * models, and writing asks each entry to serialise itself. Image choice is separate from the
 * parsed image fields: the getters pass the id to the static lookups, which consult one fixed
 * table and fall back to default images. Both the ids and the table are built once, when the
 * module loads.
 */
import {
  asJsonObject,
  readOptionalBool,
  readOptionalList,
  readOptionalString,
  type JsonObject,
} from './json';
import { TipsterSport } from './TipsterSport';
import { UserTipsterPermissionModel } from './UserTipsterPermissionModel';

/**
 * The trailing slash is needed because file names are appended by plain concatenation.
 */
const IMAGES = 'lib/assets/images/';
const DEFAULT_PROFILE_IMAGE = IMAGES + 'profile_picture.png';
const DEFAULT_HEADER_IMAGE = IMAGES + 'placeholder_background.png';

/** Account ids of the featured tipsters whose portrait and header the app carries. */
export const featuredTipsterIds = [
  '0440557b-4d3c-4d9e-8311-fb2c31016575',
  '0096064b-cf67-448e-b472-84a5bf2be288',
  '1988ea8d-cabd-4687-b775-895b1571ee84',
  'd6b0eff0-0dc1-4d39-bc94-5beaf26366ba',
  '822f5c65-e8b5-440e-8890-922d03ee0574',
  'aac71350-2e8e-4846-8f1b-0a75d4889547',
] as const;

/**
 * Both names are required, so a matched id supplies both images and the defaults apply only when
 * the lookup misses.
 */
interface FeaturedImages {
  readonly profile: string;
  readonly header: string;
}

/**
 * Entries refer to ids by array position, so reordering `featuredTipsterIds` would attach images
 * to different accounts. An id added there also needs an entry here, or it gets the defaults.
 * Extensions are part of the names: the third portrait is a `.png`, the others are `.jpg`.
 */
const FEATURED_IMAGES: ReadonlyMap<string, FeaturedImages> = new Map([
  [
    featuredTipsterIds[0],
    { profile: IMAGES + 'featured_tipster_1_pfp.jpg', header: IMAGES + 'featured_tipster_1_header.jpg' },
  ],
  [
    featuredTipsterIds[1],
    { profile: IMAGES + 'featured_tipster_2_pfp.jpg', header: IMAGES + 'featured_tipster_2_header.jpg' },
  ],
  [
    featuredTipsterIds[2],
    { profile: IMAGES + 'featured_tipster_3_pfp.png', header: IMAGES + 'featured_tipster_3_header.jpg' },
  ],
  [
    featuredTipsterIds[3],
    { profile: IMAGES + 'featured_tipster_4_pfp.jpg', header: IMAGES + 'featured_tipster_4_header.jpg' },
  ],
  [
    featuredTipsterIds[4],
    { profile: IMAGES + 'featured_tipster_5_pfp.jpg', header: IMAGES + 'featured_tipster_5_header.jpg' },
  ],
  // The sixth featured account reuses the third portrait and the second header.
  [
    featuredTipsterIds[5],
    { profile: IMAGES + 'featured_tipster_3_pfp.png', header: IMAGES + 'featured_tipster_2_header.jpg' },
  ],
]);

/** Exact, case-sensitive match of the whole id. */
function featuredImageOf(id: string): FeaturedImages | undefined {
  // A `Map` finds only keys that were put in. A plain object indexed by arbitrary text could also
  // return inherited members, for example for "constructor".
  return FEATURED_IMAGES.get(id);
}

export interface TipsterModelFields {
  id?: string;
  name?: string;
  lastName?: string;
  username?: string;
  /**
   * This and `profilePicture` are data from the record and do not influence `getHeaderImage` or
   * `getProfileImage`. With id "t1" and profilePicture "p.jpg", the getter still returns the
   * default portrait.
   */
  headerImage?: string;
  profilePicture?: string;
  socialNetworks?: string;
  aboutMe?: string;
  linksOfInterest?: string;
  tipsterSports?: TipsterSport[];
  permissions?: UserTipsterPermissionModel[];
  facebook?: string;
  instagram?: string;
  twitter?: string;
  telegram?: string;
  deleted?: boolean;
  hasDailyPick?: boolean;
}

/** A tipster's public profile. Its two lists are empty when the server leaves them out. */
export class TipsterModel implements TipsterModelFields {
  readonly id?: string;
  readonly name?: string;
  readonly lastName?: string;
  readonly username?: string;
  readonly headerImage?: string;
  readonly profilePicture?: string;
  readonly socialNetworks?: string;
  readonly aboutMe?: string;
  readonly linksOfInterest?: string;
  /**
   * Required on the instance though optional in the input, so readers can iterate without a null
   * check.
   */
  readonly tipsterSports: TipsterSport[];
  readonly permissions: UserTipsterPermissionModel[];
  readonly facebook?: string;
  readonly instagram?: string;
  readonly twitter?: string;
  readonly telegram?: string;
  readonly deleted?: boolean;
  readonly hasDailyPick?: boolean;

  constructor(fields: TipsterModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.lastName = fields.lastName;
    this.username = fields.username;
    this.headerImage = fields.headerImage;
    this.profilePicture = fields.profilePicture;
    this.socialNetworks = fields.socialNetworks;
    this.aboutMe = fields.aboutMe;
    this.linksOfInterest = fields.linksOfInterest;
    // Null or undefined becomes a new empty array for each instance. An array that is passed in
    // stays shared with the caller.
    this.tipsterSports = fields.tipsterSports ?? [];
    this.permissions = fields.permissions ?? [];
    this.facebook = fields.facebook;
    this.instagram = fields.instagram;
    this.twitter = fields.twitter;
    this.telegram = fields.telegram;
    this.deleted = fields.deleted;
    this.hasDailyPick = fields.hasDailyPick;
  }

  /**
   * Sports are read from `TipsterSports` with a capital T, although the property is
   * `tipsterSports`; a list under the lower-case key is ignored. One malformed nested entry makes
   * the whole call throw `ModelParseError`, so no partly filled tipster is returned.
   */
  static fromJson(json: unknown): TipsterModel {
    const map = asJsonObject(json);
    return new TipsterModel({
      id: readOptionalString(map, 'id'),
      name: readOptionalString(map, 'name'),
      lastName: readOptionalString(map, 'lastName'),
      username: readOptionalString(map, 'username'),
      headerImage: readOptionalString(map, 'headerImage'),
      profilePicture: readOptionalString(map, 'profilePicture'),
      socialNetworks: readOptionalString(map, 'socialNetworks'),
      aboutMe: readOptionalString(map, 'aboutMe'),
      linksOfInterest: readOptionalString(map, 'linksOfInterest'),
      tipsterSports: readOptionalList(map, 'TipsterSports', TipsterSport.fromJson),
      permissions: readOptionalList(map, 'permissions', UserTipsterPermissionModel.fromJson),
      facebook: readOptionalString(map, 'facebook'),
      instagram: readOptionalString(map, 'instagram'),
      twitter: readOptionalString(map, 'twitter'),
      telegram: readOptionalString(map, 'telegram'),
      deleted: readOptionalBool(map, 'deleted'),
      hasDailyPick: readOptionalBool(map, 'hasDailyPick'),
    });
  }

  /**
   * Uses the same capitalised sports key as `fromJson`, but the entries have another shape: `{
   * sportId: 's1', name: 'Box' }` has no `Sport` object. Output that contains a sport therefore
   * cannot be passed back to `fromJson`. Other missing values become null, while `deleted: false`
   * stays false.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      lastName: this.lastName ?? null,
      username: this.username ?? null,
      headerImage: this.headerImage ?? null,
      profilePicture: this.profilePicture ?? null,
      socialNetworks: this.socialNetworks ?? null,
      aboutMe: this.aboutMe ?? null,
      linksOfInterest: this.linksOfInterest ?? null,
      TipsterSports: this.tipsterSports.map((item) => item.toJson()),
      permissions: this.permissions.map((item) => item.toJson()),
      facebook: this.facebook ?? null,
      instagram: this.instagram ?? null,
      twitter: this.twitter ?? null,
      telegram: this.telegram ?? null,
      deleted: this.deleted ?? null,
      hasDailyPick: this.hasDailyPick ?? null,
    };
  }

  /** The app's portrait for this tipster. */
  get getProfileImage(): string {
    // Only undefined skips the lookup. An empty id goes through it, finds no entry and ends at the
    // same default. As a getter, this is read without parentheses.
    return this.id === undefined ? DEFAULT_PROFILE_IMAGE : TipsterModel.getProfileImageById(this.id);
  }

  /** The app's header image for this tipster. */
  get getHeaderImage(): string {
    // Mirrors the portrait getter but has its own default, so the two fallbacks can be changed
    // separately.
    return this.id === undefined ? DEFAULT_HEADER_IMAGE : TipsterModel.getHeaderImageById(this.id);
  }

  /** Portrait of a featured tipster by exact id; the default portrait for any other id. */
  static getProfileImageById(id: string): string {
    // `?.` turns a missed lookup into undefined, which `??` then replaces. The sixth featured id
    // gives `lib/assets/images/featured_tipster_3_pfp.png`; "someone-else" gives
    // `lib/assets/images/profile_picture.png`.
    return featuredImageOf(id)?.profile ?? DEFAULT_PROFILE_IMAGE;
  }

  /** Header of a featured tipster by exact id; the default header for any other id. */
  static getHeaderImageById(id: string): string {
    // Uses the same table entry as the portrait, so one id cannot be featured for one image and
    // unknown for the other.
    return featuredImageOf(id)?.header ?? DEFAULT_HEADER_IMAGE;
  }
}
