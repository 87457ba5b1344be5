import { describe, expect, it } from 'vitest';
import { ColorParseError, categoryPalette, cssColor, fromHex, toHex } from './colors';

describe('toHex', () => {
  it.each([
    [0xff2196f3, '#ff2196f3'],
    [0x0a0b0c0d, '#0a0b0c0d'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffffff'],
    [0x80ff0000, '#80ff0000'],
  ])('%d → %s', (value, text) => {
    expect(toHex(value)).toBe(text);
  });
});

describe('fromHex', () => {
  it.each([
    ['ffffff', 0xffffffff],
    ['#ffffff', 0xffffffff],
    ['4caf50', 0xff4caf50],
    ['#4caf50', 0xff4caf50],
    ['ff4caf50', 0xff4caf50],
    ['#FF4CAF50', 0xff4caf50],
    ['80ff0000', 0x80ff0000],
    // The length test counts the "#": six characters get "ff" in front, then seven digits are read.
    ['#12345', 0x0ff12345],
    // Five digits: nothing added, a fully transparent colour.
    ['12345', 0x00012345],
    // Nine digits: only the low 32 bits are kept.
    ['#1ff2196f3', 0xff2196f3],
    // The first "#" goes wherever it stands.
    ['ff#4caf50', 0xff4caf50],
    // A sign is part of a number; the low 32 bits of -1 are all ones.
    ['-1', 0xffffffff],
    ['+ff00ff00', 0xff00ff00],
  ])('%j → %d', (text, value) => {
    expect(fromHex(text)).toBe(value);
  });

  it.each(['', '#', 'red', '##ffffff', ' ffffff', 'ffffff ', '0xffffff', '#ff-fff', '+', 'ff#ff#ff'])(
    '%j is a parse error',
    (text) => {
      expect(() => fromHex(text)).toThrow(ColorParseError);
    },
  );

  it('round-trips every palette colour and a spread of values through toHex', () => {
    const values = [...categoryPalette, 0, 1, 0x7fffffff, 0x80000000, 0xfffffffe, 0xffffffff, 0x12345678];
    for (const value of values) expect(fromHex(toHex(value))).toBe(value);
    expect(toHex(fromHex('#ABCDEF'))).toBe('#ffabcdef');
  });

  it('the palette texts are those of the new category screen, in order', () => {
    expect(categoryPalette.map(toHex)).toEqual([
      '#ff2196f3',
      '#ffffc107',
      '#ff00bcd4',
      '#ffff5722',
      '#ffcddc39',
      '#ff4caf50',
      '#ff9e9e9e',
      '#ffff4081',
    ]);
  });
});

describe('cssColor', () => {
  it.each([
    ['#ff2196f3', 'rgba(33, 150, 243, 1)'],
    ['ffffff', 'rgba(255, 255, 255, 1)'],
    ['80ff0000', 'rgba(255, 0, 0, 0.502)'],
    ['12345', 'rgba(1, 35, 69, 0)'],
    // Unreadable texts are drawn in the neutral grey instead of failing.
    ['', 'rgba(158, 158, 158, 1)'],
    ['red', 'rgba(158, 158, 158, 1)'],
    ['##ffffff', 'rgba(158, 158, 158, 1)'],
  ])('%j → %s', (text, css) => {
    expect(cssColor(text)).toBe(css);
  });
});
