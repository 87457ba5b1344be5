// The page's first script, loaded apart from the app and before it: an installation that has
// a session asks for its home snapshot at once, while the app's code is still on its way. The
// app takes the answer over when it sends the same request; it sends its own when this one is
// missing or differs in any way (see BaseClient).
import type { EarlyAnswer, EarlyRequestsSlot, EarlyWorkerMessage } from './early_request';
// Inlined, so that starting it waits for no request of its own.
import EarlyMainWorker from './early_main_worker?worker&inline';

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
  let worker: Worker;
  try {
    worker = new EarlyMainWorker({ name: 'early-request' });
  } catch {
    return null;
  }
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
      inPage(url, headers).then(resolve, reject);
    };
    worker.postMessage({ url, headers });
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
