// A quick look at operations in the very form the service writes them: its keys in its order, no
// blanks, whole numbers, a null or whole limitCost. Anything else is left to the record rules
// themselves (the caller reads those elements as JSON). It only ever says "sound" of elements
// that the JSON reader and Operation.fromJson would read without a failure: every value it lets
// pass is one JSON.parse reads to what those rules accept, and the date is read by the rules'
// own reader. On the way it notes where each value lies (see OPERATION_FIELDS), so that the page
// can make the records from the text without reading it as JSON again.
import { DateTime } from '../utils/date_time';

const encoder = new TextEncoder();
const ID = encoder.encode('{"id":');
const DATE = encoder.encode(',"dataCreate":"');
const COST = encoder.encode(',"cost":');
const DESCRIPTION = encoder.encode(',"description":"');
const CATEGORY = encoder.encode(',"category":{"id":');
const ICON = encoder.encode(',"icon":"');
const TYPE = encoder.encode(',"type":');
const NAME = encoder.encode(',"name":"');
const COLOR = encoder.encode(',"color":"');
const LIMIT = encoder.encode(',"limitCost":');
const NULL_END = encoder.encode('null}}');

/**
 * What is noted of each operation, in this order: id, cost, category id, category type, limitCost
 * (NaN for null); where its texts lie in the decoded text, each from and to, in UTF-16 code units
 * counted from where the caller says the bytes start: dataCreate, description, icon, name, color;
 * last, which of description, icon, name and color (bits 1, 2, 4, 8) hold an escape: those are
 * read as the JSON literals they are.
 */
export const OPERATION_FIELDS = 16;

// What a step leaves beside the place it returns: the number it read, and, over the whole run,
// how many more bytes than UTF-16 code units its characters took, and whether the last text had
// an escape.
let number = 0;
let extra = 0;
let escaped = false;
// Where the bytes start in the caller's count of code units.
let base = 0;
// A step failed only because the bytes ended: more of them may make it pass.
let ranOut = false;

/** Where the literal ends when the bytes at `at` are it, else -1. */
function literal(bytes: Uint8Array, at: number, text: Uint8Array): number {
  if (at < 0) return -1;
  const end = Math.min(at + text.length, bytes.length);
  for (let k = at; k < end; k++) if (bytes[k] !== text[k - at]) return -1;
  return end < at + text.length ? outOfBytes() : end;
}

/** Past a JSON whole number of at most 15 digits (a double holds it exactly), else -1. */
function wholeNumber(bytes: Uint8Array, at: number): number {
  if (at < 0) return -1;
  let i = bytes[at] === 0x2d ? at + 1 : at;
  const first = i;
  while (i < bytes.length && (bytes[i] as number) >= 0x30 && (bytes[i] as number) <= 0x39) i++;
  // The number may go on in bytes still to come.
  if (i === bytes.length) return outOfBytes();
  const digits = i - first;
  // JSON allows no leading zero.
  if (digits === 0 || digits > 15 || (digits > 1 && bytes[first] === 0x30)) return -1;
  let value = 0;
  for (let k = first; k < i; k++) value = value * 10 + (bytes[k] as number) - 0x30;
  // "-0" reads as -0, as JSON.parse reads it.
  number = first > at ? -value : value;
  return i;
}

/** Past the rest of a JSON text whose opening quote is before `at`, in valid UTF-8, else -1. */
function text(bytes: Uint8Array, at: number): number {
  if (at < 0) return -1;
  const end = bytes.length;
  let i = at;
  escaped = false;
  while (i < end) {
    const c = bytes[i] as number;
    if (c === 0x22) return i + 1;
    if (c < 0x20) return -1;
    if (c === 0x5c) {
      escaped = true;
      const e = bytes[i + 1];
      if (i + 6 > end) return outOfBytes();
      if (e === 0x75) {
        for (let k = 2; k < 6; k++) if (!isHex(bytes[i + k])) return -1;
        i += 6;
      } else if (e === 0x22 || e === 0x5c || e === 0x2f || e === 0x62 || e === 0x66 || e === 0x6e || e === 0x72 || e === 0x74) {
        i += 2;
      } else {
        return -1;
      }
    } else if (c < 0x80) {
      i++;
    } else if (c >= 0xc2 && c <= 0xdf) {
      // Most letters here are two bytes, one code unit.
      if (!follows(bytes[i + 1])) return i + 1 >= end ? outOfBytes() : -1;
      extra++;
      i += 2;
    } else {
      const past = character(bytes, i);
      if (past < 0) return i + 4 > end ? outOfBytes() : -1;
      // Three bytes make one code unit and four two: two more bytes than units either way.
      extra += 2;
      i = past;
    }
  }
  return outOfBytes();
}

/** A step that ran into the end of the bytes. */
function outOfBytes(): number {
  ranOut = true;
  return -1;
}

function isHex(c: number | undefined): boolean {
  return c !== undefined && ((c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66));
}

const follows = (c: number | undefined) => c !== undefined && c >= 0x80 && c <= 0xbf;

/** Past one character of several bytes that a strict UTF-8 decoder reads, else -1. */
function character(bytes: Uint8Array, i: number): number {
  const c = bytes[i] as number;
  const b = bytes[i + 1];
  if (c >= 0xc2 && c <= 0xdf) return follows(b) ? i + 2 : -1;
  if (b === undefined) return -1;
  if (c >= 0xe0 && c <= 0xef) {
    // No overlong forms, no surrogates.
    const low = c === 0xe0 ? 0xa0 : 0x80;
    const high = c === 0xed ? 0x9f : 0xbf;
    return b >= low && b <= high && follows(bytes[i + 2]) ? i + 3 : -1;
  }
  if (c >= 0xf0 && c <= 0xf4) {
    // No overlong forms, nothing past U+10FFFF.
    const low = c === 0xf0 ? 0x90 : 0x80;
    const high = c === 0xf4 ? 0x8f : 0xbf;
    return b >= low && b <= high && follows(bytes[i + 2]) && follows(bytes[i + 3]) ? i + 4 : -1;
  }
  return -1;
}

/** Past a date-time text the record rules read (its opening quote is before `at`), else -1. */
function dateTime(bytes: Uint8Array, at: number): number {
  if (at < 0) return -1;
  let i = at;
  // Printable ASCII without escapes: the text is its bytes.
  while (i < bytes.length && i - at <= 40 && bytes[i] !== 0x22) {
    const c = bytes[i] as number;
    if (c < 0x20 || c > 0x7e || c === 0x5c) return -1;
    i++;
  }
  if (i === bytes.length) return outOfBytes();
  if (bytes[i] !== 0x22) return -1;
  const value = String.fromCharCode.apply(null, bytes.subarray(at, i) as unknown as number[]);
  try {
    DateTime.parse(value);
  } catch {
    return -1;
  }
  return i + 1;
}

/** Past a text whose opening quote is before `from`, noted at `at` of the fields (its escape as `bit` at `escapes`), else -1. */
function notedText(bytes: Uint8Array, from: number, fields: Float64Array, at: number, escapes: number, bit: number): number {
  if (from < 0) return -1;
  const before = extra;
  const past = text(bytes, from);
  if (past < 0) return -1;
  fields[at] = base + from - before;
  fields[at + 1] = base + past - 1 - extra;
  if (escaped) fields[escapes] = (fields[escapes] as number) | bit;
  return past;
}

/** Past a whole number, noted at `at` of the fields, else -1. */
function notedNumber(bytes: Uint8Array, from: number, fields: Float64Array, at: number): number {
  const past = wholeNumber(bytes, from);
  fields[at] = number;
  return past;
}

/** Past one operation in the service's form that passes the record rules, else -1; its values go to `fields` from `at`. */
function operation(bytes: Uint8Array, from: number, fields: Float64Array, at: number): number {
  let i = notedNumber(bytes, literal(bytes, from, ID), fields, at);
  const date = literal(bytes, i, DATE);
  i = dateTime(bytes, date);
  if (i < 0) return -1;
  // A date is never escaped: it is its bytes, all ASCII.
  fields[at + 5] = base + date - extra;
  fields[at + 6] = base + i - 1 - extra;
  const escapes = at + 15;
  fields[escapes] = 0;
  i = notedNumber(bytes, literal(bytes, i, COST), fields, at + 1);
  i = notedText(bytes, literal(bytes, i, DESCRIPTION), fields, at + 7, escapes, 1);
  i = notedNumber(bytes, literal(bytes, i, CATEGORY), fields, at + 2);
  i = notedText(bytes, literal(bytes, i, ICON), fields, at + 9, escapes, 2);
  i = notedNumber(bytes, literal(bytes, i, TYPE), fields, at + 3);
  i = notedText(bytes, literal(bytes, i, NAME), fields, at + 11, escapes, 4);
  i = notedText(bytes, literal(bytes, i, COLOR), fields, at + 13, escapes, 8);
  i = literal(bytes, i, LIMIT);
  if (i < 0) return -1;
  const nulled = literal(bytes, i, NULL_END);
  fields[at + 4] = NaN;
  if (nulled >= 0) return nulled;
  i = notedNumber(bytes, i, fields, at + 4);
  if (i >= 0 && i + 2 > bytes.length) return outOfBytes();
  return i >= 0 && bytes[i] === 0x7d && bytes[i + 1] === 0x7d ? i + 2 : -1;
}

/**
 * Up to `most` operations, elements of a list from the start of the bytes (which may end anywhere),
 * in the service's own form and passing the record rules: how many were read and where the last
 * one ends (0 and 0 for none), how many UTF-16 code units they decode to, and whether reading
 * stopped only because the bytes ran out (`ranOut`: more of them may carry on). Where `end` is
 * short of what the caller knows to be elements, the rest is not known to pass: some other form,
 * or a failure. Their values go to `fields` (OPERATION_FIELDS each), their texts' places counted
 * from `unitsBefore`.
 */
export function operationsInServiceForm(
  bytes: Uint8Array,
  most: number,
  unitsBefore = 0,
): { count: number; end: number; fields: Float64Array; units: number; ranOut: boolean } {
  const fields = new Float64Array(OPERATION_FIELDS * most);
  let count = 0;
  let end = 0;
  let units = 0;
  extra = 0;
  base = unitsBefore;
  ranOut = false;
  while (count < most) {
    if (count > 0) {
      // Another element follows a comma.
      if (end === bytes.length) return { count, end, fields, units, ranOut: true };
      if (bytes[end] !== 0x2c) break;
    }
    const past = operation(bytes, count === 0 ? 0 : end + 1, fields, count * OPERATION_FIELDS);
    if (past < 0) break;
    count++;
    end = past;
    units = past - extra;
  }
  return { count, end, fields, units, ranOut };
}
