// Money typed by hand, in roubles: the plain programming form, or as a Russian keyboard and
// formatted figures write it (a decimal comma, spaces between groups of three digits).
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

// Groups of three digits after the first one to three, split by a space (also the no-break
// spaces that formatted figures carry), before any fraction.
const GROUPED_WHOLE = /^[+-]?\d{1,3}(?:[ \u00A0\u202F]\d{3})+(?=$|[.,])/;
const GROUP_SPACE = /[ \u00A0\u202F]/g;

/** "1 234 567,8" as "1234567,8": the spaces between digit groups dropped, the rest left as it is. */
export function withoutGroupSpaces(text: string): string {
  const grouped = GROUPED_WHOLE.exec(text);
  return grouped === null ? text : grouped[0].replace(GROUP_SPACE, '') + text.slice(grouped[0].length);
}

/**
 * A typed amount in the plain form: "1 234,56" becomes "1234.56". Only one comma, with no point
 * beside it, is taken for the decimal mark; anything else is left for the reader to refuse.
 */
export function plainAmountText(text: string): string {
  let plain = withoutGroupSpaces(text.trim());
  if (!plain.includes('.') && plain.indexOf(',') === plain.lastIndexOf(',')) plain = plain.replace(',', '.');
  return plain;
}

/** Reads a sum the user typed, in roubles (see plainAmountText). Fails with "Invalid double". */
export function parseAmount(text: string): number {
  return parseDouble(plainAmountText(text));
}

/** Reads a whole number with an optional sign; surrounding blanks are ignored. */
export function parseInteger(text: string): number {
  return parseWholeNumber(text.trim());
}

/**
 * The kopecks of a typed amount: roubles × 100, cut toward zero (so 0.29 gives 28), negated for
 * an expense (type 0). The typed sign stays, so -5 as an expense gives +500. "1 234,56" is 1234.56.
 */
export function costFromInput(input: string, type: number): Kopecks {
  const kopecks = Math.trunc(parseAmount(input) * 100);
  // An amount this large cannot travel as a whole number without changing.
  if (!Number.isSafeInteger(kopecks)) throw new FormatException('Amount out of range');
  return costFromKopecks(kopecks, type);
}

/** The signed cost of an amount of kopecks: negated for an expense (type 0), never minus zero. */
export function costFromKopecks(kopecks: Kopecks, type: number): Kopecks {
  const cost = type === 0 ? -kopecks : kopecks;
  return cost === 0 ? 0 : cost;
}

/** The type an operation is shown as: income (1) above zero, expense (0) at zero and below. */
export function operationTypeOf(cost: Kopecks): number {
  return cost > 0 ? 1 : 0;
}

/** A cost as the amount field shows it for correcting: roubles, a comma before any kopecks ("1234,5" is never written: "1234,50"). */
export function amountInputOf(cost: Kopecks): string {
  const kopecks = Math.abs(cost);
  const roubles = Math.trunc(kopecks / 100);
  const rest = kopecks % 100;
  return rest === 0 ? String(roubles) : `${roubles},${String(rest).padStart(2, '0')}`;
}
