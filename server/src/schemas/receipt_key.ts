// What makes two scanned receipt texts the same purchase: the fields of the fiscal receipt,
// read the way the app reads them, never the raw text. The same receipt with its parameters
// reordered, its keys in upper case or its sum written as 1234.560 gives the same key.

const FISCAL = ['t', 's', 'fn', 'i', 'fp', 'n'] as const;

/** The receipt time as yyyyMMddTHHmmss; seconds that were left out count as zero. */
function time(value: string): string {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:[tT ](\d{2}):?(\d{2})?:?(\d{2})?)?/.exec(value);
  if (match === null) return value;
  const [, year, month, day, hours = '00', minutes = '00', seconds = '00'] = match;
  return `${year}${month}${day}T${hours}${minutes}${seconds}`;
}

/** A decimal sum in its shortest form: 1234.560 and 1234.56 are one sum. */
function sum(value: string): string {
  const match = /^(\d+)(?:[.,](\d*))?$/.exec(value);
  if (match === null) return value;
  const whole = (match[1] ?? '').replace(/^0+(?=\d)/, '');
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  return fraction === '' ? whole : `${whole}.${fraction}`;
}

/** A number of the fiscal drive or document, without leading zeros. */
function number(value: string): string {
  return /^\d+$/.test(value) ? value.replace(/^0+(?=\d)/, '') : value;
}

const NORMAL: Record<(typeof FISCAL)[number], (value: string) => string> = { t: time, s: sum, fn: number, i: number, fp: number, n: number };

/** The key under which a receipt text is stored once per account. */
export function receiptKey(text: string): string {
  const params = new URLSearchParams(text.trim().replace(/^[^?]*\?/, ''));
  // Keys count whatever their case; a key given twice counts by its last value, as in the app.
  const last = new Map<string, string>();
  for (const [key, value] of params) last.set(key.trim().toLowerCase(), value.trim());
  const fiscal = FISCAL.filter((key) => last.has(key));
  if (fiscal.includes('fn') && fiscal.includes('i') && fiscal.includes('fp')) {
    return fiscal.map((key) => `${key}=${NORMAL[key](last.get(key) ?? '')}`).join('&');
  }
  // Not a fiscal receipt: its parameters in a fixed order.
  return [...last].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, value]) => `${key}=${value}`).join('&');
}
