// What was found on an answer's bytes before they were decoded, kept for the answer's reader.
// The early request's worker finds whether its numbers need the lossless reader and leaves its
// operations as bytes: one answer at a time, taken at most once.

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

// Any other answer: only whether its numbers are plain, found by the client on the bytes it
// decoded, so that the reader need not encode the text again to look. Losing it to a later answer
// costs only that.
let plain: { text: string; plainWholeNumbers: boolean } | null = null;

export function notePlainWholeNumbers(text: string, plainWholeNumbers: boolean): void {
  plain = { text, plainWholeNumbers };
}

/** What the client found on exactly this text, or undefined. */
export function plainWholeNumbersOf(text: string): boolean | undefined {
  return plain !== null && plain.text === text ? plain.plainWholeNumbers : undefined;
}
