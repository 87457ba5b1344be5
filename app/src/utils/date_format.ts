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

type NameTable = {
  /** Month names as they stand inside a date ("мая") and on their own ("май"), long and short. */
  monthInDate: readonly string[];
  month: readonly string[];
  shortMonthInDate: readonly string[];
  shortMonth: readonly string[];
  /** Weekdays from Sunday. */
  weekday: readonly string[];
  shortWeekday: readonly string[];
};

// The app's own locales spell their names from these tables: making the first Intl formatter loads
// the locale data, which costs the first screen tens of milliseconds. Each entry is what Intl gives.
const russian: NameTable = {
  monthInDate: ['января', 'февраля', 'марта', 'апреля', 'мая', 'июня', 'июля', 'августа', 'сентября', 'октября', 'ноября', 'декабря'],
  month: ['январь', 'февраль', 'март', 'апрель', 'май', 'июнь', 'июль', 'август', 'сентябрь', 'октябрь', 'ноябрь', 'декабрь'],
  shortMonthInDate: ['янв.', 'февр.', 'мар.', 'апр.', 'мая', 'июн.', 'июл.', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
  shortMonth: ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
  weekday: ['воскресенье', 'понедельник', 'вторник', 'среда', 'четверг', 'пятница', 'суббота'],
  shortWeekday: ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'],
};

const englishMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const englishShortMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const english: NameTable = {
  monthInDate: englishMonths,
  month: englishMonths,
  shortMonthInDate: englishShortMonths,
  shortMonth: englishShortMonths,
  weekday: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  shortWeekday: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
};

// Exact tags only: regions may spell names their own way (en-GB writes "Sept"), so any other tag asks Intl.
const nameTables: ReadonlyMap<string, NameTable> = new Map([
  ['ru', russian],
  ['ru-RU', russian],
  ['en', english],
  ['en-US', english],
]);

/** The locale tags whose names come from the tables above rather than from Intl. */
export const tabledLocales: readonly string[] = [...nameTables.keys()];

type Formatting = (d: CalendarDay, locale: string) => string;

function monthName(names: keyof NameTable, fromIntl: Formatting): Formatting {
  return (d, l) => nameTables.get(l)?.[names][d.month - 1] ?? fromIntl(d, l);
}

function weekdayName(names: keyof NameTable, fromIntl: Formatting): Formatting {
  return (d, l) => {
    const table = nameTables.get(l);
    return table === undefined ? fromIntl(d, l) : (table[names][noonOf(d).getDay()] ?? '');
  };
}

const tokens: Readonly<Record<string, Formatting>> = {
  yyyy: (d) => pad(d.year, 4),
  MMMM: monthName('monthInDate', (d, l) => part(noonOf(d), l, { day: 'numeric', month: 'long' }, 'month')),
  LLLL: monthName('month', (d, l) => formatter(l, { month: 'long' }).format(noonOf(d))),
  MMM: monthName('shortMonthInDate', (d, l) => part(noonOf(d), l, { day: 'numeric', month: 'short' }, 'month')),
  LLL: monthName('shortMonth', (d, l) => formatter(l, { month: 'short' }).format(noonOf(d))),
  MM: (d) => pad(d.month, 2),
  dd: (d) => pad(d.day, 2),
  // The short weekday as the locale data spells it ("вт", "Tue").
  EEEE: weekdayName('weekday', (d, l) => formatter(l, { weekday: 'long' }).format(noonOf(d))),
  EE: weekdayName('shortWeekday', (d, l) => formatter(l, { weekday: 'short' }).format(noonOf(d))),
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
