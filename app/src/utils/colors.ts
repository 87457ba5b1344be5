// Colour texts as categories and statuses carry them ("#ff2196f3", "ffffff") and the 32-bit ARGB
// values they stand for.

/** Raised by `fromHex` when the text is not a hexadecimal number. */
export class ColorParseError extends Error {
  constructor(readonly source: string) {
    super('Invalid hexadecimal colour: ' + JSON.stringify(source));
    this.name = 'ColorParseError';
  }
}

/** The eight colours the new category screen offers, in the order it offers them. */
export const categoryPalette: readonly number[] = [
  0xff2196f3, // blue
  0xffffc107, // amber
  0xff00bcd4, // cyan
  0xffff5722, // deep orange
  0xffcddc39, // lime
  0xff4caf50, // green
  0xff9e9e9e, // grey
  0xffff4081, // pink accent
];

/** The palette's colours by name, in palette order, for a screen reader. */
export const paletteNames: readonly string[] = ['Синий', 'Янтарный', 'Голубой', 'Тёмно-оранжевый', 'Лаймовый', 'Зелёный', 'Серый', 'Розовый'];

/** Drawn in place of a colour text that cannot be read, so one bad record does not break a screen. */
export const NEUTRAL_COLOR = 0xff9e9e9e;

function byteHex(value: number, shift: number): string {
  return ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
}

/** "#" and eight lower-case digits: alpha, red, green, blue. */
export function toHex(colour: number): string {
  return '#' + byteHex(colour, 24) + byteHex(colour, 16) + byteHex(colour, 8) + byteHex(colour, 0);
}

const HEX_NUMBER = /^([+-]?)([0-9a-fA-F]+)$/;

/**
 * Reads six digits (opaque) or eight digits (alpha first), each with or without one "#".
 * The length test looks at the whole text, "#" included, and only the first "#" is dropped;
 * whatever is left must be a signed hexadecimal number, of which the low 32 bits are kept.
 */
export function fromHex(text: string): number {
  let buffer = '';
  if (text.length === 6 || text.length === 7) buffer += 'ff';
  buffer += text.replace('#', '');
  const match = HEX_NUMBER.exec(buffer);
  if (!match) throw new ColorParseError(text);
  const magnitude = BigInt('0x' + match[2]);
  const parsed = match[1] === '-' ? -magnitude : magnitude;
  return Number(BigInt.asUintN(32, parsed));
}

/** A 32-bit ARGB value as a CSS colour. */
export function toCssColor(colour: number): string {
  const alpha = ((colour >>> 24) & 0xff) / 255;
  const red = (colour >>> 16) & 0xff;
  const green = (colour >>> 8) & 0xff;
  const blue = colour & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number(alpha.toFixed(3))})`;
}

/** A colour text as a CSS colour; the neutral grey when the text cannot be read. */
export function cssColor(text: string): string {
  let colour: number;
  try {
    colour = fromHex(text);
  } catch (error) {
    if (!(error instanceof ColorParseError)) throw error;
    colour = NEUTRAL_COLOR;
  }
  return toCssColor(colour);
}
