// The page's first script, loaded apart from the app and before it: an installation that has
// a session asks for its home snapshot at once, while the app's code is still on its way. The
// app takes the answer over when it sends the same request; it sends its own when this one is
// missing or differs in any way (see BaseClient).
import type { EarlyRequestsSlot } from './early_request';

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
  const response = fetch(url, { method: 'GET', headers, redirect: 'manual' });
  // Whoever takes it over reports its failure; nobody may be left to.
  response.catch(() => undefined);
  slot.__earlyRequests.requests.push({ method: 'GET', url, headers, sentAt: performance.now(), response });
}

try {
  sendEarly();
} catch {
  // Storage refused (private mode, a sandboxed frame): the app asks for itself.
}
