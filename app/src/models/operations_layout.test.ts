/*
 * Holds the byte scanner operationsInServiceForm to the slower path of strict UTF-8 decoding,
 * decodeJson and Operation.fromJson. Two helpers bring both paths down to a count of operations,
 * so that fixed samples and random edits can be compared. The comparison runs one way: the scanner
 * may give up on text the rules accept, but what it sees through they must read with the same
 * count.
 */
import { describe, expect, it } from 'vitest';
import { Operation } from './main_model';
import { decodeJson, readList } from '../utils/json';
import { operationsInServiceForm } from './operations_layout';

const encode = (text: string) => new TextEncoder().encode(text);

/** How many operations the bytes hold when every one is seen through, else -1. */
function seenThrough(bytes: Uint8Array): number {
  // Empty input ends at 0, which is also its length, so it gives 0 rather than -1.
  const { count, end } = operationsInServiceForm(bytes, 1000);
  return end === bytes.length ? count : -1;
}

/** What the record rules make of the bytes as list elements: how many, or null for a failure. */
function byTheRules(bytes: Uint8Array): number | null {
  try {
    // Without fatal, bad UTF-8 would decode to replacement characters and pass as text instead of
    // throwing.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return readList({ operations: decodeJson(`[${text}]`, true) }, 'operations', Operation.fromJson).length;
  } catch {
    return null;
  }
}

/**
 * id, cost and limit go in as raw JSON, so '01' or '"x"' can be tried; the others go between
 * quotes, where a backslash starts a JSON escape.
 */
const op = (fields: { id?: string; date?: string; cost?: string; description?: string; name?: string; limit?: string } = {}) =>
  `{"id":${fields.id ?? '11'},"dataCreate":"${fields.date ?? '2024-03-05T14:07:09.123'}","cost":${fields.cost ?? '-15000'},` +
  `"description":"${fields.description ?? 'кофе'}","category":{"id":7,"icon":"products","type":0,"name":"${fields.name ?? 'Продукты'}",` +
  `"color":"#ff4caf50","limitCost":${fields.limit ?? 'null'}}}`;

const sample = [
  op(),
  op({ id: '-0', date: '2024-02-29T23:59:59.999Z', cost: '999999999999999', description: '\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\uD83D', limit: '500000' }),
  op({ id: '0', description: '', name: 'Кафе ☕ 😀 \u007f', date: '2024-03-05' }),
].join(',');

describe('operations in the service form', () => {
  it.each([
    ['the usual ones', sample, 3],
    ['none', '', 0],
  ])('%s: counted, as the record rules count them', (_name, text, count) => {
    expect(seenThrough(encode(text))).toBe(count);
    expect(byTheRules(encode(text))).toBe(count);
  });

  it.each([
    ['a leading zero', op({ id: '01' })],
    ['sixteen digits', op({ cost: '1234567890123456' })],
    ['a fraction', op({ cost: '1.0' })],
    ['an exponent', op({ limit: '1e2' })],
    ['a limit that is no whole number', op({ limit: '"x"' })],
    ['a control character', op({ description: 'a\u0001b' })],
    ['an unknown escape', op({ description: 'a\\xb' })],
    ['a short unicode escape', op({ name: '\\u12' })],
    ['no such day', op({ date: '2024-02-30T10:00:00.000' })],
    ['no date at all', op({ date: 'вчера' })],
    ['an escaped date', op({ date: '2024-03-05T14:07:09.12\\u0033' })],
    ['blanks', op().replace(',"cost"', ', "cost"')],
    ['another order', op().replace('{"id":11,"dataCreate":"2024-03-05T14:07:09.123"', '{"dataCreate":"2024-03-05T14:07:09.123","id":11')],
    ['a key more', op().replace('"limitCost":null}}', '"limitCost":null,"x":1}}')],
    ['two commas', `${op()},,${op()}`],
    ['a comma at the end', `${op()},`],
  ])('%s: not known, left to the record rules', (_name, text) => {
    // Blanks or another key order are still valid JSON, so the rules are not asked here. With a
    // trailing comma one operation is counted, but end stays before the comma, short of the
    // length.
    expect(seenThrough(encode(text))).toBe(-1);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut character', [0xd0]],
  ])('text that is not UTF-8 (%s): not known', (_name, bad) => {
    // The bad bytes are joined in after encoding, because TextEncoder only puts out valid UTF-8.
    const [before, after] = op({ description: '|' }).split('|') as [string, string];
    expect(seenThrough(Uint8Array.from([...encode(before), ...bad, ...encode(after)]))).toBe(-1);
  });

  it('reading ahead in bytes that stop anywhere: what has come whole is read, and more is waited for only where the bytes ran out', () => {
    const bytes = encode(`${sample},${op()}]`);
    // Byte lengths of the first one, two and three operations. A category's {"id" follows a colon,
    // so the split falls only between operations.
    const ends = [0, 1, 2].map((n) => encode(sample.split(',{"id"').slice(0, n + 1).join(',{"id"')).length);
    for (let length = 0; length <= bytes.length; length++) {
      const { count, end, ranOut } = operationsInServiceForm(bytes.subarray(0, length), 2, 0);
      const whole = ends.filter((e) => e <= length).length;
      // At most two are asked for, so from the second end onwards ranOut is false even where the
      // third is cut. The length is on both sides to show which cut failed.
      expect([length, count, end, ranOut]).toEqual([length, Math.min(whole, 2), [0, ...ends][Math.min(whole, 2)], whole < 2]);
    }
    const broken = encode(`${op()},${op({ cost: '1.5' })},${op()}`);
    expect(operationsInServiceForm(broken, 3, 0)).toMatchObject({ count: 1, ranOut: false });
  });

  it('says "sound" of nothing the record rules fail, however the bytes are changed', () => {
    const bytes = encode(sample);
    // Bytes that matter to JSON, numbers, dates and UTF-8.
    const alphabet = [...encode('0123456789"\\,{}[].-+eEuZT: n'), 0x00, 0x1f, 0x7f, 0x80, 0xa0, 0xbf, 0xc0, 0xc2, 0xd0, 0xe0, 0xed, 0xf0, 0xf4, 0xf5, 0xff];
    let state = 12345;
    const random = (n: number) => {
      // The product stays below 2^53 and is therefore exact, and >>> 0 keeps its low 32 bits. With
      // the fixed seed each run makes the same edits.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state % n;
    };
    let sound = 0;
    for (let run = 0; run < 20_000; run++) {
      const changed = [...bytes];
      for (let edits = 1 + random(3); edits > 0; edits--) {
        const at = random(changed.length);
        const kind = random(3);
        if (kind === 0) changed[at] = alphabet[random(alphabet.length)] as number;
        else if (kind === 1) changed.splice(at, 1);
        else changed.splice(at, 0, alphabet[random(alphabet.length)] as number);
      }
      const text = Uint8Array.from(changed);
      const seen = seenThrough(text);
      if (seen >= 0) {
        sound++;
        // The text stands on both sides, one character per byte, so that a failure prints the
        // input that caused it.
        expect([String.fromCharCode(...text), seen]).toEqual([String.fromCharCode(...text), byTheRules(text)]);
      }
    }
    // Changes that keep the records sound (a digit for a digit, a letter in a text) are still seen through.
    expect(sound).toBeGreaterThan(1000);
  });
});
