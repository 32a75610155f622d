/*
 * Pins down the JSON layer that the models build on: decoding and encoding, checks of single
 * values, and readers that fetch a value by key. Numbers are mostly fed through the decoder, since
 * it keeps their written form and the integer checks depend on it. Several reader failures are
 * judged by the error's key, which must hold the path from the outermost object to the bad value.
 */
import {
  amountValue,
  decodeJson,
  decodeJsonObject,
  encodeJson,
  intValue,
  isJsonObject,
  JsonDecodeError,
  MAX_JSON_DEPTH,
  ModelParseError,
  numberFromTextValue,
  numberValue,
  readAmount,
  readInt,
  readIntList,
  readList,
  readObject,
  readOptionalList,
  readOptionalString,
  readRequiredAmount,
  readString,
  type JsonObject,
} from './json';

/** Decodes one JSON value the way a server body is decoded. */
const wire = (text: string): unknown => (decodeJson(`{"v":${text}}`) as JsonObject).v;

/**
 * Returns the ModelParseError so that a test can look at its key and message. Other errors are
 * thrown again, and a function that throws nothing also fails the test, so neither can pass
 * unnoticed.
 */
function caught(fn: () => unknown): ModelParseError {
  try {
    fn();
  } catch (error) {
    if (error instanceof ModelParseError) return error;
    throw error;
  }
  throw new Error('no error was thrown');
}

describe('decodeJson and encodeJson', () => {
  // JSON.parse and JSON.stringify alone would give 3 for 3.0, 100 for 1e2 and 0.1 for 0.10.
  it('keeps the written form of numbers through a round trip', () => {
    expect(encodeJson(decodeJson('{"a":3.0,"b":3,"c":1e2,"d":[0.10]}'))).toBe(
      '{"a":3.0,"b":3,"c":1e2,"d":[0.10]}',
    );
  });

  it('keeps the last value of a repeated key, like JSON.parse', () => {
    expect(decodeJson('{"a":"x","a":"y"}')).toEqual({ a: 'y' });
  });

  it('rejects text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });

  // The inputs fail for different reasons, but callers can catch one error type. The last has
  // MAX_JSON_DEPTH + 1 nested objects, the smallest depth that must be refused.
  it.each([
    ['an unterminated string', '{"a":"x'],
    ['an empty body', ''],
    ['a list nested 5,000 levels deep', '['.repeat(5000) + ']'.repeat(5000)],
    [
      'objects nested one level too deep',
      '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1),
    ],
  ])('fails on %s with the same decoding error', (_name, text) => {
    let thrown: unknown;
    try {
      decodeJson(text);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonDecodeError);
    expect(thrown).toBeInstanceOf(SyntaxError);
  });

  it('decodes nesting up to the limit, and brackets inside strings do not count', () => {
    const deep = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    let value = decodeJson(deep);
    // Starts at the outermost list, so MAX_JSON_DEPTH - 1 steps reach the innermost, empty one;
    // with a depth of 3, [[[]]] takes two.
    for (let level = 1; level < MAX_JSON_DEPTH; level++) value = (value as unknown[])[0];
    expect(value).toEqual([]);
    // The escaped quote must not end the string, or the brackets after it would count.
    const text = '{"s":"\\"' + '[{'.repeat(MAX_JSON_DEPTH) + '"}';
    expect(decodeJson(text)).toEqual({ s: '"' + '[{'.repeat(MAX_JSON_DEPTH) });
  });

  it('decodeJsonObject refuses a top level that is not an object', () => {
    expect(() => decodeJsonObject('[{"a":1}]')).toThrow(ModelParseError);
    expect(decodeJsonObject(' {"a":"b"} ')).toEqual({ a: 'b' });
  });

  it('encodes plain values and refuses what JSON cannot hold', () => {
    expect(encodeJson({ a: null, b: [1, 'x', true] })).toBe('{"a":null,"b":[1,"x",true]}');
    expect(() => encodeJson(undefined)).toThrow(TypeError);
  });
});

describe('single values', () => {
  it.each([
    ['3', 3],
    ['-12', -12],
    ['0', 0],
    ['-0', 0],
  ])('integer %s reads as %d', (text, expected) => {
    // Object.is tells 0 from -0, so the -0 row proves that the sign is dropped.
    expect(Object.is(intValue(wire(text)), expected)).toBe(true);
  });

  // A number with a decimal point or an exponent is refused for its form even when its value is
  // whole. The last one is beyond the range in which JS numbers hold integers exactly.
  it.each(['3.0', '1e2', '1E2', '-1.5', '"3"', 'true', '[3]', '{}', '12345678901234567890'])(
    'integer %s fails',
    (text) => {
      expect(() => intValue(wire(text))).toThrow(ModelParseError);
    },
  );

  it('a plain JS integer is accepted', () => {
    expect(intValue(3)).toBe(3);
  });

  it.each([3.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])(
    'plain JS number %d is not an integer',
    (value) => {
      expect(() => intValue(value)).toThrow(ModelParseError);
    },
  );

  it.each([
    ['1500.5', 1500.5],
    ['3', 3],
    ['-2e3', -2000],
  ])('number %s reads as %d', (text, expected) => {
    expect(numberValue(wire(text))).toBe(expected);
  });

  // 1e400 is valid JSON but overflows to Infinity as a JS number.
  it.each(['"1500.5"', 'null', 'false', '1e400'])('number %s fails', (text) => {
    expect(() => numberValue(wire(text))).toThrow(ModelParseError);
  });

  it.each([
    ['1500.5', 1500.5],
    ['"1500.5"', 1500.5],
    ['" 42 "', 42],
    ['"-.5"', -0.5],
    ['"1e3"', 1000],
    ['7', 7],
  ])('number from text %s reads as %d', (text, expected) => {
    expect(numberFromTextValue(wire(text))).toBe(expected);
  });

  // Number('') is 0 in JS, so empty text needs a refusal of its own.
  it.each(['"abc"', '""', '"NaN"', '"Infinity"', '"1,5"', 'true', '[1]', '{"a":1}'])(
    'number from text %s fails',
    (text) => {
      expect(() => numberFromTextValue(wire(text))).toThrow(ModelParseError);
    },
  );

  // Amounts are rounded to two decimals. 1.005 gives 1 because the nearest double lies slightly
  // below 1.005, while 7.125 is exact and its half goes up. The last row must give 0, not -0.
  it.each([
    ['7.1234', 7.12],
    ['7.125', 7.13],
    ['1.005', 1],
    ['10', 10],
    ['-0.001', 0],
  ])('amount %s rounds to %d', (text, expected) => {
    expect(Object.is(amountValue(wire(text)), expected)).toBe(true);
  });

  it('an amount sent as text fails', () => {
    expect(() => amountValue(wire('"7.12"'))).toThrow(ModelParseError);
  });
});

describe('readers by key', () => {
  const map = decodeJson(
    '{"s":"x","n":null,"i":3,"f":3.0,"obj":{"s":"in"},"list":[{"s":"a"},{"s":"b"}],"ints":[1,2]}',
  ) as JsonObject;

  it('reads required and optional text', () => {
    expect(readString(map, 's')).toBe('x');
    expect(readOptionalString(map, 'n')).toBeUndefined();
    expect(readOptionalString(map, 'absent')).toBeUndefined();
    expect(() => readOptionalString(map, 'i')).toThrow(ModelParseError);
  });

  it.each([
    ['absent', /falta/],
    ['n', /falta/],
    ['i', /texto/],
  ])('required text at %s fails naming the key', (key, problem) => {
    const error = caught(() => readString(map, key));
    expect(error.key).toBe(key);
    expect(error.message).toMatch(problem);
    expect(error.message).toContain(`"${key}"`);
  });

  it('reads only the object’s own keys, never inherited ones', () => {
    expect(() => readString({}, 'constructor')).toThrow(/falta/);
    // The text s exists only one level down, inside the __proto__ value; reading it must fail, or
    // the JSON could supply fields through the prototype.
    const withProto = decodeJson('{"__proto__":{"s":"polluted"}}') as JsonObject;
    expect(() => readString(withProto, 's')).toThrow(ModelParseError);
  });

  it('reads nested objects and lists in order', () => {
    const readS = (json: JsonObject) => readString(json, 's');
    expect(readObject(map, 'obj', readS)).toBe('in');
    expect(readList(map, 'list', readS)).toEqual(['a', 'b']);
    expect(readIntList(map, 'ints')).toEqual([1, 2]);
    // Optional lists turn absent and null into an empty list, so callers can loop without a check.
    expect(readOptionalList(map, 'n', readS)).toEqual([]);
    expect(readOptionalList(map, 'absent', readS)).toEqual([]);
  });

  it.each([
    ['{"list":[{"s":"a"},{"t":"b"}]}', 'list[1].s'],
    ['{"list":[{"s":"a"},"b"]}', 'list[1]'],
    ['{"list":{"s":"a"}}', 'list'],
    ['{"list":[{"s":"a"}, null]}', 'list[1]'],
  ])('a bad element fails the whole list: %s at %s', (text, path) => {
    const json = decodeJson(text) as JsonObject;
    expect(caught(() => readOptionalList(json, 'list', (item) => readString(item, 's'))).key).toBe(path);
  });

  it('names the full path of a failure deep inside nested objects', () => {
    const json = decodeJson('{"a":{"b":[{"c":{"d":1.0}}]}}') as JsonObject;
    // Each callback knows only its own key, so the path has to be put together across the levels:
    // d, c.d, b[0].c.d, then a.b[0].c.d.
    const error = caught(() =>
      readObject(json, 'a', (a) => readList(a, 'b', (b) => readObject(b, 'c', (c) => readInt(c, 'd')))),
    );
    expect(error.key).toBe('a.b[0].c.d');
  });

  // A required amount must not fall back to 0, or a missing price would pass for a free one.
  it('amounts: missing counts as 0 unless required', () => {
    expect(readAmount({}, 'x')).toBe(0);
    expect(readAmount({ x: null }, 'x')).toBe(0);
    expect(() => readRequiredAmount({}, 'x')).toThrow(ModelParseError);
  });

  it('accepts objects built in JS as well as decoded ones, but not class instances or arrays', () => {
    expect(readInt({ i: 4 }, 'i')).toBe(4);
    // An object without a prototype counts as plain, so the check must not demand
    // Object.prototype.
    expect(isJsonObject(Object.create(null))).toBe(true);
    expect(isJsonObject([])).toBe(false);
    expect(isJsonObject(new Date())).toBe(false);
    // A decoded number is no JSON object, whatever form the decoder uses to keep its text.
    expect(isJsonObject(wire('3'))).toBe(false);
  });
});
