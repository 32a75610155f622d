/*
 * Checks how tipster profiles are parsed, written back and matched to bundled images. One JSON
 * text serves as the base record, and most parsing cases alter a small piece of it before
 * decoding. The failure cases look at the path stored in the error as well as its type, which pins
 * down where parsing stopped. The image cases cover both the lookups by id and the getters on an
 * instance.
 */
import { decodeJson, ModelParseError, type JsonObject } from './json';
import { featuredTipsterIds, TipsterModel } from './TipsterModel';
import { TipsterSport } from './TipsterSport';

/**
 * The cast is for the compiler only; it does not check that the decoded value is an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * Kept as text so that cases can change how a value is spelled. The failure table replaces exact
 * substrings of it, so spacing and line layout matter when editing.
 */
const TIPSTER = `{
  "id": "t1", "name": "Beto", "lastName": "Paz", "username": "betop", "headerImage": "h.jpg",
  "profilePicture": "p.jpg", "socialNetworks": null, "aboutMe": "Picks de NFL", "linksOfInterest": null,
  "TipsterSports": [ { "sportId": "s1", "Sport": { "name": "Americano", "id": "x" } }, { "Sport": {} } ],
  "permissions": [ { "id": "p1", "tipsterId": "t1", "userId": "u1", "permissionId": 2 } ],
  "facebook": "fb", "instagram": null, "twitter": null, "telegram": "tg", "deleted": false, "hasDailyPick": true
}`;

describe('TipsterModel', () => {
  it('reads a full tipster, its sports and permissions, and writes the seventeen keys back', () => {
    const tipster = TipsterModel.fromJson(obj(TIPSTER));
    // The second fixture entry has an empty `Sport` object and no `sportId`. It still yields an
    // entry with both fields undefined, so entries are not filtered out.
    expect(tipster.tipsterSports.map((s) => [s.sportId, s.name])).toEqual([
      ['s1', 'Americano'],
      [undefined, undefined],
    ]);
    expect(tipster.permissions[0]).toMatchObject({ id: 'p1', permissionId: 2 });
    const json = tipster.toJson();
    // Comparing the key array checks order as well as presence, so reordering the properties in
    // `toJson` would fail here.
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'lastName',
      'username',
      'headerImage',
      'profilePicture',
      'socialNetworks',
      'aboutMe',
      'linksOfInterest',
      'TipsterSports',
      'permissions',
      'facebook',
      'instagram',
      'twitter',
      'telegram',
      'deleted',
      'hasDailyPick',
    ]);
    // The nested `Sport` name comes out beside `sportId`, and the undefined pair from the second
    // entry becomes nulls.
    expect(json.TipsterSports).toEqual([
      { sportId: 's1', name: 'Americano' },
      { sportId: null, name: null },
    ]);
    expect(json.permissions).toEqual([{ id: 'p1', tipsterId: 't1', userId: 'u1', permissionId: 2 }]);
  });

  it('an empty object is a tipster with every field none and empty lists', () => {
    const tipster = TipsterModel.fromJson({});
    expect(tipster.id).toBeUndefined();
    expect(tipster.tipsterSports).toEqual([]);
    expect(tipster.permissions).toEqual([]);
    expect(tipster.toJson()).toMatchObject({
      id: null,
      TipsterSports: [],
      permissions: [],
      hasDailyPick: null,
    });
  });

  it('null TipsterSports and permissions leave the lists empty', () => {
    // The spread keeps the rest of the full record, so only the two null lists differ from the
    // first test.
    const tipster = TipsterModel.fromJson({ ...obj(TIPSTER), TipsterSports: null, permissions: null });
    expect([tipster.tipsterSports, tipster.permissions]).toEqual([[], []]);
  });

  it('reads the sports only under the capitalised key', () => {
    const json = obj(TIPSTER);
    // The list moved to the lower-case key is itself valid, so the empty result shows that the key
    // is ignored rather than that its entries failed to parse.
    const tipster = TipsterModel.fromJson({ id: 't1', tipsterSports: json.TipsterSports });
    expect(tipster.tipsterSports).toEqual([]);
  });

  // Each row gives a label, the altered text and the expected error path. List positions count
  // from zero, so damage to the second sport is reported under `TipsterSports[1]`. The `1.0` row
  // needs text input, because a JavaScript literal 1.0 is the same value as 1. In the not-a-list
  // row, the greedy pattern runs to the last `],` on that line and so takes the nested entries
  // with it.
  it.each([
    [
      'a sport entry without Sport',
      TIPSTER.replace('{ "Sport": {} }', '{ "sportId": "s2" }'),
      'TipsterSports[1].Sport',
    ],
    [
      'a sport entry with Sport null',
      TIPSTER.replace('{ "Sport": {} }', '{ "Sport": null }'),
      'TipsterSports[1].Sport',
    ],
    [
      'a Sport name that is a number',
      TIPSTER.replace('"name": "Americano"', '"name": 7'),
      'TipsterSports[0].Sport.name',
    ],
    [
      'a permissionId written 1.0',
      TIPSTER.replace('"permissionId": 2', '"permissionId": 1.0'),
      'permissions[0].permissionId',
    ],
    [
      'a permissionId as text',
      TIPSTER.replace('"permissionId": 2', '"permissionId": "1"'),
      'permissions[0].permissionId',
    ],
    [
      'TipsterSports not a list',
      TIPSTER.replace(/"TipsterSports": \[[^\n]*\],/, '"TipsterSports": {},'),
      'TipsterSports',
    ],
    ['deleted as text', TIPSTER.replace('"deleted": false', '"deleted": "no"'), 'deleted'],
  ])('fails as a whole on %s', (_, text, path) => {
    // Stays undefined if parsing succeeds, which makes the instance check below fail. That also
    // catches a replacement that matched nothing and left the fixture intact.
    let error: unknown;
    try {
      TipsterModel.fromJson(obj(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(path);
  });
});

describe('TipsterSport', () => {
  // Pins the one-way shape: the written name sits at the top level, while reading demands it
  // inside `Sport`.
  it('its flat toJson form does not read back, since it has no Sport object', () => {
    const sport = TipsterSport.fromJson({ sportId: 's1', Sport: { name: 'Box' } });
    expect(sport.toJson()).toEqual({ sportId: 's1', name: 'Box' });
    expect(() => TipsterSport.fromJson(sport.toJson())).toThrow(ModelParseError);
  });
});

describe('TipsterModel images', () => {
  const IMG = 'lib/assets/images/';

  it.each([
    [0, 'featured_tipster_1_pfp.jpg', 'featured_tipster_1_header.jpg'],
    [1, 'featured_tipster_2_pfp.jpg', 'featured_tipster_2_header.jpg'],
    [2, 'featured_tipster_3_pfp.png', 'featured_tipster_3_header.jpg'],
    [3, 'featured_tipster_4_pfp.jpg', 'featured_tipster_4_header.jpg'],
    [4, 'featured_tipster_5_pfp.jpg', 'featured_tipster_5_header.jpg'],
    [5, 'featured_tipster_3_pfp.png', 'featured_tipster_2_header.jpg'],
  ])('featured entry %i has its own portrait and header', (index, profile, header) => {
    // Index 5 expects the portrait of index 2 and the header of index 1, so file names are not
    // unique per id.
    const id = featuredTipsterIds[index];
    expect(TipsterModel.getProfileImageById(id)).toBe(IMG + profile);
    expect(TipsterModel.getHeaderImageById(id)).toBe(IMG + header);
    const tipster = new TipsterModel({ id });
    expect([tipster.getProfileImage, tipster.getHeaderImage]).toEqual([IMG + profile, IMG + header]);
  });

  // These ids miss the lookup because nothing is trimmed or case-folded. The capitals row works
  // only while the first featured id contains letters.
  it.each([
    ['an unknown id', 'someone-else'],
    ['a featured id in capitals', featuredTipsterIds[0].toUpperCase()],
    ['a featured id with a blank', featuredTipsterIds[0] + ' '],
    ['an empty id', ''],
  ])('%s gives the default images', (_, id) => {
    expect(TipsterModel.getProfileImageById(id)).toBe(IMG + 'profile_picture.png');
    expect(TipsterModel.getHeaderImageById(id)).toBe(IMG + 'placeholder_background.png');
  });

  it('a tipster without id gives the default images', () => {
    // Goes through the instance getters, which must cope with an absent id before any lookup by
    // id.
    const tipster = TipsterModel.fromJson({ id: null });
    expect(tipster.getProfileImage).toBe(IMG + 'profile_picture.png');
    expect(tipster.getHeaderImage).toBe(IMG + 'placeholder_background.png');
  });
});
