/*
 * Sends hand-written HTTP/1.1 requests over sockets to a running service, then checks the answer
 * and whether the service closes the connection. get and post build the request text, and the
 * raw_socket helpers carry it and collect what comes back. Most tests share the service started at
 * the top, and the slow-client tests rely on its 800 ms time-outs. The shutdown and TLS tests
 * start services of their own, because one has to stop its service and the other needs different
 * settings.
 */
import { readFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './test_support/client';
import { headerOf, openSocket, rawExchange, readUntilClosed } from './test_support/raw_socket';
import { type TestService, builtAppFolder, serviceForFile, startService } from './test_support/service';

// Connections as a browser or an attacker holds them: raw sockets on loopback.

let service: TestService;
let api: ApiClient;
serviceForFile((started) => ({ service, api } = started), { settings: { appDist: builtAppFolder(), requestTimeoutMs: 800, idleTimeoutMs: 800 } });

/**
 * Asks for keep-alive by default, so a close in the answer is the service's own choice. Caller
 * headers are spread last and can replace either default.
 */
function get(path: string, headers: Record<string, string> = {}): string {
  const lines = Object.entries({ Host: 'localhost', Connection: 'keep-alive', ...headers }).map(([name, value]) => `${name}: ${value}`);
  return `GET ${path} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`;
}

function post(path: string, body: string, headers: Record<string, string> = {}): string {
  // Content-Length counts bytes, not characters: {"name":"Раз"} is 14 characters but 17 bytes in
  // UTF-8, and the smaller number would cut the JSON short. Caller headers come last, which is how
  // the 415 case swaps in text/plain.
  const all = { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(body)), ...headers };
  // The anchor limits the replacement to the method, so a path containing GET stays as given.
  return get(path, all).replace(/^GET/, 'POST') + body;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('one request per connection', () => {
  // A reused connection that drops after the work was done makes a browser resend the request
  // silently, so no connection may carry a second request.
  const cases: [string, () => string, number][] = [
    ['the home snapshot', () => get('/api/mobile/getMain', { Authorization: `Bearer ${api.token}` }), 200],
    ['the app page', () => get('/'), 200],
    ['an app screen', () => get('/projects'), 200],
    ['a bundled script', () => get('/assets/index-abc123.js'), 200],
    ['an unknown API route', () => get('/api/nothing'), 404],
    ['a request without a token', () => get('/api/mobile/getMain'), 401],
    ['a route with broken URL encoding', () => get('/api/project/getProject/%E0%A4%A'), 400],
    ['a write', () => post('/api/project/create', '{"name":"Раз"}', { Authorization: `Bearer ${api.token}` }), 200],
    ['a request without Host', () => 'GET /api/mobile/getMain HTTP/1.1\r\nConnection: keep-alive\r\n\r\n', 400],
    ['an unknown Expect', () => get('/api/nothing', { Expect: 'zzz' }), 417],
    ['a body that is not declared JSON', () => post('/api/auth/startWork', '{}', { 'Content-Type': 'text/plain' }), 415],
  ];
  it.each(cases)('answers %s with Connection: close and closes the connection', async (_what, request, status) => {
    // The request is built inside the test, so api.token is read when the case runs and not while
    // the table is being set up.
    const answer = await rawExchange(service.url, request());
    expect(answer.status).toBe(status);
    expect(headerOf(answer.head, 'connection')).toBe('close');
    // The header alone is a promise; this checks that the service really ended the connection.
    expect(answer.closedByService).toBe(true);
  });
});

describe('framework refusals', () => {
  // Refusals made before any route runs read like every other one: short Russian text, and
  // nothing of the request echoed back.
  const cases: [string, string, number, string][] = [
    ['broken URL encoding', get('/api/project/getProject/%E0%A4%A'), 400, '%E0'],
    ['a 200-digit id', get(`/api/project/getProject/${'7'.repeat(200)}`), 404, '777777'],
    ['a malformed header line', 'GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\nNo colon here\r\n\r\n', 400, 'colon'],
    ['headers beyond the size limit', get('/api/mobile/getMain', { 'X-Filler': 'f'.repeat(20_000) }), 431, 'fff'],
    ['a body that is not JSON', post('/api/project/create', '{"name":}', { Authorization: 'Bearer TOKEN' }), 400, 'name'],
    ['a request without Host', 'GET /api/mobile/getMain HTTP/1.1\r\n\r\n', 400, 'getMain'],
    ['an unknown Expect', get('/api/nothing', { Expect: 'zzz-expectation' }), 417, 'zzz'],
  ];
  it.each(cases)('answers %s in Russian text/plain without echoing it', async (_what, request, status, echo) => {
    // This table holds finished strings, so the token is put in at run time. Rows without TOKEN
    // pass through unchanged, and Content-Length stays right because the placeholder sits in a
    // header.
    const answer = await rawExchange(service.url, request.replace('TOKEN', String(api.token)));
    expect(answer.status).toBe(status);
    expect(headerOf(answer.head, 'content-type')).toBe('text/plain; charset=utf-8');
    // A Cyrillic capital must come first and no brace or angle bracket may follow, so a JSON or
    // HTML error body fails. Ё is listed apart because it lies outside А-Я in Unicode.
    expect(answer.body).toMatch(/^[А-ЯЁ][^{}<>]*[.:»]?$/u);
    expect(answer.body).not.toContain(echo);
  });
});

describe('slow clients', () => {
  // Sends the request one character per interval. Reading starts before the first write so an
  // early answer is not missed, and the close event ends the loop once the connection is gone.
  async function dribble(request: string, every: number): Promise<Awaited<ReturnType<typeof readUntilClosed>>> {
    const socket = await openSocket(service.url);
    const answer = readUntilClosed(socket, 10_000);
    let open = true;
    socket.on('close', () => {
      open = false;
    });
    for (const char of request) {
      if (!open) break;
      socket.write(char);
      await sleep(every);
    }
    return answer;
  }

  it('cuts off a body sent a byte at a time with 408 once the request time-out has passed', async () => {
    // The headers go out whole and only the body is slow. Its 60 bytes at 150 ms each would take 9
    // s, far beyond the 800 ms request time-out, while each gap stays below the 800 ms idle
    // time-out.
    const head = `POST /api/project/create HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${api.token}\r\nContent-Type: application/json\r\nContent-Length: 60\r\n\r\n`;
    const socket = await openSocket(service.url);
    const answer = readUntilClosed(socket, 10_000);
    socket.write(head);
    // Runs beside the read of the answer and is awaited after it, so no write outlives the test.
    const writer = (async () => {
      for (let i = 0; i < 60 && !socket.destroyed; i++) {
        socket.write(' ');
        await sleep(150);
      }
    })();
    const result = await answer;
    await writer;
    expect(result.status).toBe(408);
    expect(headerOf(result.head, 'content-type')).toBe('text/plain; charset=utf-8');
    expect(result.body).toMatch(/[а-я]/);
  });

  it('cuts off headers sent a byte at a time', async () => {
    // These 183 characters at 100 ms each would need about 18 s, so the time-out falls long before
    // the blank line that ends the headers.
    const result = await dribble(`GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\n${'X-Slow: yes\r\n'.repeat(10)}\r\n`, 100);
    expect(result.status).toBe(408);
    expect(result.body).toMatch(/[а-я]/);
  });

  it('closes a connection that never sends anything, and keeps answering others meanwhile', async () => {
    const idle = await Promise.all(Array.from({ length: 20 }, () => openSocket(service.url)));
    const closed = idle.map((socket) => readUntilClosed(socket, 10_000));
    expect((await api.get('/mobile/getMain')).status).toBe(200);
    const results = await Promise.all(closed);
    // Either ending counts: a plain close by the service, or a 408.
    expect(results.every((result) => result.closedByService || result.status === 408)).toBe(true);
  });
});

describe('shutdown', () => {
  it('answers a request whose headers end after shutdown began with our 503', async () => {
    const closing = await startService();
    const socket = await openSocket(closing.url);
    const answer = readUntilClosed(socket, 5000);
    // The blank line is held back, so the request is still unfinished when stop() is called. The
    // pause gives these bytes time to arrive first.
    socket.write('GET /api/nothing HTTP/1.1\r\nHost: localhost\r\n');
    await sleep(100);
    // Not awaited yet, because the rest of the request has to be sent while the shutdown is under
    // way.
    const stopped = closing.stop();
    await sleep(100);
    socket.write('\r\n');
    const result = await answer;
    await stopped;
    expect(result).toMatchObject({ status: 503, body: 'Сервис временно недоступен, повторите позже.', closedByService: true });
    expect(headerOf(result.head, 'x-content-type-options')).toBe('nosniff');
    expect(headerOf(result.head, 'connection')).toBe('close');
  });
});

describe('HTTPS of its own', () => {
  it('answers over TLS with the configured certificate', async () => {
    const cert = readFileSync(join(import.meta.dirname, 'test_support', 'tls', 'localhost.cert.pem'), 'utf8');
    const key = readFileSync(join(import.meta.dirname, 'test_support', 'tls', 'localhost.key.pem'), 'utf8');
    const secure = await startService({ settings: { tls: { cert, key } } });
    try {
      expect(secure.url).toMatch(/^https:/);
      const answer = await new Promise<{ status: number; connection: string | undefined }>((resolve, reject) => {
        // ca replaces the default authorities with this certificate, so a service presenting an
        // unrelated one fails the handshake and rejects the promise.
        const request = httpsRequest(`${secure.url}/api/nothing`, { ca: cert }, (response) => {
          // Discards the body; an unread response would keep its socket occupied.
          response.resume();
          resolve({ status: response.statusCode ?? 0, connection: response.headers.connection });
        });
        request.on('error', reject);
        request.end();
      });
      expect(answer).toEqual({ status: 404, connection: 'close' });
    } finally {
      await secure.stop();
    }
  });
});
