import { describe, expect, it } from 'vitest';
import { costFromInput, parseDouble, parseInteger } from './amount';
import { FormatException } from './json';

describe('costFromInput', () => {
  it.each([
    // input, type (0 expense, 1 income), cost in kopecks
    ['0.29', 1, 28], // 0.29 × 100 is 28.999…: cut, not rounded
    ['0.29', 0, -28],
    ['10.5', 1, 1050],
    ['0.01', 0, -1],
    ['150', 0, -15000],
    ['-5', 0, 500], // the typed sign stays and is then negated
    ['1e2', 1, 10000],
    [' 7 ', 1, 700], // surrounding blanks are ignored
    ['.5', 1, 50],
    ['5.', 1, 500],
    ['+3', 0, -300],
    ['0', 0, 0],
    // As a Russian keyboard and formatted figures write it.
    ['1 234,56', 0, -123456],
    ['1234,56', 1, 123456],
    ['0,29', 1, 28], // the same cut as with a point
    ['12,', 1, 1200],
    [',5', 1, 50],
    ['1 000', 1, 100000],
    ['1 000 000', 0, -100000000],
    ['1\u00A0234,5', 1, 123450], // a no-break space, as formatted figures carry
    ['-1 234', 0, 123400],
  ])('%j as type %i gives %i', (input, type, cost) => {
    expect(costFromInput(input, type)).toBe(cost);
  });

  it.each(['', '   ', 'abc', '1.2.3', '0x10', 'Infinity', 'NaN', '1e', '--1', '1,2,3', '1,234.56', '1.234,56', '12 34', '1 23', '1234 567', '1  000', ',', '1 000,5 0'])('refuses %j', (input) => {
    expect(() => costFromInput(input, 0)).toThrow(FormatException);
  });

  it('refuses an amount whose kopecks cannot travel as a whole number', () => {
    // Both texts fit the pattern: the first becomes Infinity, the second 1e22 kopecks, beyond the
    // safe integers.
    expect(() => costFromInput('1e400', 0)).toThrow(FormatException);
    expect(() => costFromInput('1e20', 1)).toThrow(FormatException);
  });

  it('never sends minus zero', () => {
    // Object.is is needed because === treats 0 and -0 as equal.
    expect(Object.is(costFromInput('0', 0), -0)).toBe(false);
  });
});

describe('parseDouble / parseInteger', () => {
  it('reports the failure as the usual "Invalid double"', () => {
    expect(() => parseDouble('12,5')).toThrow('Invalid double');
    expect(String(catchError(() => parseDouble('x')))).toBe('FormatException: Invalid double');
  });

  it.each([
    ['-120000', -120000],
    [' 42 ', 42],
    ['+7', 7],
  ])('reads the whole number %j', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each(['1.5', '1e3', '', '99999999999999999999'])('refuses %j as a whole number', (text) => {
    expect(() => parseInteger(text)).toThrow(FormatException);
  });
});

/**
 * Hands back the thrown error so its text can be compared; if nothing is thrown, the last line
 * fails the test.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
