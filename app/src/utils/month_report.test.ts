/*
 * Checks how a month's JSON becomes the balance series, the axis labels and the category lists.
 * The helpers build the JSON text, parse it into a model and fill a fresh report, which the cases
 * then read directly or through the label functions. Cases that must fail also get the half-filled
 * report back, because what stays in it after an error is part of the behaviour under test.
 * Amounts go in as texts of kopecks and are compared in roubles, so a start of '1000000' appears
 * as 10000.
 */
import { describe, expect, it } from 'vitest';
import { analyticModelFromJson } from '../models/analytics_model';
import { FormatException } from './json';
import { type MonthReport, bottomAxisLabel, emptyMonthReport, fillMonthReport, leftAxisLabel } from './month_report';

type Day = [date: string, totalCost: string];

/**
 * Only the start balance, the days and the categories vary. The two income totals, the colour and
 * the icon are fixed, since no case here looks at them.
 */
function monthJson(start: string, days: Day[], categories: { totalCost: string; name: string; type: number }[] = []): string {
  return JSON.stringify({
    operation: {
      startBalance: { totalCost: start },
      operations: days.map(([date, totalCost]) => ({ date, totalCost })),
      monthIncome: { totalCost: '0' },
      excomeIncome: { totalCost: '0' },
    },
    category: categories.map((c) => ({ ...c, color: '#ff2196f3', icon: 'cafe' })),
  });
}

function reportOf(json: string): MonthReport {
  const report = emptyMonthReport();
  fillMonthReport(report, analyticModelFromJson(json));
  return report;
}

/**
 * The report is created outside the try so that the catch can hand it back with whatever was
 * filled in before the error.
 */
function failureOf(json: string): { report: MonthReport; error: unknown } {
  const report = emptyMonthReport();
  try {
    fillMonthReport(report, analyticModelFromJson(json));
  } catch (error) {
    return { report, error };
  }
  // Stands after the try, so the catch above cannot take it for the expected failure.
  throw new Error('expected a failure');
}

const labelsOf = (report: MonthReport, xs: number[]) => xs.map((x) => bottomAxisLabel(report, x));

describe('the balance series', () => {
  it('runs from the start balance through each day', () => {
    const report = reportOf(
      monthJson('1000000', [
        ['2024-12-03T00:00:00.000', '-50000'],
        ['2024-12-09T00:00:00.000', '250000'],
      ]),
    );
    // In roubles: 1000000 / 100 = 10000, then 10000 - 500 = 9500, then 9500 + 2500 = 12000.
    expect(report.points).toEqual([
      { x: 0, y: 10000 },
      { x: 1, y: 9500 },
      { x: 2, y: 12000 },
    ]);
    // One entry fewer than the points, because the start balance is not among the balances.
    expect(report.balances).toEqual([9500, 12000]);
    // The middle day of two is the first one.
    expect(labelsOf(report, [0, 1, 2, 3])).toEqual(['', '03.12', '09.12', '']);
  });

  it('keeps fractions in the points and cuts the balances toward zero', () => {
    const report = reportOf(
      monthJson('-1050', [
        ['2024-05-01', '-99.5'],
        ['2024-05-02', '2000'],
      ]),
    );
    // The running balance is never rounded: -10.5 - 0.995 = -11.495, then -11.495 + 20 = 8.505.
    expect(report.points.map((p) => p.y)).toEqual([-10.5, -11.495, 8.505]);
    // Rounding down instead of cutting toward zero would give -12 for the first day.
    expect(report.balances).toEqual([-11, 8]);
  });

  it('with no days holds only the start point and no labels', () => {
    const report = reportOf(monthJson('500', []));
    expect(report.points).toEqual([{ x: 0, y: 5 }]);
    expect(report.balances).toEqual([]);
    expect(labelsOf(report, [0, 1])).toEqual(['', '']);
    // The tick equals the start balance, yet it stays blank because only balances after a day can
    // be labelled.
    expect(leftAxisLabel(report, 5)).toBe('');
  });

  it('with one day labels it once', () => {
    const report = reportOf(monthJson('0', [['2024-02-29T10:00:00', '100']]));
    // With one day the first, middle and last positions are all x = 1; x = 0 is the start point
    // and has no date.
    expect(labelsOf(report, [0, 1, 2])).toEqual(['', '29.02', '']);
  });

  it('labels the first, middle and last of many days, and no fractional tick', () => {
    const days: Day[] = Array.from({ length: 7 }, (_, i) => [`2024-03-${String(i + 10).padStart(2, '0')}`, '100']);
    const report = reportOf(monthJson('0', days));
    // N = 7: m = 3, so x = 1, 4 and 7.
    expect(labelsOf(report, [0, 1, 2, 3, 4, 5, 6, 7, 1.5])).toEqual(['', '10.03', '', '', '13.03', '', '', '16.03', '']);
  });

  it('labels a left tick only when its whole part is the first, middle or last balance', () => {
    const days: Day[] = [
      ['2024-01-01', '10000'], // 100
      ['2024-01-02', '10000'], // 200 (middle of three)
      ['2024-01-03', '-35050'], // -150.5 → -150
    ];
    const report = reportOf(monthJson('0', days));
    expect(report.balances).toEqual([100, 200, -150]);
    // The label is the cut value, not the tick itself: 100.9 gives '100' and -150.7 gives '-150'.
    // The value 150 checks that the sign counts.
    expect([100, 100.9, 200, -150, -150.7, 150, 0, 50].map((y) => leftAxisLabel(report, y))).toEqual([
      '100',
      '100',
      '200',
      '-150',
      '-150',
      '',
      '',
      '',
    ]);
  });

  it('stops at a day total that is not a number and keeps the days before it', () => {
    const { report, error } = failureOf(
      monthJson(
        '1000',
        [
          ['2024-01-01', '500'],
          ['2024-01-02', 'abc'],
          ['2024-01-03', '500'],
        ],
        [{ totalCost: '-100', name: 'Кафе', type: 0 }],
      ),
    );
    expect(error).toBeInstanceOf(FormatException);
    expect(String(error)).toBe('FormatException: Invalid double');
    // The bad total is parsed before its day is added, so day two leaves no point and day three is
    // never reached: 1000 / 100 = 10, then 10 + 5 = 15.
    expect(report.points).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 15 },
    ]);
    // The categories are handled after the days, so even the valid one here is not taken over.
    expect(report.expenseCategories).toEqual([]);
    expect(report.incomeCategories).toEqual([]);
  });

  it('fails on a start balance that is not a number before adding anything', () => {
    const { report, error } = failureOf(monthJson('1,5', []));
    expect(error).toBeInstanceOf(FormatException);
    // The start balance is parsed before the first push, so even the point at x = 0 is missing.
    expect(report.points).toEqual([]);
  });
});

describe('the category lists', () => {
  it('sorts expenses by total ascending as integers and keeps incomes as sent', () => {
    const report = reportOf(
      monthJson(
        '0',
        [],
        [
          { totalCost: '-120000', name: 'A', type: 0 },
          { totalCost: '70099', name: 'Salary', type: 1 },
          { totalCost: '-50000', name: 'B', type: 0 },
          { totalCost: '100', name: 'Gift', type: 2 },
          { totalCost: '-300000', name: 'C', type: 0 },
          { totalCost: '-9', name: 'D', type: 0 },
        ],
      ),
    );
    // Sorting the texts would put A first.
    expect(report.expenseCategories.map((c) => c.name)).toEqual(['C', 'A', 'B', 'D']);
    // Any type other than 0 counts as income, so type 2 lands here too. The order sent is kept
    // although 70099 is larger than 100.
    expect(report.incomeCategories.map((c) => c.name)).toEqual(['Salary', 'Gift']);
  });

  it('leaves the expenses in the service order when one total is not an integer', () => {
    const { report, error } = failureOf(
      monthJson(
        '0',
        [],
        [
          { totalCost: '-100', name: 'A', type: 0 },
          { totalCost: '-5.5', name: 'B', type: 0 },
          { totalCost: '-300', name: 'C', type: 0 },
          { totalCost: '7', name: 'Salary', type: 1 },
        ],
      ),
    );
    expect(error).toBeInstanceOf(FormatException);
    // '-5.5' fails while the totals are being read, before the sort. A sorted list would have
    // begun with C.
    expect(report.expenseCategories.map((c) => c.name)).toEqual(['A', 'B', 'C']);
    // Both lists are filled before the expense totals are read, so the income survives the
    // failure.
    expect(report.incomeCategories.map((c) => c.name)).toEqual(['Salary']);
  });
});
