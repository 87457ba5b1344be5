import { activeLocaleTag } from '../generated/l10n';
import { pad } from './date_time';

/** The calendar fields a date text is made from (the value's own fields, no zone conversion). */
export type CalendarDay = { year: number; month: number; day: number };

function noonOf(d: CalendarDay): Date {
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(d.year, d.month - 1, d.day);
  return date;
}

// Making a formatter costs far more than using one, and lists format the same few patterns.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale} ${JSON.stringify(options)}`;
  let made = formatters.get(key);
  if (made === undefined) {
    made = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, made);
  }
  return made;
}

function part(date: Date, locale: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  return formatter(locale, options).formatToParts(date).find((p) => p.type === type)?.value ?? '';
}

const tokens: Readonly<Record<string, (d: CalendarDay, locale: string) => string>> = {
  yyyy: (d) => pad(d.year, 4),
  MMMM: (d, l) => part(noonOf(d), l, { day: 'numeric', month: 'long' }, 'month'),
  LLLL: (d, l) => formatter(l, { month: 'long' }).format(noonOf(d)),
  MMM: (d, l) => part(noonOf(d), l, { day: 'numeric', month: 'short' }, 'month'),
  LLL: (d, l) => formatter(l, { month: 'short' }).format(noonOf(d)),
  MM: (d) => pad(d.month, 2),
  dd: (d) => pad(d.day, 2),
  // The short weekday as the locale data spells it ("вт", "Tue").
  EEEE: (d, l) => formatter(l, { weekday: 'long' }).format(noonOf(d)),
  EE: (d, l) => formatter(l, { weekday: 'short' }).format(noonOf(d)),
  d: (d) => String(d.day),
};

const tokenPattern = /yyyy|MMMM|LLLL|MMM|LLL|MM|dd|EEEE|EE|d/g;

/** Formats a day by a date pattern in the active locale (or the one given). */
export function formatDay(day: CalendarDay, pattern: string, locale: string = activeLocaleTag()): string {
  return pattern.replace(tokenPattern, (token) => tokens[token]?.(day, locale) ?? token);
}

/** The calendar day of a JavaScript date in local time. */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}
