/*
 * Checks which receipt texts are read, and with what date and sum, and that every listed bad text
 * ends in the same exception class. The texts are bare query strings, joined to a prefix so that
 * the URL parser can split them.
 */
import { describe, expect, it } from 'vitest';
import { ReceiptFormatException, parseReceipt } from './receipt';

/**
 * Must be an absolute URL ending in "?", so that the appended text becomes its query.
 */
const PREFIX = 'https://receipt.invalid/check?';

describe('parseReceipt', () => {
  it.each([
    // text, date text, sum
    ['t=20200101T1200&s=1234.56&fn=1&i=2&fp=3&n=1', '2020-01-01T12:00:00.000', 1234.56],
    ['t=20171007T1024&s=129.90&fn=8710000100240299&i=40143&fp=1324042032&n=1', '2017-10-07T10:24:00.000', 129.9],
    ['t=20170701T085100&s=169.00&fn=8710000100627004&i=75&fp=1563831204&n=1', '2017-07-01T08:51:00.000', 169],
    ['s=100&t=2020-03-05T07:08:09', '2020-03-05T07:08:09.000', 100],
    ['t=20200101T1200Z&s=1', '2020-01-01T12:00:00.000Z', 1], // a zone gives a UTC moment
    ['t=20200101T1500%2B03%3A00&s=1', '2020-01-01T12:00:00.000Z', 1], // percent escapes undone
    ['t=1&t=20200102T0000&s=5&s=6', '2020-01-02T00:00:00.000', 6], // the last occurrence counts
    ['t=20200101T1200&s=+12.5', '2020-01-01T12:00:00.000', 12.5], // "+" in a query is a blank, ignored around the number
  ])('%s', (text, dateText, sum) => {
    const receipt = parseReceipt(text, PREFIX);
    expect(receipt.date.toIsoString()).toBe(dateText);
    expect(receipt.sum).toBe(sum);
  });

  it('keeps local fields for a local "t"', () => {
    const { date } = parseReceipt('t=20200101T1200&s=1', PREFIX);
    // Without a zone the written hour is kept as local time, so the result does not depend on the
    // machine's zone.
    expect(date.isUtc).toBe(false);
    expect(date.toIsoString()).toBe('2020-01-01T12:00:00.000');
  });

  // The refusals come from different steps: a missing key, a failed date or number, or the range
  // check. 1e308 is itself finite, but times 100 it becomes Infinity. The web address joins the
  // prefix as a query without "t".
  it.each([
    ['no "t"', 's=100&fn=1'],
    ['no "s"', 't=20200101T1200'],
    ['t=yesterday', 't=yesterday&s=100'],
    ['a sum with a comma', 't=20200101T1200&s=12,50'],
    ['an empty sum', 't=20200101T1200&s='],
    ['a sum out of range', 't=20200101T1200&s=1e400'],
    ['a sum whose kopecks overflow', 't=20200101T1200&s=1e308'],
    ['a negative sum whose kopecks overflow', 't=20200101T1200&s=-1e307'],
    ['a time in year 999999', 't=%2B999999-01-01T12:00&s=1'],
    ['an impossible date', 't=20201301T1200&s=1'],
    ['a web address', 'https://example.com/'],
    ['plain text', 'hello'],
    ['nothing', ''],
  ])('refuses %s', (_, text) => {
    expect(() => parseReceipt(text, PREFIX)).toThrow(ReceiptFormatException);
  });
});
