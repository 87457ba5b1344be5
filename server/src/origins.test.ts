/*
 * Sends requests with chosen Content-Type and Origin headers to a running service and checks which
 * it takes and which it refuses. The tests share one service that allows one extra origin; only
 * the proxy test starts its own. A status alone would not show that a refused write left no trace,
 * so several tests also compare the number of accounts before and after, or read a project again.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './test_support/client';
import { type TestService, serviceForFile, startService } from './test_support/service';

// What a page of another site can make its visitors' browsers send: "simple" POSTs go out
// without a preflight, so the service itself must refuse them.

let service: TestService;
let api: ApiClient;
serviceForFile((started) => ({ service, api } = started), { settings: { corsOrigins: ['https://web.example'] } });

/**
 * A complete registration: the same text is taken when its headers are right, so a refusal
 * elsewhere comes from the headers and not from the body.
 */
const REGISTRATION = '{"deviceId":"visitor","platform":"android","firebaseToken":"no-push-token"}';

async function accountCount(): Promise<number> {
  const row = await service.db.selectFrom('accounts').select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow();
  // The type argument above only informs the compiler; a driver may return a count as a string, as
  // PostgreSQL's does for bigint.
  return Number(row.count);
}

/**
 * Sets no Content-Type by itself, and fetch then labels a string body text/plain. The caller's
 * headers are spread last, so they win over the device given here.
 */
async function register(headers: Record<string, string>, body: string | Blob = REGISTRATION): Promise<{ status: number; text: string }> {
  const response = await fetch(`${service.url}/api/auth/startWork`, { method: 'POST', headers: { device: 'visitor', ...headers }, body });
  return { status: response.status, text: await response.text() };
}

describe('only JSON is read as JSON', () => {
  // The form row ends in "=", which makes the whole JSON text the name of one empty field.
  // "application/jsonp" would pass a check that only compared the beginning of the type.
  const refused: [string, Record<string, string>, string | Blob][] = [
    // A blob without a type, so that fetch adds none of its own.
    ['no type at all', {}, new Blob([REGISTRATION])],
    ['text/plain', { 'Content-Type': 'text/plain' }, REGISTRATION],
    ['a form', { 'Content-Type': 'application/x-www-form-urlencoded' }, `${REGISTRATION}=`],
    ['a multipart form', { 'Content-Type': 'multipart/form-data; boundary=x' }, `--x\r\n\r\n${REGISTRATION}\r\n--x--`],
    ['a look-alike type', { 'Content-Type': 'application/jsonp' }, REGISTRATION],
    ['text/json', { 'Content-Type': 'text/json' }, REGISTRATION],
  ];
  it.each(refused)('refuses a body sent as %s with 415 and stores nothing', async (_what, headers, body) => {
    const before = await accountCount();
    // No Origin is sent, so the origin check lets these through and the 415 comes from the body
    // parsers.
    expect(await register(headers, body)).toEqual({ status: 415, text: 'Неверный тип запроса.' });
    expect(await accountCount()).toBe(before);
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON; charset=UTF-8'])('takes a body sent as %s', async (type) => {
    expect((await register({ 'Content-Type': type })).status).toBe(200);
  });

  it('refuses a DELETE whose body is not declared JSON', async () => {
    const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Остаётся' })));
    // The token is valid and the project exists, so only the body's type can stop this deletion.
    const response = await fetch(`${service.url}/api/project/deleteProject/${project.id}`, {
      method: 'DELETE',
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${api.token}`, device: 'x' },
      body: '{}',
    });
    expect(response.status).toBe(415);
    expect((await api.get(`/project/getProject/${project.id}`)).status).toBe(200);
  });
});

describe('writes from another site', () => {
  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['JSON', 'application/json; charset=utf-8'],
  ])('refuses a registration sent as %s from https://other.example, storing nothing', async (_what, type) => {
    const before = await accountCount();
    const answer = await register({ 'Content-Type': type, Origin: 'https://other.example' });
    // Also 403 for the two form-like types, not 415: the origin hook runs before the body's type
    // is looked at.
    expect(answer.status).toBe(403);
    // One Russian sentence and nothing more. Ё and ё are listed apart because they lie outside the
    // ranges А-Я and а-я.
    expect(answer.text).toMatch(/^[А-ЯЁ][а-яё ]+\.$/u);
    expect(await accountCount()).toBe(before);
  });

  it('refuses a write from an opaque origin or another port of the same host', async () => {
    const { port } = new URL(service.url);
    for (const origin of ['null', `http://127.0.0.1:${Number(port) + 1}`, 'http://localhost:5173']) {
      expect((await register({ 'Content-Type': 'application/json', Origin: origin })).status, origin).toBe(403);
    }
    const write = await fetch(`${service.url}/api/project/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${api.token}`, Origin: 'https://other.example' },
      body: '{"name":"Чужой"}',
    });
    expect(write.status).toBe(403);
  });

  it.each(['SERVICE', 'capacitor://localhost', 'https://localhost', 'http://localhost', 'https://web.example'])('takes a write from %s', async (origin) => {
    // The table is built before the tests run, so the word SERVICE stands in it for an address
    // known only now.
    const answer = await register({ 'Content-Type': 'application/json; charset=utf-8', Origin: origin === 'SERVICE' ? service.url : origin });
    expect(answer.status).toBe(200);
  });

  it("behind a trusted proxy, takes the host the proxy names as the service's own", async () => {
    const proxied = await startService({ settings: { trustProxy: true } });
    try {
      const send = (origin: string) =>
        fetch(`${proxied.url}/api/auth/startWork`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-Host': 'app.example', 'X-Forwarded-Proto': 'https', Origin: origin },
          body: REGISTRATION,
        });
      // This origin is on no list; it passes because the forwarded host replaces the one the
      // request was really sent to.
      expect((await send('https://app.example')).status).toBe(200);
      expect((await send('https://other.example')).status).toBe(403);
    } finally {
      await proxied.stop();
    }
  });

  it('still answers reads from another site, which the browser keeps from the page', async () => {
    const response = await fetch(`${service.url}/api/mobile/getMain`, { headers: { Authorization: `Bearer ${api.token}`, Origin: 'https://other.example' } });
    expect(response.status).toBe(200);
    // Without this header a browser does not let the foreign page read the answer.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});
