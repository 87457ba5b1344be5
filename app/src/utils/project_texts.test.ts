/*
 * Checks how payments are grouped and ordered by day, and which typed texts count as whole
 * roubles.
 */
import { describe, expect, it } from 'vitest';
import { Operation } from '../models/main_model';
import { operationJson } from '../test_support/snapshots';
import { decodeJsonObject } from '../utils/json';
import { paymentsByDay, parseWholeRoubles } from './project_texts';

/**
 * Payments differ only in id and date; the other fields come from the shared sample.
 */
const payment = (id: number, dataCreate: string) =>
  Operation.fromJson(decodeJsonObject(JSON.stringify({ ...operationJson, id, dataCreate })));

describe('paymentsByDay', () => {
  it('orders days newest first and payments earliest first, by the day as written', () => {
    const days = paymentsByDay([
      payment(1, '2024-05-07T18:00:00.000'),
      payment(2, '2023-12-31T23:59:59.000'),
      // A UTC time late in the day stays on its own day whatever the local zone.
      payment(3, '2024-05-06T23:30:00.000Z'),
      payment(4, '2024-05-07T09:00:00.000'),
      payment(5, '2024-05-06T00:10:00.000'),
    ]);
    // Payments 5 and 3 mix a local time with a UTC one, but lie far enough apart that 5 comes
    // first in any zone.
    expect(days.map((day) => [day.day.dayKey, day.payments.map((p) => p.id)])).toEqual([
      ['2024-05-07', [4, 1]],
      ['2024-05-06', [5, 3]],
      ['2023-12-31', [2]],
    ]);
  });
});

describe('parseWholeRoubles', () => {
  it.each([
    ['1500', 1500],
    ['-5', -5],
    ['+7', 7],
    ['-0', 0],
    ['1 000', 1000],
    ['12\u00A0000', 12000],
    ['-1 000 000', -1000000],
  ])('reads %s', (text, value) => {
    // toBe tells 0 from -0, so "-0" has to come out as plain zero.
    expect(parseWholeRoubles(text)).toBe(value);
  });

  // The last text is all digits, yet its amount in kopecks would exceed the safe integers.
  it.each(['12.5', '12,5', '1 00', '1  000', '1000 000', ' 5', '0x10', '1e3', '-', '99999999999999999'])('refuses %s', (text) => {
    expect(() => parseWholeRoubles(text)).toThrow(/^(Invalid whole number|Number out of range)/);
  });
});
