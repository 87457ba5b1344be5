/*
 * Runs the month analytics reader on JSON text built from a shared fixture, then either compares
 * fields of the model or expects a FormatException. Most cases go through analyticModelFromJson,
 * so decoding and the nested readers are exercised together. ExcomeIncome is also parsed alone,
 * because its rule for a missing total is looser than the one for days and categories.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { FormatException, decodeJsonObject } from '../utils/json';
import { ExcomeIncome, analyticModelFromJson } from './analytics_model';
import { analyticCategoryJson, analyticJson, without } from '../test_support/snapshots';

describe('AnalyticModel', () => {
  it('parses the month report, keeping totals as texts', () => {
    const model = analyticModelFromJson(JSON.stringify(analyticJson));
    expect(model.operation.startBalance.totalCost).toBe('100000');
    expect(model.operation.excomeIncome.totalCost).toBe('-35000');
    // The fraction shows that the text passes through unparsed; a whole-number reader would reject
    // 85000.5.
    expect(itemAt(model.operation.operations, 0).totalCost).toBe('85000.5');
    expect(itemAt(model.operation.operations, 0).date.dayKey).toBe('2024-03-05');
    expect(itemAt(model.category, 0).totalCost).toBe('-15000');
  });

  it('parses a month without operations to an empty series', () => {
    const text = JSON.stringify({ ...analyticJson, operation: { ...(analyticJson.operation as object), operations: [] } });
    expect(analyticModelFromJson(text).operation.operations).toEqual([]);
  });

  it.each([
    ['{}', '0'],
    ['{"totalCost":null}', '0'],
    ['{"totalCost":"-12.5"}', '-12.5'],
  ])('ExcomeIncome %s gives %j', (text, total) => {
    expect(ExcomeIncome.fromJson(decodeJsonObject(text)).totalCost).toBe(total);
  });

  // Only an absent or null total falls back to "0". A numeric 0 fails like 150 does, so numbers
  // are not turned into text.
  it.each(['{"totalCost":0}', '{"totalCost":150}', '{"totalCost":true}'])('ExcomeIncome %s fails', (text) => {
    expect(() => ExcomeIncome.fromJson(decodeJsonObject(text))).toThrow(FormatException);
  });

  // without returns JSON text, so it is parsed back before being nested; otherwise the member
  // would be a string and fail for a different reason.
  it.each([
    ['a category without "totalCost"', JSON.stringify({ ...analyticJson, category: [JSON.parse(without(analyticCategoryJson, 'totalCost'))] })],
    ['a day whose date is not a date-time', JSON.stringify({ ...analyticJson, operation: { ...(analyticJson.operation as object), operations: [{ date: 'март', totalCost: '1' }] } })],
    ['no "monthIncome"', JSON.stringify({ ...analyticJson, operation: JSON.parse(without(analyticJson.operation as never, 'monthIncome')) })],
    ['no "category"', without(analyticJson, 'category')],
  ])('fails on %s', (_name, text) => {
    expect(() => analyticModelFromJson(text)).toThrow(FormatException);
  });
});
