// What the early request's worker found in an answer while the page was busy, kept for the
// answer's reader: whether its numbers need the lossless reader, and the operations it left as
// bytes. One answer at a time, taken at most once.

export type AnswerScan = { plainWholeNumbers: boolean; operations: Uint8Array | null };

let noted: { text: string; scan: AnswerScan } | null = null;

export function noteScan(text: string, scan: AnswerScan): void {
  noted = { text, scan };
}

/** The scan of exactly this text, or null. */
export function takeScan(text: string): AnswerScan | null {
  if (noted === null || noted.text !== text) return null;
  const { scan } = noted;
  noted = null;
  return scan;
}
