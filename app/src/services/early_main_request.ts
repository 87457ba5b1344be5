// The page's first script, loaded apart from the app and before it: an installation that has
// a session asks for its home snapshot at once, while the app's code is still on its way. The
// app takes the answer over when it sends the same request; it sends its own when this one is
// missing or differs in any way (see BaseClient).
import { EARLY_WORKER_NAME, type EarlyAnswer, type EarlyRequestsSlot, type EarlyWorkerMessage, type EarlyWorkerRequest } from './early_request';
// Inline: the worker starts from a blob of this script's own text, waiting for no file.
import EarlyWorker from './early_main_worker?worker&inline';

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
  // The app ran first (this script runs before it in the built page, but not in every page): it
  // sends its own.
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
  // The request goes in the worker's name, which it reads on its first line (early_worker_request).
  const request: EarlyWorkerRequest = { url, headers };
  let worker: Worker;
  try {
    worker = new EarlyWorker({ name: `${EARLY_WORKER_NAME} ${JSON.stringify(request)}` });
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
