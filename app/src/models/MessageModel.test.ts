/*
 * Checks how the three message models read decoded JSON, which input they refuse and what they
 * write back. Most cases start from one valid JSON text and change a single detail, so a failure
 * can be traced to that detail. Bad input is expected to end in a `ModelParseError`, in several
 * cases with the path of the offending key.
 */
import { decodeJson, ModelParseError, type JsonObject } from './json';
import { MessageCountModel } from './MessageCountModel';
import { MessageModel } from './MessageModel';
import { UserMessageModel } from './UserMessageModel';

/**
 * The fixtures are text, not object literals, because in JavaScript 12.0 and 12 are the same
 * number; only the text can show the decoder the difference that some cases below rely on. The
 * cast checks nothing.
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
 * The top-level `tipsterId` is a key that the model does not know. Cases below edit this text by
 * exact match, so a change in its spacing or values can turn their replacements into no-ops.
 */
const MESSAGE = `{
  "id": "msg1", "pickId": "p1", "title": "Aviso", "description": "Sube la línea", "image": null,
  "createdAt": "2024-03-05T18:00:00.000Z", "updatedAt": "2024-03-05T18:30:00.000Z", "isActive": true,
  "Tipster": { "id": "t1", "name": "Beto", "profilePicture": "pp.jpg" }, "Pick": { "pickNumber": 12 },
  "isRead": false, "tipsterId": "ignored"
}`;

describe('MessageModel', () => {
  it('reads a full message and writes its map back', () => {
    const message = MessageModel.fromMap(obj(MESSAGE));
    expect(message.tipster?.name).toBe('Beto');
    expect(message.pick?.pickNumber).toBe(12);
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(message.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 18));
    // `toEqual` refuses extra keys that have a value, which proves that `tipsterId` is dropped.
    expect(message.toMap()).toEqual({
      id: 'msg1',
      pickId: 'p1',
      title: 'Aviso',
      description: 'Sube la línea',
      image: null,
      createdAt: '2024-03-05T18:00:00.000Z',
      updatedAt: '2024-03-05T18:30:00.000Z',
      isActive: true,
      Tipster: { id: 't1', name: 'Beto', profilePicture: 'pp.jpg' },
      Pick: { pickNumber: 12 },
      isRead: false,
    });
  });

  it('round-trips through JSON text', () => {
    const message = MessageModel.fromJson(MESSAGE);
    expect(MessageModel.fromJson(message.toJson()).toMap()).toEqual(message.toMap());
  });

  it('keeps a zoneless date zoneless when written back', () => {
    const message = MessageModel.fromMap({ ...obj(MESSAGE), createdAt: '2024-03-05T18:00:00' });
    // The milliseconds are filled in but no `Z` is added. Reading and writing both use local time,
    // so the hour stays 18.
    expect(message.toMap().createdAt).toBe('2024-03-05T18:00:00.000');
  });

  it.each([
    ['missing', (m: JsonObject) => without(without(m, 'Tipster'), 'Pick')],
    ['null', (m: JsonObject) => ({ ...m, Tipster: null, Pick: null })],
  ])('a message whose Tipster and Pick are %s parses without them', (_, change) => {
    const message = MessageModel.fromMap(change(obj(MESSAGE)));
    expect([message.tipster, message.pick]).toEqual([undefined, undefined]);
    // Both forms of absence are written as null, so a missing key does not stay missing after a
    // round trip.
    expect(message.toMap()).toMatchObject({ Tipster: null, Pick: null });
  });

  // These are the required fields. `isActive` is among them, so its absence must not be taken as
  // false.
  it.each(['id', 'pickId', 'title', 'description', 'createdAt', 'updatedAt', 'isActive'])(
    'fails without %s, and with it null',
    (key) => {
      expect(() => MessageModel.fromMap(without(obj(MESSAGE), key))).toThrow(ModelParseError);
      expect(() => MessageModel.fromMap({ ...obj(MESSAGE), [key]: null })).toThrow(ModelParseError);
    },
  );

  // The last column is the key path expected in the error; a fault inside a nested object is
  // reported with its parent, as in `Tipster.name`.
  it.each([
    ['a Tipster whose profilePicture is null', MESSAGE.replace('"pp.jpg"', 'null'), 'Tipster.profilePicture'],
    ['a Tipster without name', MESSAGE.replace('"name": "Beto", ', ''), 'Tipster.name'],
    [
      'a Pick whose pickNumber is 12.0',
      MESSAGE.replace('"pickNumber": 12', '"pickNumber": 12.0'),
      'Pick.pickNumber',
    ],
    ['an empty Pick', MESSAGE.replace('{ "pickNumber": 12 }', '{}'), 'Pick.pickNumber'],
    ['a Tipster that is a list', MESSAGE.replace(/"Tipster": \{[^}]*\}/, '"Tipster": []'), 'Tipster'],
    ['a createdAt that is not a date', MESSAGE.replace('2024-03-05T18:00:00.000Z', 'ayer'), 'createdAt'],
    ['an isRead sent as text', MESSAGE.replace('"isRead": false', '"isRead": "false"'), 'isRead'],
  ])('fails as a whole on %s', (_, text, path) => {
    // The error is caught by hand because both its class and its key are checked. If nothing is
    // thrown, it stays undefined and the first expectation fails.
    let error: unknown;
    try {
      MessageModel.fromJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ModelParseError);
    expect((error as ModelParseError).key).toBe(path);
  });

  // The array holds a valid message, so the array itself is the only reason to fail.
  it('fromJson of a JSON array fails', () => {
    expect(() => MessageModel.fromJson(`[${MESSAGE}]`)).toThrow(ModelParseError);
  });
});

describe('UserMessageModel', () => {
  const RECIPIENT =
    '{"messageId":"msg1","userId":"u1","isRead":true,"User":{"name":"Ana","lastName":"Ruiz","phone":"+5255"}}';

  it('reads a recipient and writes its map and text', () => {
    const recipient = UserMessageModel.fromMap(obj(RECIPIENT));
    expect(recipient.user.lastName).toBe('Ruiz');
    // Compares exact text, so the key order and the lack of blanks in `RECIPIENT` matter.
    expect(recipient.toJson()).toBe(RECIPIENT);
  });

  // Unlike a message's `Tipster`, the `User` of a recipient is required, and so is each of its
  // three fields.
  it.each([
    ['without User', '{"messageId":"m","userId":"u","isRead":true}'],
    ['with User null', '{"messageId":"m","userId":"u","isRead":true,"User":null}'],
    [
      'with a User lacking phone',
      '{"messageId":"m","userId":"u","isRead":true,"User":{"name":"A","lastName":"B"}}',
    ],
    ['without isRead', '{"messageId":"m","userId":"u","User":{"name":"A","lastName":"B","phone":"+52"}}'],
  ])('fails %s', (_, text) => {
    expect(() => UserMessageModel.fromMap(obj(text))).toThrow(ModelParseError);
  });
});

describe('MessageCountModel', () => {
  it('reads the counts from JSON text', () => {
    const counts = MessageCountModel.fromJson('{"allMessages": 3, "unreadMessages": 0}');
    expect([counts.allMessages, counts.unreadMessages]).toEqual([3, 0]);
    // The input has blanks after colons and commas, the output none.
    expect(counts.toJson()).toBe('{"allMessages":3,"unreadMessages":0}');
  });

  // Counts must be integers in the text itself: `0.0` is refused although its value is zero, and
  // so is a number sent as a string.
  it.each([
    '{"allMessages": 3, "unreadMessages": 0.0}',
    '{"allMessages": 3}',
    '{"allMessages": null, "unreadMessages": 0}',
    '{"allMessages": "3", "unreadMessages": 0}',
    '[3, 0]',
  ])('fails on %s', (text) => {
    expect(() => MessageCountModel.fromJson(text)).toThrow(ModelParseError);
  });
});
