import { DateTime } from 'protocol/date_time';
import { badRequest } from '../errors';

/** Reads a route's day, exactly "yyyy-MM-dd" and a real calendar day. */
export function readDay(text: string): string {
  const refusal = badRequest('День должен быть датой вида 2026-12-20.');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) throw refusal;
  const parsed = DateTime.tryParse(text);
  if (parsed === null) throw refusal;
  return parsed.dayKey;
}

/** The day after a "yyyy-MM-dd" day. */
export function nextDay(day: string): string {
  const parsed = DateTime.parse(day);
  return DateTime.utc(parsed.year, parsed.month, parsed.day + 1).dayKey;
}

export type MonthBounds = { firstDay: string; nextMonthFirstDay: string };

/** First day of a month and of the month after it. */
function boundsOf(year: number, month: number): MonthBounds {
  const firstDay = DateTime.utc(year, month, 1).dayKey;
  // Days are compared as texts: after December 9999 comes a text that sorts after each of its days.
  const nextMonthFirstDay = year === 9999 && month === 12 ? '9999-12-32' : DateTime.utc(year, month + 1, 1).dayKey;
  return { firstDay, nextMonthFirstDay };
}

/** The month of a moment, in the service's local time. */
export function monthBounds(now: Date): MonthBounds {
  const local = DateTime.fromJsDate(now);
  return boundsOf(local.year, local.month);
}

/** Reads a route's month, exactly "yyyy-MM" with a month from 01 to 12. */
export function readMonth(text: string): MonthBounds {
  const match = /^(\d{4})-(\d{2})$/.exec(text);
  const year = Number(match?.[1]);
  const month = Number(match?.[2]);
  if (match === null || year < 1 || month < 1 || month > 12) throw badRequest('Месяц должен быть вида 2026-12.');
  return boundsOf(year, month);
}
