/*
 * Compares the operations file with its expected bytes, checks amounts at the edges of their
 * range, and makes sure that pausing changes how the text is divided but not what it says.
 */
import { describe, expect, it } from 'vitest';
import { Category, Operation } from '../models/main_model';
import { DateTime } from './date_time';
import { csvAmount, operationsCsv } from './operations_csv';

const cafe = new Category(1, 'cafe', 0, 'Кафе', '#ff2196f3', null);
const salary = new Category(2, 'salary', 1, 'Зарплата', '#ff4caf50', null);

/**
 * Costs are kopecks, and their sign alone decides between "Доход" and "Расход". The descriptions
 * cover a separator with quotes, an empty text, a line break and two formula-like beginnings.
 */
const fixture = [
  new Operation(11, DateTime.local(2026, 3, 5, 10), -123405, 'Обед; "Ёлка" у метро', cafe),
  new Operation(12, DateTime.local(2026, 12, 31, 23, 59), 500000, '', salary),
  new Operation(13, DateTime.local(2027, 1, 1), -7, 'две строки\nвторая', cafe),
  new Operation(14, DateTime.local(2027, 1, 2), -100, '=HYPERLINK("x")', cafe),
  new Operation(15, DateTime.local(2027, 1, 3), -200, '-2 кг', cafe),
];
const projects = new Map([[12, 'Сайт; "Ромашка"']]);

describe('the operations file', () => {
  it('is UTF-8 with a byte order mark, ";" between fields, Russian dates and amounts, quoted where it must be', async () => {
    const text = (await operationsCsv(fixture, { projectOf: (o) => projects.get(o.id) ?? '' })).join('');
    const bytes = new TextEncoder().encode(text);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const expected = [
      'дата;тип;категория;сумма;описание;проект',
      '05.03.2026;Расход;Кафе;-1234,05;"Обед; ""Ёлка"" у метро";',
      '31.12.2026;Доход;Зарплата;5000,00;;"Сайт; ""Ромашка"""',
      '01.01.2027;Расход;Кафе;-0,07;"две строки\nвторая";',
      // A spreadsheet would run it as a formula.
      `02.01.2027;Расход;Кафе;-1,00;"'=HYPERLINK(""x"")";`,
      `03.01.2027;Расход;Кафе;-2,00;"'-2 кг";`,
    ];
    // Each row, the last included, ends in "\r\n", while the break inside a description stays a
    // plain "\n".
    expect([...bytes.slice(3)]).toEqual([...new TextEncoder().encode(expected.join('\r\n') + '\r\n')]);
  });

  it.each([
    [-123405, '-1234,05'],
    [-5, '-0,05'],
    [0, '0,00'],
    [100, '1,00'],
    [9_007_199_254_740_991, '90071992547409,91'],
  ])('writes %d kopecks as %s', (kopecks, text) => {
    // With -5 the whole part is 0, so the minus has to be written separately. The largest safe
    // integer shows that no kopeck is lost to rounding.
    expect(csvAmount(kopecks)).toBe(text);
  });

  it('gives the same text however it is sliced', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => new Operation(i, DateTime.local(2026, 1, 1 + (i % 28)), i % 3 === 0 ? 100 + i : -i, `№${i}`, i % 3 === 0 ? salary : cafe));
    let pauses = 0;
    // A limit of 0 is reached after every block of 256: 3000 operations make 12 blocks, and the
    // last never pauses, which gives 11 pauses and 12 parts.
    const sliced = await operationsCsv(many, { sliceMs: 0, pause: async () => void pauses++ });
    const whole = await operationsCsv(many, { sliceMs: Infinity });
    expect(pauses).toBeGreaterThan(5);
    expect(sliced).toHaveLength(pauses + 1);
    expect(sliced.join('')).toBe(whole.join(''));
    const lines = sliced.join('').split('\r\n');
    // The header, the 3000 rows, and the empty string that split leaves after the final line
    // break.
    expect(lines).toHaveLength(1 + 3000 + 1);
    expect(lines.slice(1, 4)).toEqual(['01.01.2026;Доход;Зарплата;1,00;№0;', '02.01.2026;Расход;Кафе;-0,01;№1;', '03.01.2026;Расход;Кафе;-0,02;№2;']);
  });
});
