/*
 * Holds formatDay to written-out texts first, then to the names Intl gives for the same days. The
 * app's tables repeat locale data, so Intl acts as the reference, asked directly through intlNames
 * rather than through the code under test. The last test spies on Intl to show that tabled locales
 * do without it, and the spy is removed after each test of that group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatDay, tabledLocales } from './date_format';

/**
 * A Tuesday with a one-digit day and month, so padding shows; May also tells the Russian forms
 * "мая" and "май" apart.
 */
const may7 = { year: 2024, month: 5, day: 7 };

describe('formatDay', () => {
  it.each([
    ['dd LLL', 'ru', '07 май'],
    ['dd LLL', 'en', '07 May'],
    ['dd MMMM yyyy', 'ru', '07 мая 2024'],
    ['MMMM', 'ru', 'мая'],
    ['EE', 'ru', 'вт'],
    ['EE', 'en', 'Tue'],
    ['dd.MM', 'ru', '07.05'],
    ['dd.MM.yyyy', 'ru', '07.05.2024'],
    ['yyyy-MM-dd', 'ru', '2024-05-07'],
  ])('%s in %s → %s', (pattern, locale, text) => {
    expect(formatDay(may7, pattern, locale)).toBe(text);
  });

  it('writes four-digit years for early years', () => {
    expect(formatDay({ year: 33, month: 1, day: 2 }, 'dd.MM.yyyy', 'ru')).toBe('02.01.0033');
  });

  it('keeps Intl for a locale without a table of its own', () => {
    expect(formatDay(may7, 'EEEE, d MMMM', 'de')).toBe('Dienstag, 7 Mai');
    expect(formatDay({ year: 2024, month: 9, day: 3 }, 'dd LLL', 'en-GB')).toBe('03 Sept');
  });
});

// What the platform's locale data gives, asked the long way.
function intlNames(locale: string, day: Date) {
  const make = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(locale, options);
  // Asking for the day as well puts the month in its in-date form: Russian gives "мая" here but
  // "май" for the month alone.
  const inDate = (month: 'long' | 'short') =>
    make({ day: 'numeric', month }).formatToParts(day).find((p) => p.type === 'month')?.value;
  return {
    MMMM: inDate('long'),
    LLLL: make({ month: 'long' }).format(day),
    MMM: inDate('short'),
    LLL: make({ month: 'short' }).format(day),
    EEEE: make({ weekday: 'long' }).format(day),
    EE: make({ weekday: 'short' }).format(day),
  };
}

describe('names of the app\'s own locales', () => {
  afterEach(() => vi.restoreAllMocks());

  // 1 January 2023 is a Sunday; the twelve firsts of 2023 and 1–7 January cover every name.
  const days = [
    ...Array.from({ length: 12 }, (_, i) => ({ year: 2023, month: i + 1, day: 1 })),
    ...Array.from({ length: 7 }, (_, i) => ({ year: 2023, month: 1, day: i + 1 })),
  ];

  it.each(tabledLocales)('%s spells every month and weekday as Intl does', (locale) => {
    for (const day of days) {
      const expected = intlNames(locale, new Date(day.year, day.month - 1, day.day, 12));
      for (const [token, text] of Object.entries(expected)) {
        // Nineteen days by six tokens run inside one test, so the message says which pair failed.
        expect(formatDay(day, token, locale), `${token} of ${day.year}-${day.month}-${day.day}`).toBe(text);
      }
    }
  });

  it('spells them without making an Intl formatter', () => {
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    // The pattern holds all six name tokens, so one that bypassed its table would reach Intl.
    for (const locale of tabledLocales) formatDay(may7, 'EEEE EE d MMMM LLLL MMM LLL yyyy', locale);
    expect(made).not.toHaveBeenCalled();
  });
});
