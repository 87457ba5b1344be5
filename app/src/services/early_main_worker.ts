// The early request's worker: it receives the home snapshot, scans its numbers, finds where its
// operations lie and decodes the rest, while the page's own thread is busy starting the app. A
// long history's answer is megabytes, almost all operations, which the first screen does not show.
import { scanJsonBytes } from 'protocol/json_scan';
import type { EarlyWorkerMessage } from './early_request';

type Ask = { url: string; headers: [string, string][] };

const scope = self as unknown as { onmessage: ((event: MessageEvent<Ask>) => void) | null; postMessage: (message: EarlyWorkerMessage, transfer?: Transferable[]) => void };

scope.onmessage = ({ data: { url, headers } }) => {
  void answer(url, headers).then(
    ([message, transfer]) => scope.postMessage(message, transfer),
    () => scope.postMessage({ ok: false }),
  );
};

async function answer(url: string, headers: [string, string][]): Promise<[EarlyWorkerMessage, Transferable[]]> {
  // Same request as the page's fetch would be; a redirect is not followed.
  const response = await fetch(url, { method: 'GET', headers, redirect: 'manual' });
  const buffer = await response.arrayBuffer();
  const bytes = new Uint8Array(buffer);
  const { status } = response;
  if (status === 200 || status === 201) {
    const { plainWholeNumbers, span } = scanJsonBytes(bytes, 'operations');
    try {
      if (span === null) return [{ ok: true, status, text: decode(bytes), plainWholeNumbers }, []];
      // The operations stay bytes, handed over as they are; the rest is read now.
      const [start, end] = span;
      const text = decode(bytes.subarray(0, start)) + '[]' + decode(bytes.subarray(end));
      return [{ ok: true, status, text, plainWholeNumbers, operations: bytes.subarray(start, end) }, [buffer]];
    } catch {
      // Not UTF-8: the app reports it as it would its own answer's.
    }
  }
  return [{ ok: true, status, body: bytes }, [buffer]];
}

function decode(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}
