// The early request's worker: it receives the home snapshot, scans its numbers, finds where its
// operations lie and decodes the rest, while the page's own thread is busy starting the app. A
// long history's answer is megabytes, almost all operations, which the first screen does not show.
import { JsonScanner } from 'protocol/json_scan';
import type { EarlyWorkerMessage } from './early_request';

// The first line of the worker's blob has sent the request already (see early_main_request).
const scope = self as unknown as { earlyResponse?: Promise<Response>; postMessage: (message: EarlyWorkerMessage, transfer?: Transferable[]) => void };

(scope.earlyResponse ?? Promise.reject(new Error('no request'))).then(answer).then(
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
    const { plainWholeNumbers, span } = scanner.result();
    try {
      if (span === null) return [{ ok: true, status, text: decode(bytes), plainWholeNumbers }, []];
      // The operations stay bytes, handed over as they are; the rest is read now.
      const [start, end] = span;
      const text = decode(bytes.subarray(0, start)) + '[]' + decode(bytes.subarray(end));
      return [{ ok: true, status, text, plainWholeNumbers, operations: bytes.subarray(start, end) }, [bytes.buffer]];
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

function decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
