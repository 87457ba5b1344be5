// How the first script's worker hands a home snapshot over. A long history's answer is megabytes,
// almost all operations, which the first screen does not show: the worker checks them by the
// record rules, so that a broken one fails the whole snapshot before anything is drawn, and leaves
// them as bytes cut into slices that the page reads after its first drawing. The rest is decoded.
import { type JsonScan, listCuts } from 'protocol/json_scan';
import { Operation } from '../models/main_model';
import { decodeJson, readList } from '../utils/json';
import type { EarlyAnswer } from './early_request';

// About 1 ms of reading each on a desktop core, 4 on a phone's.
const OPERATIONS_PER_SLICE = 250;

/** A 200/201 answer's bytes with their scan; throws where they are not UTF-8. */
export function earlySnapshot(status: number, bytes: Uint8Array, { plainWholeNumbers, span }: JsonScan): EarlyAnswer {
  if (span === null) return { status, text: decode(bytes), plainWholeNumbers };
  const [start, end] = span;
  const text = decode(bytes.subarray(0, start)) + '[]' + decode(bytes.subarray(end));
  const list = bytes.subarray(start, end);
  const failure = check(decode(list), plainWholeNumbers);
  return { status, text, plainWholeNumbers, operations: { bytes: list, cuts: listCuts(list, OPERATIONS_PER_SLICE), failure } };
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
