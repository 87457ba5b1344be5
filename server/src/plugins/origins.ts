import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';

/** Origins of the app's phone shells, always allowed to call the API. */
const SHELL_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

const READ_ONLY = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether an Origin header names the host the request was sent to (behind a TLS proxy the scheme differs). */
function isOwnOrigin(origin: string, host: string): boolean {
  try {
    const from = new URL(origin);
    // Read with the origin's scheme, so that "example.org:443" and "example.org" are one host.
    return from.host === new URL(`${from.protocol}//${host}`).host;
  } catch {
    return false;
  }
}

/**
 * Browsers send a page's POST to any site without asking first when it looks like a form
 * (text/plain, form types), with the cookies of none but the Origin of the page: a write whose
 * Origin is neither this service nor an allowed one is refused before anything runs. Requests
 * without Origin (the phone shells' native requests, other programs) are not browsers' and pass.
 */
export async function installOrigins(app: FastifyInstance, extraOrigins: readonly string[]): Promise<void> {
  const allowed = new Set([...SHELL_ORIGINS, ...extraOrigins]);
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin === undefined || READ_ONLY.has(request.method) || allowed.has(origin) || isOwnOrigin(origin, request.host)) return;
    throw new HttpError(403, 'Запрос с чужого сайта отклонён.');
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'device'],
  });
}
