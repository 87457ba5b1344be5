// The page's first script, loaded apart from the app and before it: an installation that has
// a session asks for its home snapshot at once, while the app's code is still on its way. The
// app takes the answer over when it sends the same request; it sends its own when this one is
// missing or differs in any way (see BaseClient).
import type { EarlyAnswer, EarlyRequestsSlot, EarlyWorkerMessage } from './early_request';
// The worker's script as one text, so that starting it waits for no file.
import workerCode from 'virtual:early-worker-code';

// The same names and values the app uses: its web storage key, its getMain route, the device
// identifier of a browser, and the settings' default of the page's own origin.
const SESSION_KEY = 'secure.session';
const ROUTE = '/mobile/getMain';
const BROWSER_DEVICE = 'unknown';

function serviceBase(): string | null {
  const configured: string | undefined = import.meta.env.VITE_SERVICE_ORIGIN;
  if (configured !== undefined && configured !== '') return configured.replace(/\/+$/, '') + '/api';
  return location.origin.startsWith('http') ? location.origin + '/api' : null;
}

function sendEarly(): void {
  const slot = globalThis as EarlyRequestsSlot;
  // The app was quicker: it sends its own.
  if (slot.__earlyRequests !== undefined) return;
  slot.__earlyRequests = { requests: [] };
  const token = localStorage.getItem(SESSION_KEY);
  const base = serviceBase();
  if (token === null || base === null) return;
  const url = new URL(base + ROUTE).href;
  const headers: [string, string][] = [
    ['Content-Type', 'application/json'],
    ['Authorization', `Bearer ${token}`],
    ['device', BROWSER_DEVICE],
  ];
  const sentAt = performance.now();
  const answer = inWorker(url, headers) ?? inPage(url, headers);
  // Whoever takes it over reports its failure; nobody may be left to.
  answer.catch(() => undefined);
  slot.__earlyRequests.requests.push({ method: 'GET', url, headers, sentAt, answer });
}

/** Received and decoded off the page's thread; null where no worker can be started. */
function inWorker(url: string, headers: [string, string][]): Promise<EarlyAnswer> | null {
  // The worker's own first line sends the request. A message from here would reach it only once
  // this thread, busy starting the app, let it go. The blob holds the session token as such a
  // message would, and the worker revokes it as soon as it has read it. As from the page, a
  // redirect is not followed.
  const ask = `URL.revokeObjectURL(self.location.href);self.earlyResponse=fetch(${JSON.stringify(url)},${JSON.stringify({ method: 'GET', headers, redirect: 'manual' })});`;
  let source: string | null = null;
  let worker: Worker;
  try {
    source = URL.createObjectURL(new Blob([ask, workerCode], { type: 'text/javascript' }));
    worker = new Worker(source, { name: 'early-request' });
  } catch {
    if (source !== null) URL.revokeObjectURL(source);
    return null;
  }
  const blob = source;
  return new Promise<EarlyAnswer>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<EarlyWorkerMessage>) => {
      worker.terminate();
      if (data.ok) {
        const { ok: _ok, ...answer } = data;
        resolve(answer);
      } else {
        reject(new TypeError('Failed to fetch'));
      }
    };
    // The worker's script did not load or run: the page asks itself.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      URL.revokeObjectURL(blob);
      inPage(url, headers).then(resolve, reject);
    };
  });
}

async function inPage(url: string, headers: [string, string][]): Promise<EarlyAnswer> {
  const response = await fetch(url, { method: 'GET', headers, redirect: 'manual' });
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
}

try {
  sendEarly();
} catch {
  // Storage refused (private mode, a sandboxed frame): the app asks for itself.
}
