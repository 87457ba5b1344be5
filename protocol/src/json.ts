// JSON for the wire. Reading keeps every number's literal that is not a plain whole number, so a
// record can insist on a real integer: JSON.parse alone would turn 5.0 into 5 and round an id
// past 2^53 without a word.
// Writing keeps key order, leaves non-ASCII text unescaped and marks floating-point values.
import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';
import { DateTime, DateTimeFormatException } from './date_time';
import { onlyPlainWholeNumbers } from './json_scan';

export type JsonValue = string | boolean | null | LosslessNumber | number | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A value kept unconverted for the screens to interpret: numbers become plain numbers. */
export type RawJson = string | number | boolean | null | RawJson[] | { [key: string]: RawJson };

/** Text that is not the JSON, or not the record, that was expected. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

// ---- decoding ----

/** The reader that keeps every number's literal: slower, but it sees 5.0 and 2^53 + 1 as written. */
export function decodeJsonLossless(text: string): JsonValue {
  try {
    // A repeated key keeps its last value, as JSON.parse does.
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatException(error.message);
    throw error;
  }
}

/**
 * Text whose numbers are all plain whole numbers (a home snapshot, however long) is read by the
 * platform's JSON.parse, which loses nothing on it; anything else by the lossless reader.
 */
export function decodeJson(text: string, plainWholeNumbers: boolean = onlyPlainWholeNumbers(text)): JsonValue {
  if (!plainWholeNumbers) return decodeJsonLossless(text);
  try {
    return JSON.parse(text) as JsonValue;
  } catch (error) {
    if (error instanceof SyntaxError) throw new FormatException(error.message);
    throw error;
  }
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** The second argument, when given, is what scanning the text for its numbers found. */
export function decodeJsonObject(text: string, plainWholeNumbers?: boolean): JsonObject {
  const value = decodeJson(text, plainWholeNumbers ?? onlyPlainWholeNumbers(text));
  if (!isJsonObject(value)) throw new FormatException(`Expected a JSON object, got ${kindOf(value)}`);
  return value;
}

// ---- strict readers used by every record's fromJson ----

function kindOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a flag';
  if (typeof value === 'number' || isLosslessNumber(value)) return `the number ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/** The value under key; an absent key reads as null. Inherited properties never count. */
export function field(json: JsonObject, key: string): JsonValue {
  return Object.hasOwn(json, key) ? (json[key] as JsonValue) : null;
}

function wrong(key: string, expected: string, value: JsonValue): FormatException {
  return new FormatException(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/**
 * A signed decimal whole number, digits only (no blanks, fraction or exponent), within the range
 * a double holds exactly. "-0" reads as 0.
 */
export function parseWholeNumber(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new FormatException(`Invalid whole number: ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new FormatException(`Number out of range: ${JSON.stringify(text)}`);
  return value === 0 ? 0 : value;
}

/** A whole number written as an integer literal (no fraction, no exponent), within the safe range. */
export function readInt(json: JsonObject, key: string): number {
  const value = field(json, key);
  return wholeNumber(key, value);
}

function wholeNumber(key: string, value: JsonValue): number {
  if (isLosslessNumber(value)) {
    const literal = value.toString();
    if (!/^-?\d+$/.test(literal)) throw wrong(key, 'a whole number', value);
    try {
      return parseWholeNumber(literal);
    } catch (error) {
      if (error instanceof FormatException) throw new FormatException(`"${key}": ${error.message}`);
      throw error;
    }
  }
  // Plain numbers are integer literals the reader found safe, or values from code: safe integers.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw wrong(key, 'a whole number', value);
}

export function readString(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean {
  const value = field(json, key);
  if (typeof value !== 'boolean') throw wrong(key, 'a flag', value);
  return value;
}

export function readDateTime(json: JsonObject, key: string): DateTime {
  const text = readString(json, key);
  try {
    return DateTime.parse(text);
  } catch (error) {
    if (error instanceof DateTimeFormatException) throw new FormatException(`"${key}": ${error.message}: ${JSON.stringify(text)}`);
    throw error;
  }
}

/** Absent or null gives null; a text must be a date-time. */
export function readOptionalDateTime(json: JsonObject, key: string): DateTime | null {
  return field(json, key) === null ? null : readDateTime(json, key);
}

export function toRaw(value: JsonValue): RawJson {
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return value.map(toRaw);
  if (isJsonObject(value)) {
    const out: { [key: string]: RawJson } = {};
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(out, k, { value: toRaw(v), writable: true, enumerable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** Anything at all, absence and null included (absence reads as null). */
export function readRaw(json: JsonObject, key: string): RawJson {
  return toRaw(field(json, key));
}

export function readObject<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T {
  const value = field(json, key);
  if (!isJsonObject(value)) throw wrong(key, 'an object', value);
  return fromJson(value);
}

export function readList<T>(json: JsonObject, key: string, fromJson: (json: JsonObject) => T): T[] {
  const value = field(json, key);
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw wrong(`${key}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}

// ---- encoding ----

/** A floating-point value: always written with a fraction part (-123456 → -123456.0). */
export class Double {
  constructor(readonly value: number) {}
}

export type JsonWritable =
  | string
  | number
  | bigint
  | boolean
  | null
  | Double
  | LosslessNumber
  | JsonWritable[]
  | JsonWritableObject
  | ReadonlyMap<string, JsonWritable>;

/** An object to write; keys holding undefined are left out, as JSON.stringify does. */
export type JsonWritableObject = { [key: string]: JsonWritable | undefined };

/** A double as it is usually printed: the shortest text that reads back the same, always with a point. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  // String() is the shortest text that reads back as the same double.
  const text = String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

function writeDouble(value: number): string {
  if (!Number.isFinite(value)) throw new FormatException(`Cannot write ${value} as JSON`);
  return doubleText(value);
}

function write(value: JsonWritable): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    if (Number.isInteger(value)) {
      if (!Number.isSafeInteger(value)) throw new FormatException(`Cannot write ${value} as a whole number`);
      return Object.is(value, -0) ? '0' : String(value);
    }
    return writeDouble(value);
  }
  if (value instanceof Double) return writeDouble(value.value);
  if (isLosslessNumber(value)) return value.toString();
  if (Array.isArray(value)) return `[${value.map(write).join(',')}]`;
  const entries: [string, JsonWritable | undefined][] = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const written = entries.filter((entry): entry is [string, JsonWritable] => entry[1] !== undefined);
  return `{${written.map(([k, v]) => `${JSON.stringify(k)}:${write(v)}`).join(',')}}`;
}

/** Compact JSON: keys in insertion order, text unescaped beyond what JSON requires. */
export function encodeJson(value: JsonWritable): string {
  return write(value);
}
