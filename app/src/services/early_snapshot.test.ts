/*
 * Checks that a home snapshot read in pieces gives the same outcome as one whose operations are
 * checked all at once. A sound snapshot is serialised once, and the cases are made by editing its
 * JSON text. `wholeVerdict` supplies the expected failure from the whole list, while
 * `readInPieces` drives the reader in the worker's order: `received` and `checkNext` in turn, then
 * `answer` last. The later tests pin when slices get checked, what the fields hold and when
 * decoding fails.
 */
import { describe, expect, it } from 'vitest';
import { listCuts, scanJsonBytes } from 'protocol/json_scan';
import { Operation, OperationsText } from '../models/main_model';
import { categoryWith, operationWith, snapshotWith } from '../test_support/snapshots';
import { decodeJson, readList } from '../utils/json';
import { EarlySnapshotReader, earlySnapshot } from './early_snapshot';

// Three slices of 250 and a shorter last one.
const operations = Array.from({ length: 800 }, (_, i) =>
  operationWith({
    id: i + 1,
    cost: -100 * i,
    dataCreate: i % 6 === 0 ? '2024-03-05T14:07:09.123Z' : '2024-03-05T14:07:09.123',
    description: i % 9 === 0 ? `кофе, "с собой" ☕ 😀 ${i}` : `op ${i}`,
    category: categoryWith({ id: 1 + (i % 5), name: i % 7 === 0 ? 'Кафе\n«у дома»' : 'Продукты', limitCost: i % 4 === 0 ? 100 * i : null }),
  }),
);
const sound = JSON.stringify(snapshotWith({ category: [categoryWith()], operations }));

/** The snapshot with the literal after one operation's field replaced. */
function broken(text: string, id: number, field: string, literal: string): string {
  // Nested categories use ids 1 to 5 too, but within the list operation 3, say, starts before the
  // category 3 inside it, so the first match is the operation.
  const at = text.indexOf(`{"id":${id},`);
  // The 3 covers two quotes and a colon: for `cost`, 4 + 3 skips the seven characters of
  // `"cost":`.
  const from = text.indexOf(`"${field}":`, at) + field.length + 3;
  // A category ends at its first closing brace, so it must stay flat. A description may hold
  // commas and escaped quotes, so its end is sought as `","`; other values end at the next comma,
  // so the field must not be the object's last.
  const to = field === 'category' ? text.indexOf('}', from) + 1 : text.indexOf(field === 'description' ? '","' : ',', from + 1) + (field === 'description' ? 1 : 0);
  return text.slice(0, from) + literal + text.slice(to);
}

/** The verdict of checking the whole list at once, in the snapshot's numbers' reader. */
function wholeVerdict(bytes: Uint8Array): string | null {
  // The flag covers the whole snapshot, so a number outside the list can also change which reader
  // the list gets.
  const { span, plainWholeNumbers } = scanJsonBytes(bytes, 'operations');
  const list = new TextDecoder().decode(bytes.subarray(...(span as [number, number])));
  try {
    // Wrapped under the same member name as in the reader's own check, since the two failure texts
    // are compared literally.
    readList({ operations: decodeJson(list, plainWholeNumbers) }, 'operations', Operation.fromJson);
    return null;
  } catch (error) {
    return String(error);
  }
}

/** As the worker reads it: in pieces of `size` bytes, checking up to `steps` slices between two. */
function readInPieces(bytes: Uint8Array, size: number, steps: number) {
  const reader = new EarlySnapshotReader();
  // Stops short of the full length: the last piece comes with `answer`. With `size` equal to the
  // length, `received` is never called.
  for (let upTo = size; upTo < bytes.length; upTo += size) {
    reader.received(bytes, upTo);
    for (let step = 0; step < steps && reader.checkNext(); step++);
  }
  return reader.answer(200, bytes);
}

describe('a home snapshot read as it arrives', () => {
  // Ids 1–250, 251–500, 501–750 and 751–800 form the slices, so 300, 700 and 799 fall in the
  // second, third and last. Literals ending in `{"id":0` close the operation early and open
  // another object, which the original's remaining text completes.
  const cases: [string, string][] = [
    ['every operation sound', sound],
    ['a null category name in the first slice', broken(sound, 3, 'category', '{"id":1,"icon":"x","type":0,"name":null,"color":"c","limitCost":null}')],
    ['a null description in the second slice', broken(sound, 300, 'description', 'null')],
    ['a cost of 5.0 in the third slice (read by the lossless reader)', broken(sound, 700, 'cost', '5.0')],
    ['a date that is no date in the last slice', broken(sound, 799, 'dataCreate', '"2024-02-30T10:00:00.000"')],
    ['a broken record first and broken JSON later: the JSON is named', broken(broken(sound, 2, 'cost', '"x"'), 600, 'cost', '1 2')],
    ['an element missing between two commas', broken(sound, 260, 'category', '{"id":1,"icon":"x","type":0,"name":"n","color":"c","limitCost":null}},,{"id":0')],
    ['an operation that is not an object', broken(sound, 500, 'category', '{"id":1,"icon":"x","type":0,"name":"n","color":"c","limitCost":null}},[1],{"id":0')],
    ['a number that is not plain elsewhere, the operations sound', JSON.stringify(snapshotWith({ category: [categoryWith({ limitCost: 1.5 })], operations }))],
    ['a long number elsewhere, a cost of 5.0', broken(JSON.stringify(snapshotWith({ category: [categoryWith({ limitCost: 1 })], operations })).replace('"limitCost":1}', '"limitCost":12345678901234567}'), 5, 'cost', '5.0')],
    ['no operations', JSON.stringify(snapshotWith({ category: [categoryWith()] }))],
    ['blanks around the list', sound.replace('"operations":[', '"operations" : [ ').replace('],"status"', ' ] ,"status"')],
  ];

  it.each(cases)('%s: the verdict and its text are those of the whole list, for every piece size', (_name, text) => {
    const bytes = new TextEncoder().encode(text);
    const expected = wholeVerdict(bytes);
    const { span } = scanJsonBytes(bytes, 'operations');
    const list = bytes.subarray(...(span as [number, number]));
    const listText = new TextDecoder().decode(list);
    // Pieces of 61 bytes split operations and multi-byte characters; zero steps leave to `answer`
    // whatever `received` has not passed itself.
    for (const [size, steps] of [[bytes.length, 0], [61, 1], [997, 1], [4096, 3], [65536, 100], [20000, 0]] as const) {
      const answer = readInPieces(bytes, size, steps);
      expect([size, answer.operations?.failure]).toEqual([size, expected]);
      // The 250 must equal the reader's slice size.
      expect(answer.operations?.cuts).toEqual(listCuts(list, 250));
      expect(new TextDecoder().decode(answer.operations?.bytes)).toBe(listText);
    }
    const [whole, inPieces] = [earlySnapshot(200, bytes), readInPieces(bytes, 3000, 1)];
    expect({ ...whole, operations: { ...whole.operations, bytes: null } }).toEqual({ ...inPieces, operations: { ...inPieces.operations, bytes: null } });
  });

  it('a sound snapshot in the service form comes with what its operations hold: the page makes from it the records their JSON reads to', () => {
    // These edits hit indexes 4 and 10: a negative zero, and a description spelt with a unicode
    // escape, an escaped slash and a tab.
    const text = sound.replace('"id":5,', '"id":-0,').replace('"op 10"', '"\\u006fp \\/ \\t 10"');
    const bytes = new TextEncoder().encode(text);
    const { operations: handed } = readInPieces(bytes, 4096, 2);
    expect(handed?.fields).toBeDefined();
    const { bytes: list, cuts, fields } = handed as { bytes: Uint8Array; cuts: number[]; fields: Float64Array };
    const records = readList({ operations: decodeJson(new TextDecoder().decode(list)) }, 'operations', Operation.fromJson);
    // `toBe` tells -0 from 0, so a lost sign would fail here.
    expect(records[4]?.id).toBe(-0);
    expect(records[10]?.description).toBe('op / \t 10');
    expect(new OperationsText(list, true, cuts, fields).read()).toEqual(records);
    // Not in the service form (blanks after the commas): no fields, the page reads the JSON.
    const spaced = new TextEncoder().encode(text.replaceAll(',"cost"', ', "cost"'));
    expect(readInPieces(spaced, 4096, 2).operations?.fields).toBeUndefined();
  });

  it.each([
    ['in the service form, each on arrival', sound, 0],
    ['in another form (blanks), between two reads', sound.replaceAll(',"cost"', ', "cost"'), 3],
  ])('a sound snapshot is checked slice by slice while it arrives, %s, the last one only at its end', (_name, text, between) => {
    const bytes = new TextEncoder().encode(text);
    const reader = new EarlySnapshotReader();
    // The third cut follows operation 750 of 800, about 94% of the list, so three slices are whole
    // and the last is not.
    reader.received(bytes, Math.floor(bytes.length * 0.95));
    let checked = 0;
    while (reader.checkNext()) checked++;
    // In the service form `received` has already passed the slices itself, leaving `checkNext`
    // nothing to do.
    expect(checked).toBe(between);
    reader.received(bytes, bytes.length);
    // Even with every byte present, the last slice waits for `answer`, which alone passes on where
    // the list ends.
    expect(reader.checkNext()).toBe(false);
    expect(reader.answer(200, bytes).operations?.failure).toBeNull();
  });

  it('the rest is decoded with an empty list, and bytes that are not UTF-8 are refused', () => {
    const text = JSON.stringify(snapshotWith({ category: [categoryWith({ name: 'Кафе' })], operations: operations.slice(0, 3) }));
    const bytes = new TextEncoder().encode(text);
    expect(JSON.parse(earlySnapshot(200, bytes).text as string)).toEqual({ ...(JSON.parse(text) as object), operations: [] });
    const at = text.indexOf('op 1');
    // 0xd0 opens a two-byte character, so inserting it anywhere in valid UTF-8 breaks a sequence;
    // `at` counts UTF-16 units, and need not match the byte offset.
    const bad = Uint8Array.from([...bytes.subarray(0, at), 0xd0, ...bytes.subarray(at)]);
    // Undecodable bytes in a slice merely make it unsound; the exception comes from the final
    // decoding in `answer`.
    expect(() => readInPieces(bad, 50, 1)).toThrow();
  });
});
