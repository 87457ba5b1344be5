// The last home snapshot received, kept on the device so that the home can be read without a
// network. Kept as the answer came (its text, and the operations the early worker left as bytes),
// and read back by the same reader, so that a kept snapshot obeys the same record rules.
import { MainModel, OperationsText } from '../models/main_model';
import { getKeptStore } from '../platform/kept_store';
import { decodeJsonObject } from '../utils/json';
import { inNextTask } from '../platform/next_task';
import { whenIdle } from '../utils/when_idle';
import type { Answer } from './base_client';

const KEY = 'home';

// Megabytes handed to the store as they are would be copied and packed on the page's thread in one
// long task: they go as files (Blobs) instead, made a part at a time, which the store takes by reference.
type Kept = { text: string | Blob; operations: Uint8Array | Blob | null; plainWholeNumbers: boolean | null; receivedAt: number };

// A few milliseconds of copying on a phone's core; smaller parts cost more in all.
const PART = 1 << 20;

export type KeptSnapshot = { model: MainModel; receivedAt: Date };

// Moves on at sign-out, so that a write still waiting for idle time is not made afterwards.
let generation = 0;

/**
 * Keeps the answer of a successful home snapshot request, once the page has time for it and
 * `after` has come.
 */
export function keepHomeSnapshot({ text, plainWholeNumbers, operations }: Answer, receivedAt: Date = new Date(), after: Promise<void> = Promise.resolve()): void {
  const at = generation;
  const store = getKeptStore();
  const bytes = operations?.bytes ?? null;
  const keep = () => {
    void (async () => {
      const kept: Kept = { text: await fileOf(textParts(text)), operations: bytes === null ? null : await fileOf(byteParts(bytes)), plainWholeNumbers, receivedAt: receivedAt.getTime() };
      if (at === generation) await store.set(KEY, kept);
      // Keeping it is a help, never a failure of the home: a store that cannot be opened is skipped.
    })().catch(() => undefined);
  };
  void after.then(() => {
    if (at === generation) whenIdle(keep, 2000, 200);
  });
}

/** The parts as one file, each part copied in a task of its own. */
async function fileOf(parts: Iterable<string | Uint8Array<ArrayBuffer>>): Promise<Blob> {
  const files: Blob[] = [];
  for (const part of parts) {
    if (files.length > 0) await new Promise<void>((resolve) => inNextTask(resolve));
    files.push(new Blob([part]));
  }
  return new Blob(files);
}

function* byteParts(bytes: Uint8Array): Generator<Uint8Array<ArrayBuffer>> {
  const { buffer, byteOffset } = bytes;
  for (let from = 0; from < bytes.length; from += PART) {
    const length = Math.min(PART, bytes.length - from);
    // A view where it can be (a Blob copies it anyway), a copy of a shared buffer.
    yield buffer instanceof ArrayBuffer ? new Uint8Array(buffer, byteOffset + from, length) : bytes.slice(from, from + length);
  }
}

/** Cut between characters, never inside a surrogate pair. */
function* textParts(text: string): Generator<string> {
  for (let from = 0; from < text.length; ) {
    let to = Math.min(text.length, from + PART);
    if (to < text.length && isHighSurrogate(text.charCodeAt(to - 1))) to--;
    yield text.slice(from, to);
    from = to;
  }
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The kept snapshot, read in full; null when there is none or it cannot be read. */
export async function readKeptSnapshot(): Promise<KeptSnapshot | null> {
  let kept: unknown;
  try {
    kept = await getKeptStore().get(KEY);
  } catch {
    return null;
  }
  if (!isKept(kept)) return null;
  try {
    const plain = kept.plainWholeNumbers ?? undefined;
    const text = kept.text instanceof Blob ? await kept.text.text() : kept.text;
    const operations = kept.operations instanceof Blob ? new Uint8Array(await kept.operations.arrayBuffer()) : kept.operations;
    const json = decodeJsonObject(text, plain);
    const model = operations === null ? MainModel.fromJson(json) : MainModel.fromJson(json, new OperationsText(operations, plain ?? false));
    // Read now: a broken kept record must not be drawn first.
    void model.operations;
    return { model, receivedAt: new Date(kept.receivedAt) };
  } catch {
    return null;
  }
}

/** Removes the kept snapshot (sign-out, another account on this device). */
export async function forgetKeptSnapshot(): Promise<void> {
  generation++;
  await getKeptStore().delete(KEY);
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    (typeof v.text === 'string' || v.text instanceof Blob) &&
    (v.operations === null || ArrayBuffer.isView(v.operations) || v.operations instanceof Blob) &&
    (v.plainWholeNumbers === null || typeof v.plainWholeNumbers === 'boolean') &&
    typeof v.receivedAt === 'number'
  );
}
