/*
 * Pins down how wire JSON is read and written. In the reading cases a text is decoded and a value
 * then taken out by key with a strict reader, so the choice of decoder and the reader's own check
 * are exercised together. The writing cases compare exact output text, because key order, escapes
 * and the fraction mark of a double would be lost in a comparison of parsed values.
 */
import { describe, expect, it } from 'vitest';
import {
  Double,
  FormatException,
  type JsonWritable,
  decodeJson,
  decodeJsonObject,
  doubleText,
  encodeJson,
  parseWholeNumber,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readRaw,
  readString,
} from './json';

/**
 * The numbers in the text decide the decoder: {"a":1} goes through JSON.parse, while a single 1.0
 * anywhere sends the whole text to the lossless reader.
 */
const obj = (text: string) => decodeJsonObject(text);

describe('decoding', () => {
  it.each(['', '{', '{"a":}', "{'a':1}", '[1,]', '{"a":1} x'])('rejects %j with a readable FormatException', (text) => {
    // Hands back the thrown value, or undefined when nothing is thrown, which then fails the
    // instance check below.
    const error = (() => {
      try {
        decodeJson(text);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toMatch(/^FormatException: ./);
  });

  it.each(['[]', 'null', '"text"', '12'])('decodeJsonObject rejects a top-level %s', (text) => {
    expect(() => decodeJsonObject(text)).toThrow(FormatException);
  });

  it('keeps the last of a repeated key', () => {
    expect(readInt(obj('{"a":1,"a":2}'), 'a')).toBe(2);
  });
});

describe('whole numbers', () => {
  // Null marks a literal that readInt must refuse. 5 arrives as a plain number; 9007199254740991
  // has 16 digits, over the scan's limit of 15, so it arrives as a kept literal and has to pass
  // the safe-range check. 9007199254740993 would round to 9007199254740992, which is outside that
  // range.
  const table: [string, number | null][] = [
    ['5', 5],
    ['-7', -7],
    ['0', 0],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['5.0', null],
    ['1e3', null],
    ['1E3', null],
    ['-0.5', null],
    ['9007199254740993', null],
    ['12345678901234567890', null],
    ['"5"', null],
    ['true', null],
    ['null', null],
    ['{}', null],
  ];
  it.each(table)('%s', (literal, expected) => {
    const json = obj(`{"id":${literal}}`);
    if (expected === null) expect(() => readInt(json, 'id')).toThrow(FormatException);
    else expect(readInt(json, 'id')).toBe(expected);
  });

  it('an absent key fails', () => {
    expect(() => readInt(obj('{}'), 'id')).toThrow(/"id": expected a whole number, got null/);
  });
});

describe('parseWholeNumber', () => {
  it.each([
    ['-120000', -120000],
    ['+7', 7],
    ['-0', 0],
    ['9007199254740991', 9007199254740991],
  ])('reads %j', (text, value) => {
    // Number('-0') is -0, and Object.is tells it from 0, so the sign must have been dropped.
    expect(Object.is(parseWholeNumber(text), value)).toBe(true);
  });

  // Number() alone would accept several of these: '' gives 0, ' 42' gives 42 and '0x10' gives 16.
  // The digit pattern has to run before the conversion.
  it.each(['1.5', '1e3', '', ' 42', '12 ', '0x10', '--1', '9007199254740993'])('refuses %j', (text) => {
    expect(() => parseWholeNumber(text)).toThrow(FormatException);
  });
});

describe('other readers', () => {
  it('texts and flags take only their own kind', () => {
    const json = obj('{"s":"","b":false,"n":1,"z":null}');
    expect(readString(json, 's')).toBe('');
    expect(readBool(json, 'b')).toBe(false);
    for (const key of ['n', 'z', 'b', 'missing']) expect(() => readString(json, key)).toThrow(FormatException);
    for (const key of ['n', 'z', 's', 'missing']) expect(() => readBool(json, key)).toThrow(FormatException);
  });

  it('names that live on every object still read as absent', () => {
    // The decoded object inherits from Object.prototype, so a bare json[key] would find the
    // constructor function here; the own-property check turns it into null.
    const json = obj('{}');
    expect(readRaw(json, 'constructor')).toBeNull();
    expect(readRaw(json, 'toString')).toBeNull();
    expect(() => readString(json, '__proto__')).toThrow(FormatException);
    expect(readString(obj('{"__proto__":"x"}'), '__proto__')).toBe('x');
  });

  it('raw values are kept, numbers as plain numbers', () => {
    // 1.50 and 2e2 put this text through the lossless reader, so the plain numbers expected below
    // come from toRaw, inside the nested list too.
    const json = obj('{"a":1.50,"b":[1,"x",null,{"c":2e2}],"c":true}');
    expect(readRaw(json, 'a')).toBe(1.5);
    expect(readRaw(json, 'b')).toEqual([1, 'x', null, { c: 200 }]);
    expect(readRaw(json, 'c')).toBe(true);
    expect(readRaw(json, 'missing')).toBeNull();
  });

  it('date-times must be readable texts', () => {
    expect(readDateTime(obj('{"d":"2024-03-05T10:00:00Z"}'), 'd').toIsoString()).toBe('2024-03-05T10:00:00.000Z');
    expect(() => readDateTime(obj('{"d":"yesterday"}'), 'd')).toThrow(/"d": Invalid date format/);
    expect(() => readDateTime(obj('{"d":1709632800}'), 'd')).toThrow(FormatException);
  });

  it('records and lists insist on objects, and the first failure stops', () => {
    const id = (json: Parameters<typeof readInt>[0]) => readInt(json, 'id');
    expect(readObject(obj('{"r":{"id":3}}'), 'r', id)).toBe(3);
    expect(() => readObject(obj('{"r":null}'), 'r', id)).toThrow(FormatException);
    expect(() => readObject(obj('{"r":[]}'), 'r', id)).toThrow(FormatException);
    expect(readList(obj('{"l":[{"id":1},{"id":2}]}'), 'l', id)).toEqual([1, 2]);
    expect(readList(obj('{"l":[]}'), 'l', id)).toEqual([]);
    expect(() => readList(obj('{"l":[{"id":1},3]}'), 'l', id)).toThrow(/"l\[1\]": expected an object/);
    // The 1.0 is quoted as written because its literal is kept. The error is about the first
    // element: the mapping throws there and "x" is never read.
    expect(() => readList(obj('{"l":[{"id":1.0},{"id":"x"}]}'), 'l', id)).toThrow(/"id": expected a whole number, got the number 1.0/);
    expect(() => readList(obj('{}'), 'l', id)).toThrow(FormatException);
  });
});

describe('encodeJson', () => {
  // A whole plain number is written as bare digits, while a Double gets ".0" when its text has
  // neither point nor exponent: -123456 becomes -123456.0, but 1e21 already prints as 1e+21.
  const table: [string, JsonWritable, string][] = [
    ['keys in insertion order', { b: 1, a: 2, c: 'x' }, '{"b":1,"a":2,"c":"x"}'],
    ['non-ASCII unescaped', { name: 'Привет ₽' }, '{"name":"Привет ₽"}'],
    ['control characters and quotes escaped', { t: 'a"b\\c\n\u0001' }, '{"t":"a\\"b\\\\c\\n\\u0001"}'],
    ['whole numbers as digits', { n: -15000, z: 0 }, '{"n":-15000,"z":0}'],
    ['a whole double keeps its fraction', { cost: new Double(-123456) }, '{"cost":-123456.0}'],
    ['hundreds', { cost: new Double(-123400) }, '{"cost":-123400.0}'],
    ['shortest round-trip form', { cost: new Double(0.29 * -100) }, '{"cost":-28.999999999999996}'],
    ['a fractional plain number', { x: 0.1 + 0.2 }, '{"x":0.30000000000000004}'],
    ['negative zero double', { x: new Double(-0) }, '{"x":-0.0}'],
    ['huge double', { x: new Double(1e21) }, '{"x":1e+21}'],
    ['nested values', { a: [true, null, { b: [] }], m: new Map([['k', 1]]) }, '{"a":[true,null,{"b":[]}],"m":{"k":1}}'],
    ['undefined keys left out', { a: 1, p: undefined }, '{"a":1}'],
    ['empty object', {}, '{}'],
  ];
  it.each(table)('%s', (_name, value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it('the written text reads back to the same numbers', () => {
    const cost = -28.999999999999996;
    expect(JSON.parse(encodeJson({ cost: new Double(cost) })).cost).toBe(cost);
  });

  // 2 ** 53 + 2 is 9007199254740994, which a double holds exactly, yet it is refused for lying
  // outside the safe range.
  it.each([
    ['NaN', { x: new Double(Number.NaN) }],
    ['Infinity', { x: Number.POSITIVE_INFINITY }],
    ['an unsafe whole number', { x: 2 ** 53 + 2 }],
  ] as [string, JsonWritable][])('refuses %s', (_name, value) => {
    expect(() => encodeJson(value)).toThrow(FormatException);
  });
});

describe('doubleText', () => {
  it.each([
    [1234.56, '1234.56'],
    [169, '169.0'],
    [100, '100.0'],
    [129.9, '129.9'],
    [0.29, '0.29'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
  ])('%d reads %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
