// Money typed by hand: a number in the plain programming form, in roubles.
import type { Kopecks } from './money';
import { FormatException, parseWholeNumber } from './json';

// Optional sign, digits with an optional "." fraction (either side may be empty, not both),
// optional exponent. A "," is not a decimal mark here.
const PLAIN_DOUBLE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads a double; surrounding blanks are ignored. Fails with "Invalid double". */
export function parseDouble(text: string): number {
  const trimmed = text.trim();
  if (!PLAIN_DOUBLE.test(trimmed)) throw new FormatException('Invalid double');
  return Number(trimmed);
}

/** Reads a whole number with an optional sign; surrounding blanks are ignored. */
export function parseInteger(text: string): number {
  return parseWholeNumber(text.trim());
}

/**
 * The kopecks of a typed amount: roubles × 100, cut toward zero (so 0.29 gives 28), negated for
 * an expense (type 0). The typed sign stays, so -5 as an expense gives +500.
 */
export function costFromInput(input: string, type: number): Kopecks {
  const kopecks = Math.trunc(parseDouble(input) * 100);
  // An amount this large cannot travel as a whole number without changing.
  if (!Number.isSafeInteger(kopecks)) throw new FormatException('Amount out of range');
  const cost = type === 0 ? -kopecks : kopecks;
  return cost === 0 ? 0 : cost;
}
