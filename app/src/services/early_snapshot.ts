// How the first script's worker hands a home snapshot over. A long history's answer is megabytes,
// almost all operations, which the first screen does not show: the worker checks them by the
// record rules while they arrive, so that a broken one fails the whole snapshot before anything
// is drawn, and leaves them as bytes cut into slices that the page reads after its first drawing
// (from what the check noted of them, where it could). The rest is decoded.
import { type JsonScan, JsonScanner } from 'protocol/json_scan';
import { Operation } from '../models/main_model';
import { decodeJson, readList } from '../utils/json';
import type { EarlyAnswer } from './early_request';
import { OPERATION_FIELDS, operationsInServiceForm } from '../models/operations_layout';

// About 1 ms of reading each on a desktop core, 4 on a phone's.
const OPERATIONS_PER_SLICE = 250;

/**
 * A home snapshot read while it arrives: each slice of its operations can be checked as soon as
 * its last byte has come, so that little is left to do after the answer's last byte.
 *
 * A slice checked on its own can say only "sound": the verdict on the whole list, and the text of
 * a failure, come from checking the whole of it at once, which is done whenever a slice is not
 * sound, or the snapshot holds a number that is not a plain whole one (its list is then read by
 * the lossless reader, whose verdict may differ from JSON.parse's).
 */
export class EarlySnapshotReader {
  // Held inside the list: slices in the service's form are read once, by the quick look alone.
  private readonly scanner = new JsonScanner('operations', OPERATIONS_PER_SLICE, true);
  private bytes: Uint8Array = new Uint8Array();
  private length = 0;
  /** How many of the list's slices are checked and sound. */
  private checked = 0;
  /** Every slice checked so far is sound, and every number so far plain. */
  private sound = true;
  /** What the slices' operations hold, each slice's while every one is in the service's form (see operations_layout). */
  private fields: Float64Array[] | null = [];
  /** Where the next slice starts in the list's decoded text, in UTF-16 code units. */
  private units = 1;
  /** How many bytes the last slice took: the next is looked at once about as many have come. */
  private sliceBytes = 0;

  /** The first `length` bytes have come; each call gets the same text, longer each time. */
  received(bytes: Uint8Array, length: number): void {
    this.bytes = bytes;
    this.length = length;
    this.scanner.scan(bytes, length, false);
    this.lookThrough(false);
  }

  /** Checks the next slice that has come whole; false when none is waiting. */
  checkNext(): boolean {
    return this.checkSlice(null);
  }

  /** The whole answer's bytes, once the last of them has come; throws where they are not UTF-8. */
  answer(status: number, bytes: Uint8Array): EarlyAnswer {
    this.bytes = bytes;
    this.length = bytes.length;
    this.scanner.scan(bytes, bytes.length, true);
    this.lookThrough(true);
    const scan = this.scanner.result();
    if (scan.span !== null) while (this.checkSlice(scan.span[1]));
    const sound = this.sound && scan.plainWholeNumbers;
    return snapshot(status, bytes, scan, sound, sound && this.fields !== null ? joined(this.fields) : undefined);
  }

  /**
   * While the scan is held in the list: each whole slice in the service's form that has come is
   * checked and passed; at the first that is not (or the list's last), the scan reads on.
   */
  private lookThrough(final: boolean): void {
    for (let from = this.scanner.held; from !== null; from = this.scanner.held) {
      if (!final && this.length - from < this.sliceBytes) return;
      const seen = this.scanner.list?.plain === true ? operationsInServiceForm(this.bytes.subarray(from, this.length), OPERATIONS_PER_SLICE, this.units) : null;
      if (seen !== null && seen.count === OPERATIONS_PER_SLICE && from + seen.end < this.length && this.bytes[from + seen.end] === 0x2c) {
        this.fields?.push(seen.fields);
        this.units += seen.units + 1;
        this.sliceBytes = seen.end;
        this.checked++;
        this.scanner.passElements(from + seen.end);
        continue;
      }
      if (seen !== null && seen.ranOut && !final) return;
      this.scanner.release();
      this.scanner.scan(this.bytes, this.length, final);
    }
  }

  /** `end`: just past the list, once it is known; the slice after the last cut is whole only then. */
  private checkSlice(end: number | null): boolean {
    const list = this.scanner.list;
    if (list === null || !this.sound) return false;
    const { start, cuts, plain } = list;
    const k = this.checked;
    if (k >= (end === null ? cuts.length : cuts.length + 1)) return false;
    const from = k === 0 ? start + 1 : (cuts[k - 1] as number) + 1;
    // Each slice but the last holds just as many; only a list without cuts may be empty.
    if (!plain) this.sound = false;
    else if (k < cuts.length) this.sound = this.soundSlice(this.bytes.subarray(from, cuts[k]), OPERATIONS_PER_SLICE);
    else this.sound = this.soundSlice(this.bytes.subarray(from, (end as number) - 1), cuts.length === 0 ? 0 : 1);
    this.checked++;
    return this.sound;
  }

  /** The elements between two cuts of a list with only plain whole numbers: at least `least`, at most a slice's worth, all passing the record rules. */
  private soundSlice(bytes: Uint8Array, least: number): boolean {
    // Most often the service's own form, seen through at a fraction of the cost of reading it.
    const seen = operationsInServiceForm(bytes, OPERATIONS_PER_SLICE, this.units);
    if (seen.end === bytes.length) {
      this.fields?.push(seen.fields.subarray(0, seen.count * OPERATION_FIELDS));
      // Past the comma after it.
      this.units += seen.units + 1;
      return seen.count >= least;
    }
    this.fields = null;
    try {
      const elements = decodeJson(`[${decode(bytes)}]`, true);
      if (!Array.isArray(elements) || elements.length < least || elements.length > OPERATIONS_PER_SLICE) return false;
      readList({ operations: elements }, 'operations', Operation.fromJson);
      return true;
    } catch {
      return false;
    }
  }
}

/** A 200/201 answer's bytes, read at once as the worker reads them; throws where they are not UTF-8. */
export function earlySnapshot(status: number, bytes: Uint8Array): EarlyAnswer {
  return new EarlySnapshotReader().answer(status, bytes);
}

/** `sound`: every operation is known to pass the record rules already; `fields`, what they hold. */
function snapshot(status: number, bytes: Uint8Array, { plainWholeNumbers, span, cuts }: JsonScan, sound: boolean, fields?: Float64Array): EarlyAnswer {
  if (span === null) return { status, text: decode(bytes), plainWholeNumbers };
  const [start, end] = span;
  const text = decode(bytes.subarray(0, start)) + '[]' + decode(bytes.subarray(end));
  const list = bytes.subarray(start, end);
  const failure = sound ? null : check(decode(list), plainWholeNumbers);
  return { status, text, plainWholeNumbers, operations: fields === undefined ? { bytes: list, cuts, failure } : { bytes: list, cuts, failure, fields } };
}

function joined(parts: Float64Array[]): Float64Array {
  const all = new Float64Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return all;
}

/** What the record rules find wrong with the operations, as the page's own read would print it. */
function check(list: string, plainWholeNumbers: boolean): string | null {
  try {
    // Read as the snapshot's own member, so that a broken record is named as it always was.
    readList({ operations: decodeJson(list, plainWholeNumbers) }, 'operations', Operation.fromJson);
    return null;
  } catch (error) {
    return String(error);
  }
}

function decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
