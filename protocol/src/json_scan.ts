// One pass over a JSON text's UTF-8 bytes, kept apart from the reader so that a worker can run it
// without the reader's dependencies. Every byte JSON gives a meaning to is ASCII, and no byte of a
// multi-byte character is, so the bytes can be read as they came.

export type JsonScan = {
  /** Every number is a whole number a double holds exactly: no fraction, no exponent, at most 15 digits. */
  plainWholeNumbers: boolean;
  /**
   * Where the top-level object's member `key` holds a list, in bytes: from its "[" to just past
   * its "]". Null when it is absent, not a list, or named more than once.
   */
  span: [number, number] | null;
};

const isBlank = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function sameBytes(bytes: Uint8Array, at: number, key: Uint8Array): boolean {
  for (let k = 0; k < key.length; k++) if (bytes[at + k] !== key[k]) return false;
  return true;
}

/**
 * Strings are skipped; letters outside them are true, false, null. The span is found by bracket
 * depth alone: should the text not be JSON, the parts it cuts are not JSON either.
 */
export function scanJsonBytes(bytes: Uint8Array, key: string | null = null): JsonScan {
  const name = key === null ? null : new TextEncoder().encode(key);
  const length = bytes.length;
  let plain = true;
  let digits = 0;
  let depth = 0;
  // The "[" that follows the member's name, then where its list starts and ends.
  let open = -1;
  let start = -1;
  let end = -1;
  let named = 0;
  for (let i = 0; i < length; i++) {
    const c = bytes[i] as number;
    if (c === 0x22) {
      const from = i;
      for (i++; i < length; i++) {
        const d = bytes[i];
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
      digits = 0;
      if (name !== null && depth === 1 && i - from - 1 === name.length && sameBytes(bytes, from + 1, name)) {
        let j = i + 1;
        while (j < length && isBlank(bytes[j])) j++;
        if (bytes[j] === 0x3a) {
          named++;
          for (j++; j < length && isBlank(bytes[j]); j++);
          open = bytes[j] === 0x5b ? j : -1;
        }
      }
    } else if (c >= 0x30 && c <= 0x39) {
      if (++digits > 15) plain = false;
    } else {
      // "." or "E", or "e" right after a digit (the e of true and false follows a letter).
      if (c === 0x2e || c === 0x45 || (c === 0x65 && digits > 0)) plain = false;
      digits = 0;
      if (c === 0x7b || c === 0x5b) {
        if (i === open) start = i;
        depth++;
      } else if (c === 0x7d || c === 0x5d) {
        depth--;
        if (depth === 1 && start >= 0 && end < 0) end = i + 1;
      }
    }
  }
  return { plainWholeNumbers: plain, span: named === 1 && end > start && start >= 0 ? [start, end] : null };
}

/** Whether every number in the text is a whole number a double holds exactly. */
export function onlyPlainWholeNumbers(text: string): boolean {
  return scanJsonBytes(new TextEncoder().encode(text)).plainWholeNumbers;
}
