/*
 * Starts one service over a temporary folder that plays the built app and checks the security
 * headers of its answers. Requests go out as raw text over a socket, because several of them are
 * malformed in ways an ordinary HTTP client would not send. The tests share the service and the
 * account registered on it, so the folder is filled and the account made before the first test
 * runs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from './test_support/client';
import { headerOf, rawExchange } from './test_support/raw_socket';
import { type TestService, startService, tempFolder } from './test_support/service';

let service: TestService;
let api: ApiClient;
const dist = tempFolder();

beforeAll(async () => {
  writeFileSync(join(dist.path, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist.path, 'assets'));
  writeFileSync(join(dist.path, 'assets', 'index-abc123.js'), 'console.log(1)');
  service = await startService({ settings: { appDist: dist.path } });
  api = await ApiClient.register(service.url);
});
afterAll(async () => {
  await service.stop();
  dist.remove();
});

/** The policy's directives by name. */
function directives(policy: string | null): Map<string, string[]> {
  // A missing header gives an empty map, so the comparison in the test fails rather than the
  // parsing. For example "default-src 'self'; worker-src 'self' blob:;" gives default-src one
  // value and worker-src two; the filter drops the empty piece after the last semicolon.
  return new Map(
    (policy ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  // Each request is a function because the table is built while tests are collected, before
  // beforeAll has set the client whose token one of them needs.
  const requests: [string, () => string, number][] = [
    ['the app page', () => 'GET / HTTP/1.1\r\nHost: localhost\r\n\r\n', 200],
    ['an app screen', () => 'GET /projects HTTP/1.1\r\nHost: localhost\r\n\r\n', 200],
    ['a bundled script', () => 'GET /assets/index-abc123.js HTTP/1.1\r\nHost: localhost\r\n\r\n', 200],
    ['an API answer', () => `GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\nAuthorization: Bearer ${api.token}\r\n\r\n`, 200],
    ['a refusal', () => 'GET /api/mobile/getMain HTTP/1.1\r\nHost: localhost\r\n\r\n', 401],
    ['a missing route', () => 'GET /api/nothing HTTP/1.1\r\nHost: localhost\r\n\r\n', 404],
    ['a refusal before routing', () => 'GET /api/project/getProject/%E0%A4%A HTTP/1.1\r\nHost: localhost\r\n\r\n', 400],
    ['a malformed request', () => 'GET / HTTP/1.1\r\nHost: localhost\r\nbroken\r\n\r\n', 400],
    ['a request without Host', () => 'GET / HTTP/1.1\r\n\r\n', 400],
    ['an Expect the service does not know', () => 'POST /api/auth/startWork HTTP/1.1\r\nHost: localhost\r\nExpect: zzz\r\nContent-Length: 0\r\n\r\n', 417],
  ];
  it.each(requests)('%s carries nosniff, no-referrer and a policy that frames nothing', async (_what, request, status) => {
    const answer = await rawExchange(service.url, request());
    expect(answer.status).toBe(status);
    expect(headerOf(answer.head, 'x-content-type-options')).toBe('nosniff');
    expect(headerOf(answer.head, 'referrer-policy')).toBe('no-referrer');
    expect(directives(headerOf(answer.head, 'content-security-policy')).get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('answers an Expect it does not know at once and closes the connection, taking no second request', async () => {
    const started = Date.now();
    // Both requests are sent together, so the second is already waiting when the first is refused.
    const answer = await rawExchange(
      service.url,
      'GET /api/nothing HTTP/1.1\r\nHost: localhost\r\nExpect: zzz\r\n\r\nGET /api/nothing HTTP/1.1\r\nHost: localhost\r\n\r\n',
      8000,
    );
    // Node's own answer kept the connection for its keep-alive time, then refused the second request with 503.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(answer).toMatchObject({ status: 417, body: 'Неверный заголовок Expect.', closedByService: true });
    expect(headerOf(answer.head, 'connection')).toBe('close');
  });

  it('lets the app page run only its own scripts, workers and the service', async () => {
    const answer = await rawExchange(service.url, 'GET / HTTP/1.1\r\nHost: localhost\r\n\r\n');
    const policy = directives(headerOf(answer.head, 'content-security-policy'));
    // The whole list of sources is compared, so one more source, such as 'unsafe-inline', would
    // fail the test.
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('manifest-src')).toEqual(["'self'"]);
    // The QR decoder starts its worker from a blob: URL.
    expect(policy.get('worker-src')).toEqual(["'self'", 'blob:']);
  });
});
