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
  /** Where that list may be cut, as listCuts gives it for the scanner's `per`; none without one. */
  cuts: number[];
};

const isBlank = (c: number | undefined) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Scans the bytes of one text as they arrive, so that the scan is over soon after the last of
 * them. Strings are skipped; letters outside them are true, false, null. The span is found by
 * bracket depth alone: should the text not be JSON, the parts it cuts are not JSON either.
 *
 * The loop keeps its state in locals and leaves the rare steps (a name at the top level) to a
 * method of their own: a worker runs it cold, and a step first taken after the engine compiled the
 * loop throws the compiled code away.
 */
export class JsonScanner {
  private readonly name: Uint8Array | null;
  /** Elements per slice of the member's list: every per-th comma between them is a cut; 0, none. */
  private readonly per: number;
  private readonly cuts: number[] = [];
  private elements = 0;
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
  /** Whether to stop just inside the member's list, once, and whether stopped there now. */
  private holds: boolean;
  private holding = false;

  /** `holdAtList`: a scan stops just inside the member's list, for the caller to read it (see held). */
  constructor(key: string | null, per = 0, holdAtList = false) {
    this.name = key === null ? null : new TextEncoder().encode(key);
    this.per = per;
    this.holds = holdAtList;
  }

  /** Where the caller reads the member's list from while the scan is held there; null when it is not. */
  get held(): number | null {
    return this.holding ? this.at : null;
  }

  /** The caller read a slice's worth of elements from the held place, up to the comma at `comma`: held after it. */
  passElements(comma: number): void {
    this.cuts.push(comma);
    this.at = comma + 1;
  }

  /** From the held place on, the scan reads the list itself. */
  release(): void {
    this.holding = false;
  }

  /** The member's list as far as it has been scanned: where it starts and its cuts, in bytes of the text. */
  get list(): { start: number; cuts: readonly number[]; plain: boolean } | null {
    return this.start < 0 ? null : { start: this.start, cuts: this.cuts, plain: this.plain };
  }

  /**
   * Looks at the bytes up to `upTo`; every call gets the same text, longer each time. The last
   * call says `final`: a name's colon and list may lie past the bytes of an earlier one.
   */
  scan(bytes: Uint8Array, upTo: number, final: boolean): void {
    if (this.holding) return;
    let i = this.at;
    let { plain, digits, depth, stringFrom } = this;
    const names = this.name !== null;
    for (; i < upTo; i++) {
      let c = bytes[i] as number;
      if (stringFrom >= 0) {
        // Inside a string, perhaps one the last bytes ended in.
        for (; i < upTo; i++) {
          c = bytes[i] as number;
          if (c === 0x5c) i++;
          else if (c === 0x22) break;
        }
        if (i >= upTo) break;
        if (depth === 1 && names && this.member(bytes, stringFrom, i, upTo, final)) {
          // What follows the name has not arrived: the string is read again next time.
          i = stringFrom;
          stringFrom = -1;
          break;
        }
        stringFrom = -1;
      } else if (c === 0x22) {
        stringFrom = i;
        digits = 0;
      } else if (c >= 0x30 && c <= 0x39) {
        if (++digits > 15) plain = false;
      } else {
        // "." or "E", or "e" right after a digit (the e of true and false follows a letter).
        if (c === 0x2e || c === 0x45 || (c === 0x65 && digits > 0)) plain = false;
        digits = 0;
        if (c === 0x7b || c === 0x5b) {
          if (depth === 1 && i === this.open) {
            this.start = i;
            if (this.holds) {
              this.holds = false;
              this.holding = true;
              depth++;
              i++;
              break;
            }
          }
          depth++;
        } else if (c === 0x7d || c === 0x5d) {
          depth--;
          if (depth === 1 && this.start >= 0 && this.end < 0) this.end = i + 1;
        } else if (c === 0x2c && depth === 2 && this.start >= 0 && this.end < 0 && ++this.elements === this.per) {
          this.elements = 0;
          this.cuts.push(i);
        }
      }
    }
    this.at = i;
    this.stringFrom = stringFrom;
    this.plain = plain;
    this.digits = digits;
    this.depth = depth;
  }

  result(): JsonScan {
    const { plain, named, start, end } = this;
    const found = named === 1 && end > start && start >= 0;
    return { plainWholeNumbers: plain, span: found ? [start, end] : null, cuts: found ? this.cuts.map((cut) => cut - start) : [] };
  }

  /**
   * A string at the top level from `from` to its closing quote: when it is the name looked for,
   * notes where its list opens. True when the bytes end before that is known.
   */
  private member(bytes: Uint8Array, from: number, close: number, upTo: number, final: boolean): boolean {
    const name = this.name as Uint8Array;
    if (close - from - 1 !== name.length) return false;
    for (let k = 0; k < name.length; k++) if (bytes[from + 1 + k] !== name[k]) return false;
    let j = close + 1;
    while (j < upTo && isBlank(bytes[j])) j++;
    // No colon follows: a value, not a name.
    if (j >= upTo) return !final;
    if (bytes[j] !== 0x3a) return false;
    for (j++; j < upTo && isBlank(bytes[j]); j++);
    if (j >= upTo && !final) return true;
    this.named++;
    this.open = j < upTo && bytes[j] === 0x5b ? j : -2;
    return false;
  }
}

/** The scan of a whole text at once. */
export function scanJsonBytes(bytes: Uint8Array, key: string | null = null, per = 0): JsonScan {
  const scanner = new JsonScanner(key, per);
  scanner.scan(bytes, bytes.length, true);
  return scanner.result();
}

/** Whether every number in the text is a whole number a double holds exactly. */
export function onlyPlainWholeNumbers(text: string): boolean {
  return scanJsonBytes(new TextEncoder().encode(text)).plainWholeNumbers;
}

/**
 * Where the bytes of one JSON list may be cut into shorter lists: the offset of every `per`-th
 * comma between its elements. The elements between two cuts (or a cut and a bracket of the list)
 * read as a list of their own once put in brackets. Bytes that are not a list give cuts that read
 * as nothing either.
 */
export function listCuts(list: Uint8Array, per: number): number[] {
  const cuts: number[] = [];
  let depth = 0;
  let count = 0;
  for (let i = 0; i < list.length; i++) {
    const c = list[i] as number;
    if (c === 0x22) {
      for (i++; i < list.length; i++) {
        const d = list[i] as number;
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x7b || c === 0x5b) depth++;
    else if (c === 0x7d || c === 0x5d) depth--;
    else if (c === 0x2c && depth === 1 && ++count % per === 0) cuts.push(i);
  }
  return cuts;
}
