// The early request's worker: it receives the home snapshot, scanning it and checking its
// operations while they arrive, then hands them over (see early_snapshot), while the page's own
// thread is busy starting the app.
// First, so that the request goes out before anything else of the worker is set up.
import { earlyResponse } from './early_worker_request';
import type { EarlyWorkerMessage } from './early_request';
import { EarlySnapshotReader } from './early_snapshot';
import { nextTask } from '../platform/next_task';

const scope = self as unknown as { postMessage: (message: EarlyWorkerMessage, transfer?: Transferable[]) => void };

earlyResponse.then(answer).then(
  ([message, transfer]) => scope.postMessage(message, transfer),
  () => scope.postMessage({ ok: false }),
);

async function answer(response: Response): Promise<[EarlyWorkerMessage, Transferable[]]> {
  const { status } = response;
  const wanted = status === 200 || status === 201;
  // A snapshot is scanned and checked while it arrives, so that little is left to do after its last byte.
  const reader = wanted ? new EarlySnapshotReader() : null;
  const bytes = await receive(
    response,
    (received, length) => reader?.received(received, length),
    () => reader?.checkNext() ?? false,
  );
  if (reader !== null) {
    try {
      const snapshot = reader.answer(status, bytes);
      const { operations } = snapshot;
      return [{ ok: true, ...snapshot }, operations === undefined ? [] : operations.fields === undefined ? [bytes.buffer] : [bytes.buffer, operations.fields.buffer]];
    } catch {
      // Not UTF-8: the app reports it as it would its own answer's.
    }
  }
  return [{ ok: true, status, body: bytes }, [bytes.buffer]];
}

/**
 * The whole body in one buffer; `progress` sees it each time more of it has come. While the next
 * bytes are on their way, `meanwhile` does a step of work at a time, each in a task of its own
 * (false: nothing left for now): bytes that have come are read at once, so that the network
 * never waits for the work.
 */
async function receive(response: Response, progress: (bytes: Uint8Array, length: number) => void, meanwhile: () => boolean): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  let buffer = new Uint8Array(1 << 20);
  let length = 0;
  for (;;) {
    const next = reader.read();
    let arrived = false;
    const settle = () => {
      arrived = true;
    };
    next.then(settle, settle);
    while (!arrived && meanwhile()) await nextTask();
    const { done, value } = await next;
    if (done) break;
    if (length + value.length > buffer.length) {
      const larger = new Uint8Array(Math.max(buffer.length * 2, length + value.length));
      larger.set(buffer.subarray(0, length));
      buffer = larger;
    }
    buffer.set(value, length);
    length += value.length;
    progress(buffer, length);
  }
  return buffer.subarray(0, length);
}
