import type { DateTime } from '../utils/date_time';

const MICROS_PER_DAY = 86_400_000_000;

/**
 * The strip's days: `firstDay` and then exact 24-hour steps, as many as there are whole days
 * between the two ends, plus one. An end before the start by a whole day or more gives none.
 */
export function selectorDays(firstDay: DateTime, lastDay: DateTime): DateTime[] {
  const wholeDays = Math.trunc(lastDay.differenceInMicroseconds(firstDay) / MICROS_PER_DAY);
  const days: DateTime[] = [];
  for (let i = 0; i <= wholeDays; i++) days.push(firstDay.add({ days: i }));
  return days;
}
