/*
 * Checks how the pick, payment and points models turn decoded JSON into objects and back: which
 * keys are required, which may be missing or null, and which value forms are refused. Cases that
 * depend on how a number is written start from JSON text and go through `obj`; others pass plain
 * object literals. Where output is compared as text or as a key list, the order of the keys is
 * part of the test.
 */
import { PickResult } from '../utils/enums/PickResult';
import { AccountStatementModel } from './AccountStatementModel';
import { decodeJson, encodeJson, ModelParseError, type JsonObject } from './json';
import { PaymentIntentModel } from './PaymentIntentModel';
import { PickModel } from './PickModel';
import { UserPickModel } from './UserPickModel';
import { UserPointsModel } from './UserPointsModel';

/**
 * Starts from text because `3.0` and `3` are the same number in a TypeScript literal, so the
 * difference the readers act on would be lost. The cast checks nothing at run time.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * Has every key the model knows plus `extra`, which it doesn't know and which must not reach the
 * output. `orderId` and `availableFrom` are null to show that null becomes undefined in the model
 * and null again when written.
 */
const PICK = `{
  "id": "p1", "date": "2024-03-05T10:00:00.000Z", "pickNumber": 12, "price": "150.0", "tipsterName": "Beto",
  "profilePicture": "pp.jpg", "status": "open", "image": "img.jpg", "ventas": 3,
  "pickDate": "2024-03-06T02:00:00.000Z", "orderId": null, "analysis": "Local gana", "league": "NFL",
  "sport": "Americano", "showTime": true, "isBought": false, "tipsterId": "t1", "result": "won",
  "availableFrom": null, "odd": "-110", "betAmount": "100", "extra": [1, 2]
}`;

describe('PickModel', () => {
  it('reads a full pick and writes the twenty-one keys back in order', () => {
    const pick = PickModel.fromJson(obj(PICK));
    expect(pick).toMatchObject({
      id: 'p1',
      pickNumber: 12,
      ventas: 3,
      result: PickResult.won,
      orderId: undefined,
    });
    // Compares text instead of objects, so a changed key order fails here even when the values are
    // right.
    expect(encodeJson(pick.toJson())).toBe(
      '{"id":"p1","date":"2024-03-05T10:00:00.000Z","pickNumber":12,"price":"150.0","tipsterName":"Beto",' +
        '"profilePicture":"pp.jpg","status":"open","image":"img.jpg","ventas":3,"pickDate":"2024-03-06T02:00:00.000Z",' +
        '"orderId":null,"analysis":"Local gana","league":"NFL","sport":"Americano","showTime":true,"isBought":false,' +
        '"tipsterId":"t1","result":"won","availableFrom":null,"odd":"-110","betAmount":"100"}',
    );
  });

  it('needs only its id', () => {
    const pick = PickModel.fromJson({ id: 'p2' });
    expect(pick.ventas).toBe(0);
    expect(pick.result).toBeUndefined();
    // The two values left are `id` and the default `ventas`, in key order. The other nineteen keys
    // are still written, as null.
    expect(Object.values(pick.toJson()).filter((v) => v !== null)).toEqual(['p2', 0]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a number', 1],
  ])('fails when the id is %s', (_, id) => {
    // `id` comes after the spread and so replaces the sample's `p1`. In the "missing" case the key
    // exists with the value undefined, which has to fail like null does.
    expect(() => PickModel.fromJson({ ...obj(PICK), id })).toThrow(ModelParseError);
  });

  // Result names match by exact case. An unknown name gives undefined instead of an error, so the
  // rest of the pick can still be read.
  it.each([
    ['won', PickResult.won],
    ['push', PickResult.push],
    ['lost', PickResult.lost],
    ['WON', undefined],
    ['pending', undefined],
    ['', undefined],
    [null, undefined],
  ])('result %j gives %s', (result, expected) => {
    expect(PickModel.fromJson({ id: 'p', result }).result).toBe(expected);
  });

  // The values are raw JSON: `1` goes in as a number and `"3"` as a string. Optional keys may be
  // absent or null, but a value of the wrong type fails. `1e1` equals ten and is still refused as
  // a whole number because of how it is written.
  it.each([
    ['result', '1'],
    ['ventas', '3.0'],
    ['ventas', '"3"'],
    ['pickNumber', '1e1'],
    ['price', '150.0'],
    ['showTime', '"true"'],
    ['odd', '-110'],
  ])('fails when %s is %s', (key, value) => {
    // The pattern looks for the key in quotes, so the error message has to name the field that
    // failed.
    expect(() => PickModel.fromJson(obj(`{"id":"p","${key}":${value}}`))).toThrow(new RegExp(`"${key}"`));
  });

  it('ventas null gives 0', () => {
    expect(PickModel.fromJson({ id: 'p', ventas: null }).ventas).toBe(0);
  });

  it('writes a push result as "push"', () => {
    expect(new PickModel({ id: 'p', result: PickResult.push }).toJson().result).toBe('push');
  });

  // Spaces around the number are accepted, as the last row shows.
  it.each([
    ['150', 150],
    ['150.50', 150.5],
    ['0.0', 0],
    [' 99.9 ', 99.9],
  ])('platformPrice of %j is %d', (price, expected) => {
    expect(new PickModel({ id: 'p', price }).platformPrice).toBe(expected);
  });

  it('platformPrice without a price throws "El precio es nulo"', () => {
    expect(() => new PickModel({ id: 'p' }).platformPrice).toThrow('El precio es nulo');
  });

  // A decimal comma is not taken for a point: `1,50` throws instead of giving 1.5. Empty text is
  // an error too, not 0.
  it.each(['gratis', '', '1,50'])('platformPrice of %j throws a format error', (price) => {
    expect(() => new PickModel({ id: 'p', price }).platformPrice).toThrow(/Formato de número/);
  });
});

describe('UserPickModel', () => {
  it('reads every key as optional and writes the nine keys in order', () => {
    // `junk` stands for a key the model doesn't know; the key list below proves that it is
    // dropped.
    const bought = UserPickModel.fromJson({ pickId: 'p1', pickNumber: 4, junk: true });
    expect(Object.keys(bought.toJson())).toEqual([
      'id',
      'date',
      'price',
      'pickId',
      'pickNumber',
      'orderId',
      'tipsterName',
      'profilePicture',
      'tipsterId',
    ]);
    expect(bought.toJson()).toMatchObject({ pickId: 'p1', pickNumber: 4, id: null });
  });

  it('fails on a pickNumber written 4.0', () => {
    expect(() => UserPickModel.fromJson(obj('{"pickNumber":4.0}'))).toThrow(ModelParseError);
  });
});

describe('PaymentIntentModel', () => {
  const INTENT = { id: 'pi_1', customer: 'cus_1', ephemeralKey: 'ek_1', clientSecret: 'cs_1' };

  it('reads the intent and writes it back', () => {
    expect(PaymentIntentModel.fromJson(INTENT).toJson()).toEqual(INTENT);
  });

  it.each(['id', 'customer', 'ephemeralKey', 'clientSecret'])('fails when %s is missing or null', (key) => {
    // Builds a copy without the named key. `INTENT` is shared by the cases and must stay
    // unchanged.
    const { [key as keyof typeof INTENT]: _, ...rest } = INTENT;
    expect(() => PaymentIntentModel.fromJson(rest)).toThrow(ModelParseError);
    expect(() => PaymentIntentModel.fromJson({ ...INTENT, [key]: null })).toThrow(ModelParseError);
  });
});

describe('points', () => {
  it.each([
    ['{"balance":"120"}', '120'],
    ['{"balance":null}', undefined],
    ['{}', undefined],
  ])('balance of %s', (text, expected) => {
    expect(UserPointsModel.fromJson(obj(text)).balance).toBe(expected);
  });

  it('a balance sent as a number fails', () => {
    expect(() => UserPointsModel.fromJson(obj('{"balance":120}'))).toThrow(ModelParseError);
  });

  it('reads a statement with its movements in order', () => {
    const statement = AccountStatementModel.fromJson(
      obj(`{"balance":"50","transactions":[
        {"id":"m1","reason":"Compra","points":"100","orderId":"o1","date":"2024-03-05T10:00:00.000Z","input":true},
        {"id":"m2","points":"50","input":null}]}`),
    );
    // The second movement has no `reason`, `orderId` or `date` and a null `input`. These read as
    // undefined and are written as null further down.
    expect(statement.transactions.map((m) => [m.id, m.points, m.input])).toEqual([
      ['m1', '100', true],
      ['m2', '50', undefined],
    ]);
    expect(statement.toJson().transactions).toEqual([
      {
        id: 'm1',
        reason: 'Compra',
        points: '100',
        orderId: 'o1',
        date: '2024-03-05T10:00:00.000Z',
        input: true,
      },
      { id: 'm2', reason: null, points: '50', orderId: null, date: null, input: null },
    ]);
  });

  it('a statement without transactions has an empty list', () => {
    expect(AccountStatementModel.fromJson({ balance: '0' }).transactions).toEqual([]);
  });

  // One bad movement makes the whole statement throw; it is not skipped or replaced with an empty
  // one.
  it.each([
    ['a movement that is not an object', '{"transactions":["m1"]}'],
    ['points sent as a number', '{"transactions":[{"points":100}]}'],
    ['input sent as text', '{"transactions":[{"input":"true"}]}'],
  ])('a statement fails as a whole on %s', (_, text) => {
    expect(() => AccountStatementModel.fromJson(obj(text))).toThrow(ModelParseError);
  });
});
