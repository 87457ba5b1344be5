import { isLosslessNumber } from 'lossless-json';
import { DateTime, DateTimeFormatException } from 'protocol/date_time';
import { type JsonValue, isJsonObject } from 'protocol/json';
import { type BodyKey, type BodyKinds, type OperationName, bodyKeys } from 'protocol/operations';
import { badRequest } from '../errors';

// Request bodies are read with the same lossless JSON reader as the app's records, so a whole
// number can be told from 5.0. Every refusal is a short Russian text that the app shows as it is.

/** Reads one value (undefined when the key is absent); throws a 400 refusal naming the field. */
export type Reader<T> = (value: JsonValue | undefined, label: string) => T;

type Field<T> = { label: string; read: Reader<T> };

export function field<T>(label: string, read: Reader<T>): Field<T> {
  return { label, read };
}

function missing(value: JsonValue | undefined): value is null | undefined {
  return value === undefined || value === null;
}

function required(label: string): Error {
  return badRequest(`Не заполнено поле «${label}».`);
}

export function text(options: { max: number; allowBlank?: boolean }): Reader<string> {
  return (value, label) => {
    if (missing(value)) throw required(label);
    if (typeof value !== 'string') throw badRequest(`Поле «${label}» должно быть текстом.`);
    if (!options.allowBlank && value.trim() === '') throw required(label);
    if ([...value].length > options.max) throw badRequest(`Поле «${label}» длиннее ${options.max} символов.`);
    return value;
  };
}

// Letters, digits, punctuation or symbols: what shows on the screen.
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
// Letters and symbols that draw nothing: the Hangul fillers and the blank braille pattern.
const BLANK_RENDERING = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;
// Control characters, halves of a surrogate pair that lost the other half, and the line and
// paragraph separators, which break a row as a new line does.
const INVISIBLE_HARM = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}]/u;
// More than six combining marks on one character, beyond what any script writes, draw over
// the rows around it.
const STACKED_MARKS = /\p{M}{7}/u;

/** A name as it shows in a list row: one line, at least one visible character. */
export function displayName(options: { max: number }): Reader<string> {
  const asText = text(options);
  return (value, label) => {
    const result = asText(value, label);
    if (INVISIBLE_HARM.test(result)) throw badRequest(`Поле «${label}» содержит управляющие символы.`);
    if (!VISIBLE.test(result.replace(BLANK_RENDERING, ''))) throw badRequest(`Поле «${label}» не содержит видимых символов.`);
    if (STACKED_MARKS.test(result)) throw badRequest(`Поле «${label}» содержит слишком много диакритических знаков подряд.`);
    return result;
  };
}

/** One of the given texts, exactly as written. */
export function oneOfTexts(reader: Reader<string>, allowed: readonly string[], hint: string): Reader<string> {
  const known = new Set(allowed);
  return (value, label) => {
    const result = reader(value, label);
    if (!known.has(result)) throw badRequest(`Поле «${label}»: ${hint}.`);
    return result;
  };
}

function numberLiteral(value: JsonValue | undefined, label: string, kind: string): string {
  if (missing(value)) throw required(label);
  // The reader leaves plain whole numbers (5, never 5.0) as numbers when a body holds no others.
  if (typeof value === 'number') return String(value);
  if (!isLosslessNumber(value)) throw badRequest(`Поле «${label}» должно быть ${kind}.`);
  return value.toString();
}

/** A JSON integer literal (5, never 5.0 or 5e0) within the range. */
export function whole(options: { min: number; max: number }): Reader<number> {
  return (value, label) => {
    const literal = numberLiteral(value, label, 'целым числом');
    if (!/^-?\d+$/.test(literal)) throw badRequest(`Поле «${label}» должно быть целым числом.`);
    const number = Number(literal);
    if (number < options.min || number > options.max) throw badRequest(`Поле «${label}» вне допустимого диапазона.`);
    return number;
  };
}

/** Any JSON number, fraction or exponent allowed, within the range. */
export function decimal(options: { min: number; max: number }): Reader<number> {
  return (value, label) => {
    const number = Number(numberLiteral(value, label, 'числом'));
    if (!Number.isFinite(number) || number < options.min || number > options.max) {
      throw badRequest(`Поле «${label}» вне допустимого диапазона.`);
    }
    return number;
  };
}

export function oneOf<T extends number>(reader: Reader<number>, allowed: readonly T[], hint: string): Reader<T> {
  return (value, label) => {
    const number = reader(value, label);
    const found = allowed.find((candidate) => candidate === number);
    if (found === undefined) throw badRequest(`Поле «${label}»: ${hint}.`);
    return found;
  };
}

export function matching(reader: Reader<string>, pattern: RegExp, hint: string): Reader<string> {
  return (value, label) => {
    const result = reader(value, label);
    if (!pattern.test(result)) throw badRequest(`Поле «${label}»: ${hint}.`);
    return result;
  };
}

/** A date-time as the app writes it, kept in the writing form plus its calendar day. */
export type StoredDateTime = { text: string; day: string };

export function dateTime(): Reader<StoredDateTime> {
  const asText = text({ max: 64 });
  return (value, label) => {
    const source = asText(value, label);
    let parsed: DateTime;
    try {
      parsed = DateTime.parse(source);
    } catch (error) {
      if (error instanceof DateTimeFormatException) {
        throw badRequest(`Поле «${label}» должно быть датой и временем, например 2026-12-20T14:07:09.123.`);
      }
      throw error;
    }
    const stored = storedDateTime(parsed);
    if (stored === null) throw badRequest(`Поле «${label}»: год должен быть от 0 до 9999.`);
    return stored;
  };
}

/** The writing form and calendar day of a date-time; null for years the texts cannot order. */
export function storedDateTime(value: DateTime): StoredDateTime | null {
  // Days are compared as yyyy-MM-dd texts, which only sort right with four-digit years.
  // A moment given in UTC falls on the service's local calendar day.
  const local = value.toLocal();
  if (value.year < 0 || value.year > 9999 || local.year < 0 || local.year > 9999) return null;
  return { text: value.toIsoString(), day: local.dayKey };
}

export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (value, label) => (missing(value) ? undefined : reader(value, label));
}

type Shape = Record<string, Field<unknown>>;
export type BodyOf<S extends Shape> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

/** What the service reads each kind of body value into. */
type ReadAs<K> = K extends 'whole' | 'double' ? number : K extends 'whole?' ? number | undefined : K extends 'dateTime' ? StoredDateTime : string;
type ShapeOf<N extends OperationName> = { [K in BodyKey<N>]: Field<ReadAs<BodyKinds<N>[K]>> };

/**
 * The reader of one operation's request body: a JSON object with exactly the keys of the
 * operation table, read in the table's order.
 */
export function requestBody<N extends OperationName, S extends ShapeOf<N>>(
  name: N,
  shape: S & { [K in Exclude<keyof S, BodyKey<N>>]: never },
): (input: unknown) => BodyOf<S> {
  const fields = bodyKeys(name).map((key): [string, Field<unknown>] => [key, (shape as Shape)[key] as Field<unknown>]);
  return (input) => {
    if (!isJsonObject(input as JsonValue)) throw badRequest('Тело запроса должно быть JSON-объектом.');
    const json = input as Record<string, JsonValue>;
    const result: Record<string, unknown> = {};
    for (const [key, { label, read }] of fields) {
      result[key] = read(Object.hasOwn(json, key) ? json[key] : undefined, label);
    }
    return result as BodyOf<S>;
  };
}
