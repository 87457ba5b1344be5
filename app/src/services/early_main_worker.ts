// The early request's worker: it receives and decodes the home snapshot, scans its numbers and
// finds where its operations lie, while the page's own thread is busy starting the app. A long
// history's answer is megabytes of text, and reading it there would wait for that.
import { scanJsonText } from 'protocol/json_scan';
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
  const bytes = await response.arrayBuffer();
  const { status } = response;
  if (status === 200 || status === 201) {
    let text: string | null = null;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      // Not UTF-8: the app reports it as it would its own answer's.
    }
    if (text !== null) return [{ ok: true, status, text, scan: scanJsonText(text, 'operations') }, []];
  }
  return [{ ok: true, status, body: new Uint8Array(bytes) }, [bytes]];
}
