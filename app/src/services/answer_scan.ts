// What the early request's worker found when it scanned an answer's text, kept for the page so
// that it does not scan the same megabytes again. One text at a time, taken at most once.
import type { JsonScan } from 'protocol/json_scan';

let noted: { text: string; scan: JsonScan } | null = null;

export function noteScan(text: string, scan: JsonScan): void {
  noted = { text, scan };
}

/** The scan of exactly this text, or null. */
export function takeScan(text: string): JsonScan | null {
  if (noted === null || noted.text !== text) return null;
  const { scan } = noted;
  noted = null;
  return scan;
}
