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

/** First day of the month of a moment, in the service's local time, and of the month after. */
export function monthBounds(now: Date): { firstDay: string; nextMonthFirstDay: string } {
  const local = DateTime.fromJsDate(now);
  return {
    firstDay: DateTime.utc(local.year, local.month, 1).dayKey,
    nextMonthFirstDay: DateTime.utc(local.year, local.month + 1, 1).dayKey,
  };
}
