// The first thing the first script's worker does, before the rest of its code is even set up: it
// sends the request its name carries (see early_main_request). A message from the page would
// reach it only once the page's thread, busy starting the app, let it go.
import { EARLY_WORKER_NAME, type EarlyWorkerRequest } from './early_request';

function send(): Promise<Response> {
  const { url, headers } = JSON.parse(self.name.slice(EARLY_WORKER_NAME.length + 1)) as EarlyWorkerRequest;
  // As from the page, a redirect is not followed.
  return fetch(url, { method: 'GET', headers, redirect: 'manual' });
}

export const earlyResponse: Promise<Response> = (async () => send())();
