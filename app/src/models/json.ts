import { isLosslessNumber, parse, stringify } from 'lossless-json';
import { ModelDateTime } from './ModelDateTime';

/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/** Deepest nesting of arrays and objects a decoded text may have. */
export const MAX_JSON_DEPTH = 512;

/**
 * Text that could not be decoded as JSON: not JSON at all, empty, or nested
 * deeper than `MAX_JSON_DEPTH`. The message names the problem for the
 * developer log; screens show a generic text instead.
 */
export class JsonDecodeError extends SyntaxError {
  constructor(problem: string, options?: { cause?: unknown }) {
    super('No se pudo decodificar el JSON: ' + problem, options);
    this.name = 'JsonDecodeError';
  }
}

/**
 * Fails when arrays and objects nest deeper than `MAX_JSON_DEPTH`, counting
 * brackets outside strings. The parser recurses once per level, so such a
 * text would otherwise exhaust the call stack.
 */
function checkDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) {
        throw new JsonDecodeError(`anidamiento de más de ${MAX_JSON_DEPTH} niveles en la posición ${i}`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

/**
 * Decodes JSON text. Numbers arrive as `LosslessNumber`, so the readers can
 * tell `3` from `3.0`. A repeated key keeps its last value, as `JSON.parse`
 * does. Throws `JsonDecodeError` (a `SyntaxError`) on text that is not JSON
 * or that nests too deeply.
 */
export function decodeJson(text: string): unknown {
  checkDepth(text);
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof RangeError) {
      throw new JsonDecodeError(error.message, { cause: error });
    }
    throw error;
  }
}

/** JSON text of a value; `LosslessNumber`s are written exactly as they were read. */
export function encodeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('El valor no se puede escribir como JSON');
  return text;
}

/**
 * A JSON value did not have the shape a model reads. `key` is the path of the
 * value inside the decoded object (`tipster.TipsterSports[0].Sport`), empty
 * for the top level; `problem` says what was wrong with it.
 */
export class ModelParseError extends Error {
  readonly key: string;
  readonly problem: string;

  constructor(key: string, problem: string) {
    super(key === '' ? problem : `"${key}": ${problem}`);
    this.name = 'ModelParseError';
    this.key = key;
    this.problem = problem;
  }

  /** The same error, seen from the object that holds `outer`. */
  within(outer: string | number): ModelParseError {
    const prefix = typeof outer === 'number' ? `[${outer}]` : outer;
    const joined =
      this.key === '' ? prefix : this.key.startsWith('[') ? prefix + this.key : `${prefix}.${this.key}`;
    return new ModelParseError(joined, this.problem);
  }
}

const PROBLEM = {
  missing: 'falta el valor obligatorio',
  string: 'se esperaba un texto',
  int: 'se esperaba un número entero escrito sin decimales ni exponente',
  intRange: 'el número entero excede el rango admitido',
  bool: 'se esperaba un valor verdadero o falso',
  number: 'se esperaba un número',
  numberText: 'se esperaba un número o un texto con un número',
  date: 'se esperaba una fecha y hora ISO-8601',
  object: 'se esperaba un objeto JSON',
  list: 'se esperaba una lista JSON',
} as const;

/** A plain object as decoded from JSON (not an array, a number or a class instance). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value as a JSON object, or a `ModelParseError` at the top level. */
export function asJsonObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw new ModelParseError('', PROBLEM.object);
  return value;
}

/** Decodes JSON text that must hold an object (for the models read from text). */
export function decodeJsonObject(text: string): JsonObject {
  return asJsonObject(decodeJson(text));
}

function valueAt(map: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** Runs a reader on a nested value, naming the key in any failure. */
function nested<T>(key: string | number, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelParseError) throw error.within(key);
    throw error;
  }
}

function required<T>(map: JsonObject, key: string, convert: (value: unknown) => T): T {
  const value = valueAt(map, key);
  if (isAbsent(value)) throw new ModelParseError(key, PROBLEM.missing);
  return nested(key, () => convert(value));
}

function optional<T>(map: JsonObject, key: string, convert: (value: unknown) => T): T | undefined {
  const value = valueAt(map, key);
  if (isAbsent(value)) return undefined;
  return nested(key, () => convert(value));
}

// ---- single values ----------------------------------------------------------

/** A JSON string. */
export function stringValue(value: unknown): string {
  if (typeof value !== 'string') throw new ModelParseError('', PROBLEM.string);
  return value;
}

/** `true` or `false`. */
export function boolValue(value: unknown): boolean {
  if (typeof value !== 'boolean') throw new ModelParseError('', PROBLEM.bool);
  return value;
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/**
 * A whole number written without fraction or exponent (`3`, not `3.0` or
 * `3e0`). A plain JS number counts when it is an integer. Values beyond the
 * safe integer range fail rather than lose digits.
 */
export function intValue(value: unknown): number {
  let n: number;
  if (isLosslessNumber(value)) {
    const text = value.value;
    if (!INTEGER_TEXT.test(text)) throw new ModelParseError('', PROBLEM.int);
    n = Number(text);
  } else if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new ModelParseError('', PROBLEM.int);
    n = value;
  } else {
    throw new ModelParseError('', PROBLEM.int);
  }
  if (!Number.isSafeInteger(n)) throw new ModelParseError('', PROBLEM.intRange);
  return n === 0 ? 0 : n;
}

/** A JSON number, whole or with a fraction, as a floating-point number. */
export function numberValue(value: unknown): number {
  let n: number;
  if (isLosslessNumber(value)) n = Number(value.value);
  else if (typeof value === 'number') n = value;
  else throw new ModelParseError('', PROBLEM.number);
  if (!Number.isFinite(n)) throw new ModelParseError('', PROBLEM.number);
  return n;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The value's text form read as a decimal number: a JSON number or a string
 * holding one. Anything else fails.
 */
export function numberFromTextValue(value: unknown): number {
  let text: string;
  if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value;
  else throw new ModelParseError('', PROBLEM.numberText);
  const n = parseDecimalText(text);
  if (n === undefined) throw new ModelParseError('', PROBLEM.numberText);
  return n;
}

/**
 * A decimal numeral (`150`, `-1.5`, `.5`, `2e3`, blanks around it allowed) as a
 * finite number; undefined for any other text.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A JSON number rounded to the nearest hundredth (written with two decimals and read back). */
export function amountValue(value: unknown): number {
  const n = Number(numberValue(value).toFixed(2));
  return n === 0 ? 0 : n;
}

/** An ISO-8601 date-time text (see `ModelDateTime.fromIsoText`). */
export function dateTimeValue(value: unknown): ModelDateTime {
  const date = ModelDateTime.fromIsoText(stringValue(value));
  if (!date) throw new ModelParseError('', PROBLEM.date);
  return date;
}

// ---- readers by key -----------------------------------------------------------

/** Required text: a missing key, null or another JSON type fails. */
export function readString(map: JsonObject, key: string): string {
  return required(map, key, stringValue);
}

/** Text or none: a missing key or null gives undefined; another JSON type fails. */
export function readOptionalString(map: JsonObject, key: string): string | undefined {
  return optional(map, key, stringValue);
}

export function readInt(map: JsonObject, key: string): number {
  return required(map, key, intValue);
}

export function readOptionalInt(map: JsonObject, key: string): number | undefined {
  return optional(map, key, intValue);
}

export function readBool(map: JsonObject, key: string): boolean {
  return required(map, key, boolValue);
}

export function readOptionalBool(map: JsonObject, key: string): boolean | undefined {
  return optional(map, key, boolValue);
}

/** A required JSON number, whole or with a fraction. */
export function readNumber(map: JsonObject, key: string): number {
  return required(map, key, numberValue);
}

export function readOptionalNumber(map: JsonObject, key: string): number | undefined {
  return optional(map, key, numberValue);
}

/** A required number read from the value's text form (a number or a numeric string). */
export function readNumberFromText(map: JsonObject, key: string): number {
  return required(map, key, numberFromTextValue);
}

/** An amount to hundredths; a missing key or null counts as 0, a string fails. */
export function readAmount(map: JsonObject, key: string): number {
  return optional(map, key, amountValue) ?? 0;
}

/** An amount to hundredths that must be present. */
export function readRequiredAmount(map: JsonObject, key: string): number {
  return required(map, key, amountValue);
}

export function readDateTime(map: JsonObject, key: string): ModelDateTime {
  return required(map, key, dateTimeValue);
}

export function readOptionalDateTime(map: JsonObject, key: string): ModelDateTime | undefined {
  return optional(map, key, dateTimeValue);
}

/** A required nested object read by `read` (a model's `fromJson`/`fromMap`). */
export function readObject<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T {
  return required(map, key, (value) => read(asJsonObject(value)));
}

/** A nested object, or undefined when the key is missing or null. */
export function readOptionalObject<T>(
  map: JsonObject,
  key: string,
  read: (json: JsonObject) => T,
): T | undefined {
  return optional(map, key, (value) => read(asJsonObject(value)));
}

function listOf<T>(value: unknown, readItem: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new ModelParseError('', PROBLEM.list);
  return value.map((item, index) => nested(index, () => readItem(item)));
}

/** A required array of objects, each read by `read`, in array order. */
export function readList<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return required(map, key, (value) => listOf(value, (item) => read(asJsonObject(item))));
}

/** An array of objects; a missing key or null gives an empty list. */
export function readOptionalList<T>(map: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  return optional(map, key, (value) => listOf(value, (item) => read(asJsonObject(item)))) ?? [];
}

/** A required array of whole numbers. */
export function readIntList(map: JsonObject, key: string): number[] {
  return required(map, key, (value) => listOf(value, intValue));
}

/** Checks that a value the model does not keep is present with the given kind. */
export function requireValue(map: JsonObject, key: string, convert: (value: unknown) => unknown): void {
  required(map, key, convert);
}
