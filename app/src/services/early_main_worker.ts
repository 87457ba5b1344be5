// The early request's worker: it receives the home snapshot, scans its numbers and finds where its
// operations lie while they arrive, then checks and hands them over (see early_snapshot), while
// the page's own thread is busy starting the app.
// First, so that the request goes out before anything else of the worker is set up.
import { earlyResponse } from './early_worker_request';
import { JsonScanner } from 'protocol/json_scan';
import type { EarlyWorkerMessage } from './early_request';
import { earlySnapshot } from './early_snapshot';

const scope = self as unknown as { postMessage: (message: EarlyWorkerMessage, transfer?: Transferable[]) => void };

earlyResponse.then(answer).then(
  ([message, transfer]) => scope.postMessage(message, transfer),
  () => scope.postMessage({ ok: false }),
);

async function answer(response: Response): Promise<[EarlyWorkerMessage, Transferable[]]> {
  const { status } = response;
  const wanted = status === 200 || status === 201;
  // A snapshot is scanned while it arrives, so that little is left to do after its last byte.
  const scanner = wanted ? new JsonScanner('operations') : null;
  const bytes = await receive(response, (received, length) => scanner?.scan(received, length, false));
  if (scanner !== null) {
    scanner.scan(bytes, bytes.length, true);
    try {
      const snapshot = earlySnapshot(status, bytes, scanner.result());
      return [{ ok: true, ...snapshot }, snapshot.operations === undefined ? [] : [bytes.buffer]];
    } catch {
      // Not UTF-8: the app reports it as it would its own answer's.
    }
  }
  return [{ ok: true, status, body: bytes }, [bytes.buffer]];
}

/** The whole body in one buffer; `progress` sees it each time more of it has come. */
async function receive(response: Response, progress: (bytes: Uint8Array, length: number) => void): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  let buffer = new Uint8Array(1 << 20);
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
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
