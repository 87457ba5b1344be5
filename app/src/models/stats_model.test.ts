/*
 * Checks the day statistics reader, above all the total that arrives as text and becomes a number.
 * Each total is put into an otherwise valid category, and the whole answer is parsed through
 * statsModelFromJson.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { FormatException } from '../utils/json';
import { statsModelFromJson } from './stats_model';
import { categoryStatJson, statsJson, withLiteral, without } from '../test_support/snapshots';

/**
 * The inner call sets the total in one category; the outer wraps that text in a one-item array.
 */
const withTotal = (literal: string) => withLiteral(statsJson, 'categoryStats', `[${withLiteral(categoryStatJson, 'totalCost', literal)}]`);

describe('StatsModel', () => {
  it('parses the day statistics', () => {
    const stats = statsModelFromJson(JSON.stringify(statsJson));
    expect(stats.categoryStats[0]).toEqual({ totalCost: -15000, name: 'Продукты', color: '#ff4caf50', icon: 'products', type: 0 });
  });

  // toBe tells 0 from -0, so "-0" must come out as plain zero.
  it.each([
    ['"1500"', 1500],
    ['"-250"', -250],
    ['"+7"', 7],
    ['"0"', 0],
    ['"-0"', 0],
  ])('CategoryStat.totalCost %s is %i kopecks', (literal, kopecks) => {
    expect(itemAt(statsModelFromJson(withTotal(literal)).categoryStats, 0).totalCost).toBe(kopecks);
  });

  // A bare 1500 fails for not being text; the twenty-digit text is whole but beyond the safe
  // integer range.
  it.each(['1500', 'null', '"15.00"', '""', '"1e3"', '"abc"', '" 15"', '"99999999999999999999"'])(
    'CategoryStat.totalCost %s fails',
    (literal) => {
      expect(() => statsModelFromJson(withTotal(literal))).toThrow(FormatException);
    },
  );

  it('needs "categoryStats"', () => {
    expect(() => statsModelFromJson(without(statsJson, 'categoryStats'))).toThrow(FormatException);
    expect(statsModelFromJson('{"categoryStats":[]}').categoryStats).toEqual([]);
  });
});
