// The month report's figures: the balance series for the chart, its axis labels and the
// category lists. Amounts arrive as decimal texts of kopecks and are shown in roubles.
import { itemAt } from 'protocol/checked';
import type { AnalyticModel, AnalyticsCategory } from '../models/analytics_model';
import type { DateTime } from './date_time';
import { formatDay } from './date_format';
import { parseDouble, parseInteger } from './amount';

export type ChartPoint = { x: number; y: number };

export type MonthReport = {
  /** (0, start balance), then (k, balance after day k), in roubles. */
  points: ChartPoint[];
  /** The balance after each day, in whole roubles cut toward zero. */
  balances: number[];
  dates: DateTime[];
  incomeCategories: AnalyticsCategory[];
  /** Sorted by total, ascending: with negative totals the largest expense comes first. */
  expenseCategories: AnalyticsCategory[];
};

export function emptyMonthReport(): MonthReport {
  return { points: [], balances: [], dates: [], incomeCategories: [], expenseCategories: [] };
}

/**
 * Fills the report from the month's figures. A text that does not read as a number stops the
 * work with its failure; what was filled in before stays in the report.
 */
export function fillMonthReport(report: MonthReport, model: AnalyticModel): void {
  const start = parseDouble(model.operation.startBalance.totalCost) / 100;
  report.points.push({ x: 0, y: start });
  let balance = start;
  model.operation.operations.forEach((day, index) => {
    const total = parseDouble(day.totalCost);
    report.dates.push(day.date);
    balance += total / 100;
    report.balances.push(truncate(balance));
    report.points.push({ x: index + 1, y: balance });
  });
  const income: AnalyticsCategory[] = [];
  const expense: AnalyticsCategory[] = [];
  for (const category of model.category) (category.type !== 0 ? income : expense).push(category);
  report.incomeCategories.push(...income);
  report.expenseCategories.push(...expense);
  // Every total is read before anything moves: a bad one leaves the list in the service's order.
  const keyed = expense.map((category) => ({ category, total: parseInteger(category.totalCost) }));
  keyed.sort((a, b) => a.total - b.total);
  report.expenseCategories.splice(0, expense.length, ...keyed.map((k) => k.category));
}

/** A category total in kopecks, or null when the text is not a whole number. */
export function categoryTotal(category: AnalyticsCategory): number | null {
  try {
    return parseInteger(category.totalCost);
  } catch {
    return null;
  }
}

function truncate(value: number): number {
  const t = Math.trunc(value);
  return t === 0 ? 0 : t;
}

/** The index of the middle day (the earlier of two). */
function middleIndex(report: MonthReport): number {
  return Math.trunc((report.dates.length - 1) / 2);
}

/** The bottom axis names the first, the middle and the last day, as dd.MM; other ticks stay blank. */
export function bottomAxisLabel(report: MonthReport, x: number): string {
  const n = report.dates.length;
  if (n === 0 || !Number.isInteger(x)) return '';
  if (x !== 1 && x !== middleIndex(report) + 1 && x !== n) return '';
  const date = itemAt(report.dates, x - 1);
  return formatDay({ year: date.year, month: date.month, day: date.day }, 'dd.MM');
}

/** The left axis labels a tick only when its whole part is the first, middle or last balance. */
export function leftAxisLabel(report: MonthReport, y: number): string {
  const n = report.balances.length;
  if (n === 0) return '';
  const value = truncate(y);
  const marked = [report.balances[0], report.balances[middleIndex(report)], report.balances[n - 1]];
  return marked.includes(value) ? String(value) : '';
}

/** The integer ticks 0…N of the bottom axis, so the three named days always get a tick. */
export function bottomAxisTicks(report: MonthReport): number[] {
  return Array.from({ length: report.dates.length + 1 }, (_, i) => i);
}

/** A month total in kopecks (it may carry a fraction), or null when the text is not a number. */
export function monthTotal(text: string): number | null {
  try {
    return parseDouble(text);
  } catch {
    return null;
  }
}
