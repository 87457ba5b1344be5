// The last home snapshot received, kept on the device so that the home can be read without a
// network. Kept as the answer came (its text, and the operations the early worker left as bytes),
// and read back by the same reader, so that a kept snapshot obeys the same record rules.
import { MainModel, OperationsText } from '../models/main_model';
import { getKeptStore } from '../platform/kept_store';
import { decodeJsonObject } from '../utils/json';
import { whenIdle } from '../utils/when_idle';
import type { Answer } from './base_client';

const KEY = 'home';

type Kept = { text: string; operations: Uint8Array | null; plainWholeNumbers: boolean | null; receivedAt: number };

export type KeptSnapshot = { model: MainModel; receivedAt: Date };

// Moves on at sign-out, so that a write still waiting for idle time is not made afterwards.
let generation = 0;

/** Keeps the answer of a successful home snapshot request, once the page has time for it. */
export function keepHomeSnapshot({ text, plainWholeNumbers, operations }: Answer, receivedAt: Date = new Date()): void {
  const kept: Kept = { text, operations: operations?.bytes ?? null, plainWholeNumbers, receivedAt: receivedAt.getTime() };
  const at = generation;
  const store = getKeptStore();
  whenIdle(() => {
    // Keeping it is a help, never a failure of the home: a store that cannot be opened is skipped.
    if (at === generation) Promise.resolve().then(() => store.set(KEY, kept)).catch(() => undefined);
  }, 2000, 200);
}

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
    const json = decodeJsonObject(kept.text, plain);
    const model = kept.operations === null ? MainModel.fromJson(json) : MainModel.fromJson(json, new OperationsText(kept.operations, plain ?? false));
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
    typeof v.text === 'string' &&
    (v.operations === null || ArrayBuffer.isView(v.operations)) &&
    (v.plainWholeNumbers === null || typeof v.plainWholeNumbers === 'boolean') &&
    typeof v.receivedAt === 'number'
  );
}
