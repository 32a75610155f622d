/*
 * Checks that the account, profile, phone check, topic and section models read JSON strictly and
 * write it back. Many fixtures are JSON texts that go through decodeJson, because the decoder
 * keeps how a number was written and a JS literal could not tell 1.0 from 1. Many failure cases
 * change one detail of a valid fixture, so the error can be tied to that detail.
 */
import { decodeJson, ModelParseError, type JsonObject } from './json';
import { ModelDateTime } from './ModelDateTime';
import { ProfileResponse } from './ProfileResponse';
import { UserModel } from './UserModel';
import { UserTopicModel } from './UserTopicModel';
import { VerifyPhoneResponse } from './VerifyPhoneResponse';
import { VisibleSectionModel } from './VisibleSectionModel';

/**
 * The cast is unchecked; callers pass texts whose top level is an object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;
/**
 * Deletes from a shallow copy, so the map passed in keeps its key.
 */
const without = (map: JsonObject, key: string): JsonObject => {
  const copy = { ...map };
  delete copy[key];
  return copy;
};

/**
 * Has fifteen keys: "role" is one that UserModel does not read, and the two nulls belong to
 * optional fields.
 */
const USER = `{
  "id": "u1", "firebaseuuid": "fb1", "customerId": null, "name": "Ana", "lastName": "Ruiz",
  "username": "anar", "email": "ana@example.com", "phone": "+525512345678", "isAdmin": false,
  "isActive": true, "inactiveReason": null, "deleted": false, "hasAccessToAlternativeLogin": true,
  "createDate": "2024-03-05T10:00:00.000Z", "role": "user"
}`;

describe('UserModel', () => {
  it('reads a full account and writes its fourteen keys back in order', () => {
    const user = UserModel.fromJson(obj(USER));
    expect(user).toMatchObject({ id: 'u1', firebaseuuid: 'fb1', customerId: undefined, isActive: true });
    // Date.UTC counts months from 0, so 2 is March.
    expect(user.createDate.getTime()).toBe(Date.UTC(2024, 2, 5, 10));
    const json = user.toJson();
    // Comparing the key array checks order as well as presence; "role" is gone because toJson
    // lists its keys explicitly.
    expect(Object.keys(json)).toEqual([
      'id',
      'firebaseuuid',
      'customerId',
      'name',
      'lastName',
      'username',
      'email',
      'phone',
      'isAdmin',
      'isActive',
      'inactiveReason',
      'deleted',
      'hasAccessToAlternativeLogin',
      'createDate',
    ]);
    expect(json).toMatchObject({
      customerId: null,
      inactiveReason: null,
      createDate: '2024-03-05T10:00:00.000Z',
    });
  });

  it.each([
    'id',
    'name',
    'lastName',
    'username',
    'email',
    'phone',
    'isAdmin',
    'isActive',
    'deleted',
    'hasAccessToAlternativeLogin',
    'createDate',
  ])('fails without %s, and with it null', (key) => {
    expect(() => UserModel.fromJson(without(obj(USER), key))).toThrow(ModelParseError);
    // The pattern includes the quotes around the key, so a message about "lastName" cannot pass
    // for "name".
    expect(() => UserModel.fromJson({ ...obj(USER), [key]: null })).toThrow(new RegExp(`"${key}"`));
  });

  it.each([
    ['isAdmin', '"false"'],
    ['phone', '5512345678'],
    ['firebaseuuid', '7'],
    ['createDate', '"05/03/2024"'],
  ])('fails when %s is %s', (key, value) => {
    // Swaps the closing brace for a second copy of the key. The last value of a repeated key wins
    // on decoding, so the isAdmin of false earlier in the text gives way to the text "false", and
    // the bad value passes through the real decoder.
    expect(() => UserModel.fromJson(obj(USER.replace(/\}\s*$/, `, "${key}": ${value} }`)))).toThrow(
      ModelParseError,
    );
  });

  it('keeps a zoneless createDate as local time when written back', () => {
    const user = UserModel.fromJson({ ...obj(USER), createDate: '2024-03-05T10:00:00' });
    // createDate is declared as Date; the cast reaches isUtc, which records that the text had no
    // zone.
    expect((user.createDate as ModelDateTime).isUtc).toBe(false);
    expect(user.createDate.getHours()).toBe(10);
    // No trailing Z: adding one would turn 10:00 local time into 10:00 UTC, another instant
    // wherever the local offset is not zero.
    expect(user.toJson().createDate).toBe('2024-03-05T10:00:00.000');
  });

  it.each([null, [], 'u1', 3])('refuses a top level of %j', (value) => {
    expect(() => UserModel.fromJson(value)).toThrow(ModelParseError);
  });
});

const PROFILE = `{
  "user": ${USER},
  "tipster": { "id": "t1", "name": "Beto", "TipsterSports": [], "permissions": [] },
  "permissions": [1, 2],
  "visibleSections": [
    { "id": 1, "description": "Soporte", "visibleToTipster": true, "visibleToUser": null },
    { "id": 3 }
  ]
}`;

describe('ProfileResponse', () => {
  it('reads a tipster profile with permissions and sections', () => {
    const profile = ProfileResponse.fromJson(obj(PROFILE));
    expect(profile.user.id).toBe('u1');
    expect(profile.tipster?.id).toBe('t1');
    expect(profile.permissions).toEqual([1, 2]);
    expect(profile.visibleSections.map((s) => [s.id, s.visibleToTipster, s.visibleToUser])).toEqual([
      [1, true, undefined],
      [3, undefined, undefined],
    ]);
    const json = profile.toJson();
    expect(Object.keys(json)).toEqual(['user', 'tipster', 'permissions', 'visibleSections']);
    expect(json.visibleSections).toEqual([
      { id: 1, description: 'Soporte', visibleToTipster: true, visibleToUser: null },
      { id: 3, description: null, visibleToTipster: null, visibleToUser: null },
    ]);
  });

  // A missing key and an explicit null must read alike, and both are written back as null.
  it.each(['missing', 'null'])('a buyer profile with tipster %s has no tipster', (how) => {
    const map = how === 'missing' ? without(obj(PROFILE), 'tipster') : { ...obj(PROFILE), tipster: null };
    const profile = ProfileResponse.fromJson(map);
    expect(profile.tipster).toBeUndefined();
    expect(profile.toJson().tipster).toBeNull();
  });

  it.each(['user', 'permissions', 'visibleSections'])('fails as a whole without %s', (key) => {
    expect(() => ProfileResponse.fromJson(without(obj(PROFILE), key))).toThrow(ModelParseError);
  });

  // Each row holds a label, the altered text and the path expected in the error. Paths join keys
  // with dots and put indexes in brackets: replacing the second section by 3 gives
  // visibleSections[1], while a bad id inside it gives visibleSections[1].id.
  it.each([
    ['a permission written 1.0', PROFILE.replace('[1, 2]', '[1.0, 2]'), 'permissions[0]'],
    ['a permission as text', PROFILE.replace('[1, 2]', '["1"]'), 'permissions[0]'],
    ['a section id 3.0', PROFILE.replace('{ "id": 3 }', '{ "id": 3.0 }'), 'visibleSections[1].id'],
    ['a section that is not an object', PROFILE.replace('{ "id": 3 }', '3'), 'visibleSections[1]'],
    ['a bad nested user', PROFILE.replace('"isAdmin": false', '"isAdmin": 0'), 'user.isAdmin'],
    ['a bad nested tipster', PROFILE.replace('"name": "Beto"', '"name": 5'), 'tipster.name'],
  ])('fails as a whole on %s', (_, text, path) => {
    // Caught by hand because the test needs the error's key; if nothing is thrown, error stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      ProfileResponse.fromJson(obj(text));
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(path);
  });

  // Empty is valid, unlike a missing list, which fails above.
  it('accepts an empty permission list', () => {
    expect(ProfileResponse.fromJson({ ...obj(PROFILE), permissions: [] }).permissions).toEqual([]);
  });
});

describe('VisibleSectionModel', () => {
  it('holds none for every missing key', () => {
    expect(VisibleSectionModel.fromJson({}).toJson()).toEqual({
      id: null,
      description: null,
      visibleToTipster: null,
      visibleToUser: null,
    });
  });
});

describe('VerifyPhoneResponse', () => {
  // The e-mail is empty: required text must be present but may have no characters.
  const VERIFY = `{"uid":"abc","email":"","signInMethod":"email",
    "providerData":[{"uid":"g1","providerId":"google.com"},{"uid":"p1","providerId":"phone"}]}`;

  it('reads the phone check with its linked providers', () => {
    const answer = VerifyPhoneResponse.fromJson(obj(VERIFY));
    expect(answer.providerData.map((p) => p.providerId)).toEqual(['google.com', 'phone']);
    expect(answer.toJson()).toEqual({
      uid: 'abc',
      email: '',
      signInMethod: 'email',
      providerData: [
        { uid: 'g1', providerId: 'google.com' },
        { uid: 'p1', providerId: 'phone' },
      ],
    });
  });

  // The last row has a provider without providerId, so one incomplete element fails the whole
  // answer.
  it.each([
    ['uid', null],
    ['email', null],
    ['signInMethod', 1],
    ['providerData', null],
    ['providerData', [{ uid: 'g1' }]],
  ])('fails when %s is %j', (key, value) => {
    expect(() => VerifyPhoneResponse.fromJson({ ...obj(VERIFY), [key]: value })).toThrow(ModelParseError);
  });
});

describe('UserTopicModel', () => {
  it('reads JSON text and writes it back', () => {
    // fromJson takes JSON text here, not a decoded value as in the other models tested above; the
    // unknown key "x" is dropped.
    const topic = UserTopicModel.fromJson('{"registrationToken":"tok","userId":"u1","messages":true,"x":1}');
    expect(topic).toMatchObject({ registrationToken: 'tok', userId: 'u1', messages: true });
    expect(topic.toMap()).toEqual({ registrationToken: 'tok', userId: 'u1', messages: true });
    expect(topic.toJson()).toBe('{"registrationToken":"tok","userId":"u1","messages":true}');
  });

  // The array wraps an otherwise valid object, so only the top-level type can cause the failure.
  it.each([
    ['an array', '[{"registrationToken":"tok","userId":"u1","messages":true}]'],
    ['an object without messages', '{"registrationToken":"tok","userId":"u1"}'],
    ['messages as text', '{"registrationToken":"tok","userId":"u1","messages":"true"}'],
  ])('fails on %s', (_, text) => {
    expect(() => UserTopicModel.fromJson(text)).toThrow(ModelParseError);
  });
});
