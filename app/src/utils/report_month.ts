// The month a report is about: a calendar year and month, stepped back and forth.
import { pad } from './date_time';

export type ReportMonth = { year: number; month: number };

// The months a date can name (the platform holds no year beyond 9999).
const FIRST: ReportMonth = { year: 1, month: 1 };
const LAST: ReportMonth = { year: 9999, month: 12 };

/** The month of a moment in local time. */
export function monthOf(date: Date): ReportMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "yyyy-MM", as a route writes it. */
export function monthKey({ year, month }: ReportMonth): string {
  return `${pad(year, 4)}-${pad(month, 2)}`;
}

export function sameMonth(a: ReportMonth, b: ReportMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

/** The month `by` months later (earlier when negative), or null past the months a date can name. */
export function shiftMonth({ year, month }: ReportMonth, by: number): ReportMonth | null {
  const index = year * 12 + (month - 1) + by;
  const shifted = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  const order = (m: ReportMonth) => m.year * 12 + m.month;
  return order(shifted) < order(FIRST) || order(shifted) > order(LAST) ? null : shifted;
}
