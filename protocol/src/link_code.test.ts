/*
 * Checks that typed codes are brought to one Latin, upper-case form without separators, and that
 * only eight characters of the alphabet pass as a code.
 */
import { describe, expect, it } from 'vitest';
import { CODE_ALPHABET, isCodeForm, normalisedCode } from './link_code';

describe('link codes', () => {
  it('use 32 characters, none of 0, O, 1 and I', () => {
    expect(new Set(CODE_ALPHABET).size).toBe(32);
    expect(CODE_ALPHABET).not.toMatch(/[01IO]/);
  });

  it.each([
    ['k7m2 q9xa', 'K7M2Q9XA'],
    ['K7M2-Q9XA', 'K7M2Q9XA'],
    // Typed on a Russian keyboard: the Cyrillic look-alikes mean the Latin letters.
    ['АВСЕ НКМР', 'ABCEHKMP'],
    ['тху23456', 'TXY23456'],
  ])('reads %j as %j', (typed, code) => {
    expect(normalisedCode(typed)).toBe(code);
    expect(isCodeForm(normalisedCode(typed))).toBe(true);
  });

  // Too short, too long, a letter outside the alphabet, and Cyrillic letters without a Latin
  // look-alike.
  it.each(['K7M2Q9X', 'K7M2Q9XAB', 'K7M2Q9XO', 'ЖЖЖЖЖЖЖЖ'])('does not take %j for a code', (typed) => {
    expect(isCodeForm(normalisedCode(typed))).toBe(false);
  });
});
