// The QR code of a fiscal receipt: a query string whose "t" (time) and "s" (sum) are read.
import { DateTime } from './date_time';
import { parseDouble } from './amount';

export type Receipt = {
  /** The purchase time; local unless "t" carried a zone. */
  date: DateTime;
  /** The sum in roubles. */
  sum: number;
};

/** The decoded text is not a receipt we can read. */
export class ReceiptFormatException extends Error {
  override name = 'ReceiptFormatException';
}

function lastValue(params: URLSearchParams, key: string): string {
  const value = params.getAll(key).at(-1);
  if (value === undefined) throw new ReceiptFormatException(`No "${key}" in the receipt`);
  return value;
}

/**
 * Reads a receipt text. The prefix (an absolute URL ending in "?") only lets the URL parser read
 * the text as a query; nothing is sent to it. A key given more than once counts by its last value.
 */
export function parseReceipt(text: string, prefix: string): Receipt {
  let params: URLSearchParams;
  try {
    params = new URL(prefix + text).searchParams;
  } catch {
    throw new ReceiptFormatException('The receipt is not a query string');
  }
  const t = lastValue(params, 't');
  const s = lastValue(params, 's');
  let date: DateTime;
  let sum: number;
  try {
    date = DateTime.parse(t);
    sum = parseDouble(s);
  } catch (error) {
    throw new ReceiptFormatException(String(error));
  }
  // A sum such as 1e400 reads as Infinity, and 1e308 becomes one in kopecks: shown but never saved.
  if (!Number.isFinite(sum * 100)) throw new ReceiptFormatException('The receipt sum is out of range');
  return { date, sum };
}
