/*
 * Holds the byte scanner to what JSON.parse makes of the same text. Cutting the reported span out
 * must leave two parts that together read as the whole, and a null span is expected where the
 * top-level name is missing, doubled or not followed by a list. The same bytes are then fed as
 * growing prefixes, with and without a hold inside the list, and must give the one-shot result.
 * Last, slices between cuts must join back into the full list, with listCuts and the scanner
 * agreeing on the places.
 */
import { describe, expect, it } from 'vitest';
import { JsonScanner, listCuts, scanJsonBytes } from './json_scan';

/**
 * Spans count UTF-8 bytes while slice counts UTF-16 units, and a Cyrillic letter is two bytes but
 * one unit. Decoding the bytes before an offset gives its place in the text; span ends lie beside
 * ASCII brackets, so no character is split.
 */
const scanJsonText = (text: string, key?: string) => {
  const bytes = new TextEncoder().encode(text);
  const scan = scanJsonBytes(bytes, key);
  // Back to places in the text, for the cases to cut it.
  const at = (n: number) => new TextDecoder().decode(bytes.subarray(0, n)).length;
  return { ...scan, span: scan.span === null ? null : ([at(scan.span[0]), at(scan.span[1])] as [number, number]) };
};

/** The text with the span's list replaced by an empty one, and the list's own text. */
function cut(text: string, span: [number, number]): [string, string] {
  // The end is exclusive: [14, 19] in {"operations":[1.5]} leaves {"operations":[]} and [1.5].
  const [start, end] = span;
  return [text.slice(0, start) + '[]' + text.slice(end), text.slice(start, end)];
}

describe('finding the top-level list', () => {
  it.each([
    ['the usual snapshot', '{"lists":[],"operations":[{"id":1,"category":{"id":2}},{"id":3}],"tasks":[{"id":4}]}'],
    ['blanks around the colon', '{ "operations" :\n\t[ 1 , 2 ] , "x" : 1 }'],
    ['the last member', '{"a":{"b":[1]},"operations":[[1],[2,[3]]]}'],
    ['an empty list', '{"operations":[],"a":1}'],
    ['its name inside texts and nested objects first', '{"s":"\\"operations\\":[9]","n":{"operations":[8]},"operations":[{"s":"]}"}]}'],
    ['a text ending in an escaped backslash before it', '{"s":"a\\\\","operations":[1]}'],
    ['letters of several bytes around it', '{"s":"Расходы \\"","operations":[{"name":"кофе ☕ 😀"}],"t":"ё"}'],
  ])('%s: cutting it out and reading both parts gives the whole', (_name, text) => {
    const { span } = scanJsonText(text, 'operations');
    expect(span).not.toBeNull();
    const [rest, list] = cut(text, span as [number, number]);
    const whole = JSON.parse(text) as { operations: unknown };
    expect(JSON.parse(list)).toEqual(whole.operations);
    expect(JSON.parse(rest)).toEqual({ ...whole, operations: [] });
  });

  // The name must be at depth 1, be followed by a colon and match byte for byte, so an escaped
  // spelling is missed. A second naming voids the span even when its value is not a list.
  it.each([
    ['absent', '{"lists":[]}'],
    ['only nested', '{"n":{"operations":[1]}}'],
    ['only inside a text', '{"s":"\\"operations\\":[1]"}'],
    ['a value, not a name', '{"s":"operations","t":[1]}'],
    ['not a list', '{"operations":{"a":[1]}}'],
    ['named twice (the reader keeps the last)', '{"operations":[1],"operations":[2]}'],
    ['named twice, the second not a list', '{"operations":[1],"operations":null}'],
    ['a top-level list', '[{"operations":[1]}]'],
    ['spelt with an escape', '{"operation\\u0073":[1]}'],
  ])('no span when it is %s', (_name, text) => {
    expect(scanJsonText(text, 'operations').span).toBeNull();
  });

  // Depth ignores the bracket's kind, so in the first text "}" closes the list: the parts are [1}
  // and {"operations":[]],"a":1}.
  it('text that is not JSON is cut into parts that are not JSON either', () => {
    for (const text of ['{"operations":[1}],"a":1}', '{"operations":[1,"a":1}', '{"operations":[[1],"a":1}']) {
      const { span } = scanJsonText(text, 'operations');
      expect(span).not.toBeNull();
      const [rest, list] = cut(text, span as [number, number]);
      const reads = (t: string) => {
        try {
          JSON.parse(t);
          return true;
        } catch {
          return false;
        }
      };
      // One unreadable part is enough, since a caller needs both.
      expect(reads(rest) && reads(list)).toBe(false);
    }
  });

  it('finds nothing without a name to look for, and judges the numbers the same either way', () => {
    const text = '{"operations":[1.5]}';
    expect(scanJsonText(text)).toEqual({ plainWholeNumbers: false, span: null, cuts: [] });
    expect(scanJsonText(text, 'operations')).toEqual({ plainWholeNumbers: false, span: [14, 19], cuts: [] });
  });
});

describe('bytes that arrive in pieces', () => {
  it.each([
    ['the usual snapshot', '{"lists":[{"n":"Дом \\"x\\""}],"operations":[{"id":1,"c":{"id":2}},{"id":3}],"tasks":[{"id":4.5}]}'],
    ['blanks between the name and its list', '{"s":"a\\\\", "operations"  :  \n [ 1 , [2] ] , "x" : "operations" }'],
    ['the name twice', '{"operations":[1],"operations":[2]}'],
    ['the name of something else', '{"operations" : {"a":[1]},"b":[2]}'],
    ['letters of several bytes', '{"operations":[{"name":"кофе ☕ 😀"}],"t":"ё","n":1234567890123456}'],
  ])('%s: every piece size gives the scan of the whole, its cuts too', (_name, text) => {
    const bytes = new TextEncoder().encode(text);
    const whole = scanJsonBytes(bytes, 'operations', 1);
    // Size 1 stops at every byte, hence inside escapes, multi-byte letters and the name itself.
    for (let size = 1; size <= bytes.length; size++) {
      const scanner = new JsonScanner('operations', 1);
      for (let upTo = size; upTo < bytes.length; upTo += size) scanner.scan(bytes, upTo, false);
      scanner.scan(bytes, bytes.length, true);
      expect([size, scanner.result()]).toEqual([size, whole]);
      // Held inside the list and let go again at once, it scans the same.
      const held = new JsonScanner('operations', 1, true);
      // Running to length + size gives exactly one last step, clamped to the full length and
      // marked final.
      for (let upTo = size; upTo < bytes.length + size; upTo += size) {
        held.scan(bytes, Math.min(upTo, bytes.length), upTo >= bytes.length);
        if (held.held !== null) {
          held.release();
          // The held scan stopped just past "[", so the same prefix is scanned again; after the
          // final step nothing else would read the rest.
          held.scan(bytes, Math.min(upTo, bytes.length), upTo >= bytes.length);
        }
      }
      expect([size, held.result()]).toEqual([size, whole]);
    }
  });
});

describe('cutting a list into shorter ones', () => {
  it.each([
    ['records', '[{"id":1,"c":{"id":2,"t":[1,2]}},{"id":3},{"id":4},{"id":5},{"id":6}]'],
    ['texts with commas, brackets and escapes', String.raw`["a,b", "]\\", "\\\",[", "кофе ☕, 😀",{"s":"},{"}]`],
    ['blanks around the commas', '[ 1 ,\n 2 , [3,4] ,5 ]'],
    ['one element', '[{"a":[1,2,3]}]'],
    ['none', '[]'],
  ])('%s: the pieces between the cuts read as the whole, for every piece size', (_name, text) => {
    const bytes = new TextEncoder().encode(text);
    const whole = JSON.parse(text) as unknown[];
    for (let per = 1; per <= Math.max(1, whole.length); per++) {
      const cuts = listCuts(bytes, per);
      // Five records by two have four commas, cut at the second and fourth: ceil(5 / 2) - 1 = 2.
      // The outer max keeps an empty list from giving -1.
      expect(cuts).toHaveLength(Math.max(0, Math.ceil(whole.length / per) - 1));
      // Bounds are the opening bracket, the cut commas and the closing bracket; each piece starts
      // one byte past its bound.
      const bounds = [0, ...cuts, bytes.length - 1];
      const pieces = bounds.slice(1).map((to, i) => JSON.parse('[' + new TextDecoder().decode(bytes.subarray((bounds[i] as number) + 1, to)) + ']') as unknown[]);
      expect(pieces.flat()).toEqual(whole);
      // The scanner finds the same cuts in the snapshot around it.
      const around = new TextEncoder().encode(`{"a":[1,2],"operations":${text},"b":[3,4]}`);
      // Scanner cuts are relative to the list's start, and commas in "a" and "b" are not counted.
      expect(scanJsonBytes(around, 'operations', per).cuts).toEqual(cuts);
    }
  });
});
