import { describe, expect, it } from 'vitest';
import { formatDay } from './date_format';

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
});
