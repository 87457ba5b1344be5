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

/**
 * Scans the bytes of one text as they arrive, so that the scan is over soon after the last of
 * them. Strings are skipped; letters outside them are true, false, null. The span is found by
 * bracket depth alone: should the text not be JSON, the parts it cuts are not JSON either.
 */
export class JsonScanner {
  private readonly name: Uint8Array | null;
  private plain = true;
  private digits = 0;
  private depth = 0;
  // The "[" that follows the member's name, then where its list starts and ends.
  private open = -1;
  private start = -1;
  private end = -1;
  private named = 0;
  /** The next byte to look at. */
  private at = 0;
  /** Inside a string that starts here, or -1. */
  private stringFrom = -1;

  constructor(key: string | null) {
    this.name = key === null ? null : new TextEncoder().encode(key);
  }

  /**
   * Looks at the bytes up to `upTo`; every call gets the same text, longer each time. The last
   * call says `final`: a name's colon and list may lie past the bytes of an earlier one.
   */
  scan(bytes: Uint8Array, upTo: number, final: boolean): void {
    let i = this.at;
    let { plain, digits, depth } = this;
    for (; i < upTo; i++) {
      let c = bytes[i] as number;
      if (c === 0x22 || this.stringFrom >= 0) {
        // A string, or the rest of one the last bytes ended in.
        const from = this.stringFrom >= 0 ? this.stringFrom : i++;
        for (; i < upTo; i++) {
          c = bytes[i] as number;
          if (c === 0x5c) i++;
          else if (c === 0x22) break;
        }
        if (i >= upTo) {
          this.stringFrom = from;
          break;
        }
        this.stringFrom = -1;
        digits = 0;
        if (this.name !== null && depth === 1 && this.isName(bytes, from, i)) {
          const list = this.listAfterName(bytes, i + 1, upTo, final);
          if (list === undefined) {
            // What follows it has not arrived: the string is read again next time.
            i = from;
            break;
          }
          if (list !== null) {
            this.named++;
            this.open = list;
          }
        }
      } else if (c >= 0x30 && c <= 0x39) {
        if (++digits > 15) plain = false;
      } else {
        // "." or "E", or "e" right after a digit (the e of true and false follows a letter).
        if (c === 0x2e || c === 0x45 || (c === 0x65 && digits > 0)) plain = false;
        digits = 0;
        if (c === 0x7b || c === 0x5b) {
          if (i === this.open) this.start = i;
          depth++;
        } else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (depth === 1 && this.start >= 0 && this.end < 0) this.end = i + 1;
        }
      }
    }
    this.at = i;
    this.plain = plain;
    this.digits = digits;
    this.depth = depth;
  }

  result(): JsonScan {
    const { plain, named, start, end } = this;
    return { plainWholeNumbers: plain, span: named === 1 && end > start && start >= 0 ? [start, end] : null };
  }

  private isName(bytes: Uint8Array, from: number, close: number): boolean {
    const name = this.name as Uint8Array;
    if (close - from - 1 !== name.length) return false;
    for (let k = 0; k < name.length; k++) if (bytes[from + 1 + k] !== name[k]) return false;
    return true;
  }

  /**
   * After a string that may be the name: where its list opens, -2 when it names something else,
   * null when it is no name (no colon follows), undefined when the bytes end before it is known.
   */
  private listAfterName(bytes: Uint8Array, j: number, upTo: number, final: boolean): number | null | undefined {
    while (j < upTo && isBlank(bytes[j])) j++;
    if (j >= upTo) return final ? null : undefined;
    if (bytes[j] !== 0x3a) return null;
    for (j++; j < upTo && isBlank(bytes[j]); j++);
    if (j >= upTo) return final ? -2 : undefined;
    return bytes[j] === 0x5b ? j : -2;
  }
}

/** The scan of a whole text at once. */
export function scanJsonBytes(bytes: Uint8Array, key: string | null = null): JsonScan {
  const scanner = new JsonScanner(key);
  scanner.scan(bytes, bytes.length, true);
  return scanner.result();
}

/** Whether every number in the text is a whole number a double holds exactly. */
export function onlyPlainWholeNumbers(text: string): boolean {
  return scanJsonBytes(new TextEncoder().encode(text)).plainWholeNumbers;
}
