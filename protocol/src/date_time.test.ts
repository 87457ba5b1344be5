/*
 * Checks how DateTime reads texts, writes them back and computes with moments. The parsing tables
 * compare the calendar fields and the UTC flag rather than a timestamp. A text without a zone
 * keeps the fields it was given, so those rows do not depend on the machine's time zone. The later
 * groups cover roll-over, exact arithmetic, and conversion to and from the platform's Date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatException } from './date_time';

type Fields = [number, number, number, number, number, number, number, number];
const fields = (d: DateTime): Fields => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond, d.microsecond];

describe('DateTime.parse', () => {
  // Text, expected fields, expected isUtc. Rows with an offset list the fields after the shift to
  // UTC: 23:30 at -01:00 on 31 December becomes 00:30 on 1 January. Fractions are padded or cut to
  // six digits, not rounded: .5 gives 500 ms, and .1234569 gives 123 ms and 456 µs.
  const valid: [string, Fields, boolean][] = [
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['20240305', [2024, 3, 5, 0, 0, 0, 0, 0], false],
    ['2024-03-05T14', [2024, 3, 5, 14, 0, 0, 0, 0], false],
    ['2024-03-05 14:07', [2024, 3, 5, 14, 7, 0, 0, 0], false],
    ['2024-03-05T14:07:09', [2024, 3, 5, 14, 7, 9, 0, 0], false],
    ['20240305T140709', [2024, 3, 5, 14, 7, 9, 0, 0], false],
    ['2024-03-05T14:07:09.5', [2024, 3, 5, 14, 7, 9, 500, 0], false],
    ['2024-03-05T14:07:09.123', [2024, 3, 5, 14, 7, 9, 123, 0], false],
    ['2024-03-05T14:07:09,123456', [2024, 3, 5, 14, 7, 9, 123, 456], false],
    ['2024-03-05T14:07:09.1234569', [2024, 3, 5, 14, 7, 9, 123, 456], false],
    ['2024-02-29T23:59:59', [2024, 2, 29, 23, 59, 59, 0, 0], false],
    ['0005-01-01', [5, 1, 1, 0, 0, 0, 0, 0], false],
    ['2024-03-05T14:07:09Z', [2024, 3, 5, 14, 7, 9, 0, 0], true],
    ['2024-03-05T14:07:09.000001Z', [2024, 3, 5, 14, 7, 9, 0, 1], true],
    ['2024-03-05T14:07:09+03:00', [2024, 3, 5, 11, 7, 9, 0, 0], true],
    ['2024-03-05T01:00:00+03', [2024, 3, 4, 22, 0, 0, 0, 0], true],
    ['2024-03-05T01:00-0230', [2024, 3, 5, 3, 30, 0, 0, 0], true],
    ['2023-12-31T23:30:00-01:00', [2024, 1, 1, 0, 30, 0, 0, 0], true],
    ['0099-12-31T23:59:59Z', [99, 12, 31, 23, 59, 59, 0, 0], true],
    ['+002024-03-05T14:07', [2024, 3, 5, 14, 7, 0, 0, 0], false],
    ['0000-01-01', [0, 1, 1, 0, 0, 0, 0, 0], false],
    ['9999-12-31T23:59:59.999', [9999, 12, 31, 23, 59, 59, 999, 0], false],
  ];

  it.each(valid)('reads %s', (text, expected, isUtc) => {
    const value = DateTime.parse(text);
    expect(fields(value)).toEqual(expected);
    expect(value.isUtc).toBe(isUtc);
  });

  // Some of these miss the pattern (one-digit month, a zone without a time, stray spaces). Others
  // match it and fail a range check: 30 February, hour 24, an offset of 25 hours, or a year
  // outside 0–9999 such as +010000.
  const invalid = [
    '',
    'abc',
    '2024-3-5',
    '05.03.2024',
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2024-02-30',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T',
    '2024-03-05T1',
    '2024-03-05T24:00',
    '2024-03-05T12:60',
    '2024-03-05T12:00:60',
    '2024-03-05T12:00:00.',
    '2024-03-05T12:00+25:00',
    '2024-03-05T12:00ZZ',
    '2024-03-05Z',
    ' 2024-03-05',
    '2024-03-05 ',
    '2024-03-05T12:00:00 Z',
    // Years the platform's dates cannot hold, or that four digits cannot write.
    '+999999-01-01T00:00:00',
    '+275760-12-31T00:00:00',
    '+010000-01-01',
    '-000001-12-31T23:59:59Z',
  ];

  it.each(invalid)('rejects %j with a format failure', (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeFormatException);
    // tryParse turns only DateTimeFormatException into null, so another kind of error would escape
    // here and fail the test.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  it('names the text in its failure', () => {
    // Catches the error itself because its String form is checked, which toString builds from the
    // message and the quoted source. If parse did not throw, this would be undefined and the
    // comparison would fail.
    const error = (() => {
      try {
        DateTime.parse('2024-13-01');
      } catch (e) {
        return e;
      }
    })();
    expect(String(error)).toBe('FormatException: Invalid date: "2024-13-01"');
  });
});

describe('toIsoString', () => {
  // Milliseconds take three digits even when zero; microseconds add three more only when not zero,
  // so 4 ms and 5 µs are written .004005.
  const table: [DateTime, string][] = [
    [DateTime.local(2021, 3, 5, 14, 7, 9, 123, 456), '2021-03-05T14:07:09.123456'],
    [DateTime.local(2021, 3, 5, 14, 7, 9, 123), '2021-03-05T14:07:09.123'],
    [DateTime.local(2020, 1, 1, 12), '2020-01-01T12:00:00.000'],
    [DateTime.utc(2024, 3, 5, 1, 2, 3, 4, 5), '2024-03-05T01:02:03.004005Z'],
    [DateTime.utc(7, 1, 2), '0007-01-02T00:00:00.000Z'],
  ];
  it.each(table)('writes %s', (value, text) => {
    expect(value.toIsoString()).toBe(text);
  });

  // Texts already in the exact written form. A shorter one such as 2024-03-05 would come back with
  // its time filled in.
  const roundTrips = [
    '2021-03-05T14:07:09.123456',
    '2021-03-05T14:07:09.000',
    '1999-12-31T23:59:59.999Z',
    '2024-02-29T00:00:00.000001Z',
    '0001-01-01T00:00:00.000',
  ];
  it.each(roundTrips)('round-trips %s', (text) => {
    expect(DateTime.parse(text).toIsoString()).toBe(text);
  });

  it('writes an offset text as its UTC moment', () => {
    // Three hours are taken off and .25 is written as .250; the offset itself is not kept, only
    // the Z.
    expect(DateTime.parse('2024-03-05T14:07:09.25+03:00').toIsoString()).toBe('2024-03-05T11:07:09.250Z');
  });
});

describe('moments and arithmetic', () => {
  it('rolls over out-of-range fields when built', () => {
    expect(DateTime.local(2024, 1, 32).dayKey).toBe('2024-02-01');
    expect(DateTime.utc(2023, 12, 31, 24).dayKey).toBe('2024-01-01');
  });

  it('adds exact amounts and keeps the flag', () => {
    const utc = DateTime.utc(2024, 3, 5, 23, 0);
    expect(utc.add({ hours: 2 }).toIsoString()).toBe('2024-03-06T01:00:00.000Z');
    expect(utc.add({ microseconds: 1500 }).toIsoString()).toBe('2024-03-05T23:00:00.001500Z');
    // A negative remainder borrows a millisecond: -1 µs is floored to a carry of -1 ms, which
    // leaves 999 µs.
    expect(DateTime.utc(2024, 1, 1).add({ microseconds: -1 }).toIsoString()).toBe('2023-12-31T23:59:59.999999Z');
    const local = DateTime.local(2024, 3, 5, 12);
    const next = local.add({ days: 1 });
    expect(next.isUtc).toBe(false);
    // A day is added as 86,400,000 ms to the moment, not as a step of the calendar field, so the
    // difference is exact even if the local clocks change in between.
    expect(next.differenceInMicroseconds(local)).toBe(86_400_000_000);
    expect(local.subtract({ days: 7 }).differenceInMicroseconds(local)).toBe(-7 * 86_400_000_000);
  });

  it('measures differences to the microsecond across UTC and local', () => {
    const a = DateTime.parse('2024-03-05T10:00:00.000001Z');
    const b = DateTime.parse('2024-03-05T10:00:00Z');
    expect(a.differenceInMicroseconds(b)).toBe(1);
    // toLocal changes the fields and the flag but not the moment, so the difference is zero in
    // whatever zone the test runs.
    expect(b.toLocal().differenceInMicroseconds(b)).toBe(0);
    expect(b.toLocal().isUtc).toBe(false);
    expect(a.isAfter(b)).toBe(true);
    expect(b.isBefore(a)).toBe(true);
  });

  it('takes now from the given clock as local time', () => {
    // Date counts months from 0, so 2 is March here, while DateTime counts them from 1.
    const ms = Date.UTC(2024, 2, 5, 10, 30);
    const now = DateTime.now(() => ms);
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBe(ms);
  });

  it('converts from Date and back to the moment', () => {
    const date = new Date(Date.UTC(2024, 2, 5, 10, 30, 15, 250));
    expect(DateTime.fromJsDate(date, true).toIsoString()).toBe('2024-03-05T10:30:15.250Z');
    expect(DateTime.fromJsDate(date).millisecondsSinceEpoch).toBe(date.getTime());
    // A date without a zone means local midnight, hence the Date built from local fields; the
    // platform's own parser would read this text as UTC.
    expect(DateTime.parse('2024-03-05').millisecondsSinceEpoch).toBe(new Date(2024, 2, 5).getTime());
  });

  it('keys a day by its own fields, not by the moment', () => {
    expect(DateTime.parse('2024-03-05T23:30:00Z').dayKey).toBe('2024-03-05');
    // parse has already moved 01:00 at +03:00 to 22:00 UTC on the day before, and dayKey takes
    // that day, 4 March.
    expect(DateTime.parse('2024-03-05T01:00:00+03:00').dayKey).toBe('2024-03-04');
  });
});
