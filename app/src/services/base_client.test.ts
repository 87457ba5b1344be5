// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { onlyPlainWholeNumbers } from 'protocol/json_scan';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo, type MemorySecureStorage } from '../platform/fakes';
import { type RecordedRequest, TestHttpServer, headerValue } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { DeviceIdentifierException } from '../utils/device_identifier';
import { Double, decodeJsonObject } from '../utils/json';
import {
  ApiNotRespondingException,
  AppException,
  BadRequestException,
  FetchDataException,
  NotFoundException,
  UnAuthorizedException,
} from './app_exception';
import { BaseClient } from './base_client';
import type { EarlyRequestsSlot } from './early_request';

/**
 * Runs BaseClient against a real local HTTP server and checks what goes over the wire, what comes
 * back and what reaches the console. The server lives for the whole run, while its recorded
 * requests, its default answer, the fake platform and the captured log lines are set up afresh
 * before each test. A test first sets the server's answer, then makes a request with a newly built
 * client, and finally reads the recorded requests and the log. The last group also shares a global
 * list of requests with the client, standing in for the page script that sends them before the app
 * runs.
 */
const TOKEN = 'tok-SECRET-5f1d';
const server = new TestHttpServer();
let storage: MemorySecureStorage;
let logLines: string[];

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  // Emptied in place because the server owns this array and keeps adding to it; tests index it
  // from 0, so leftovers would shift their requests.
  server.requests.length = 0;
  server.answer({ status: 200, body: '{"ok":true}' });
  storage = installFakePlatform({ token: TOKEN, device: { platform: 'android', androidId: 'android-42' } }).storage;
  logLines = [];
  // Joins the arguments with spaces, as the console shows them, so one call is one entry and whole
  // lines can be compared. It also keeps the output of the run quiet.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  // Whatever happened, the token never reached the log.
  expect(logLines.filter((line) => line.includes(TOKEN))).toEqual([]);
  // The token check above reads the lines gathered by this spy, and it covers failing requests as
  // well as successful ones.
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Without an argument the client falls back to its own time-out; only the timing tests pass a
 * short one.
 */
const client = (timeoutMs?: number) => new BaseClient({ baseUrl: server.baseUrl, timeoutMs });

/** Our own headers as they arrived, in arrival order; the transport's own ones left out. */
function ownHeaders(request: RecordedRequest): [string, string][] {
  const ours = ['content-type', 'authorization', 'device'];
  // Reads the raw list rather than a parsed map, so order and repeated headers stay visible. Names
  // are lowercased on both sides of the comparison, while values are kept exactly as received.
  return request.rawHeaders.filter(([name]) => ours.includes(name.toLowerCase())).map(([n, v]) => [n.toLowerCase(), v]);
}

describe('requests', () => {
  it('get sends the bare content type, the token and the device, and returns the body text', async () => {
    await expect(client().get('/mobile/getMain')).resolves.toBe('{"ok":true}');
    const request = itemAt(server.requests, 0);
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/mobile/getMain');
    // toEqual on the list of pairs fixes the order too, and a get must not carry the charset that
    // post and delete bodies bring.
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json'],
      ['authorization', `Bearer ${TOKEN}`],
      ['device', 'android-42'],
    ]);
    expect(request.body).toBe('');
    // A get logs just the device and the status. The full list is compared, so an extra log line
    // would fail here.
    expect(logLines).toEqual(['android-42', '200']);
  });

  it('post writes the payload compactly, keys in order, text unescaped, with the charset', async () => {
    // Double keeps a whole amount looking like a decimal: -123456 is written as -123456.0, while
    // the plain number 7 stays 7.
    const payload = { cost: new Double(-123456), dataCheck: 'Чек №1 "a"', dataCreate: '2020-01-01T12:00:00.000', categoryId: 7 };
    await client().post('/operations/fastOperation', payload);
    const request = itemAt(server.requests, 0);
    expect(request.method).toBe('POST');
    const body = '{"cost":-123456.0,"dataCheck":"Чек №1 \\"a\\"","dataCreate":"2020-01-01T12:00:00.000","categoryId":7}';
    expect(request.body).toBe(body);
    expect(ownHeaders(request)).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['authorization', `Bearer ${TOKEN}`],
      ['device', 'android-42'],
    ]);
    // The logged headers are not a copy of what was sent: the token is masked, and the content
    // type appears without the charset that went over the wire.
    expect(logLines).toEqual([
      'android-42',
      `payload ${body}`,
      'headers {Content-Type: application/json, Authorization: Bearer ***, device: android-42}',
      '200',
    ]);
  });

  it('post sends a secret key as it is and logs it masked', async () => {
    // The names in secret select payload keys to mask in the log. Both sides are checked: the
    // server must receive the real code, and the log must hold neither the payload nor any other
    // line with it.
    await client().post('/auth/useLinkCode', { code: 'K7M2Q9XA', deviceId: 'android-42' }, { authorization: false, secret: ['code'] });
    expect(itemAt(server.requests, 0).body).toBe('{"code":"K7M2Q9XA","deviceId":"android-42"}');
    expect(logLines).toContain('payload {"code":"***","deviceId":"android-42"}');
    expect(logLines.filter((line) => line.includes('K7M2Q9XA'))).toEqual([]);
  });

  it('post without authorization sends no Authorization header and a two-entry map', async () => {
    await client().post('/auth/startWork', { deviceId: 'android-42' }, { authorization: false });
    expect(ownHeaders(itemAt(server.requests, 0))).toEqual([
      ['content-type', 'application/json; charset=utf-8'],
      ['device', 'android-42'],
    ]);
    // The Authorization key must be absent altogether, not present with an empty value, which
    // would still go out as a header.
    expect(Object.keys(await client().getHeaders(false))).toEqual(['Content-Type', 'device']);
    expect(logLines).toContain('headers {Content-Type: application/json, device: android-42}');
  });

  it('delete sends an empty payload as "{}" with the token', async () => {
    await client().delete('/operations/deleteOperation/5', {});
    const request = itemAt(server.requests, 0);
    expect(request.method).toBe('DELETE');
    expect(request.path).toBe('/api/operations/deleteOperation/5');
    // An empty payload still produces a body, so the server gets a valid JSON object rather than
    // nothing.
    expect(request.body).toBe('{}');
    expect(headerValue(request, 'authorization')).toBe(`Bearer ${TOKEN}`);
  });

  it('reads the token again for every request', async () => {
    await client().get('/a');
    // The token is stored under the key 'session'; changing the entry between requests shows that
    // the header follows storage and not an earlier read.
    storage.entries.set('session', 'second-token');
    await client().get('/b');
    storage.entries.delete('session');
    await client().get('/c');
    // Without a token the header still goes out; the transport trims the empty token's space.
    expect(server.requests.map((r) => headerValue(r, 'authorization'))).toEqual([`Bearer ${TOKEN}`, 'Bearer second-token', 'Bearer']);
  });

  it('sends nothing when the device identifier cannot be obtained', async () => {
    setDeviceInfo(new FakeDeviceInfo({ platform: 'ios', identifierForVendor: null }));
    await expect(client().get('/a')).rejects.toBeInstanceOf(DeviceIdentifierException);
    // The identifier is needed for the device header, so the failure has to come before anything
    // is sent.
    expect(server.requests).toEqual([]);
  });
});

describe('status mapping', () => {
  // Either the text a call resolves to or the class and message it rejects with; the 'text' key
  // tells the two apart below.
  type Expected = { text: string } | { failure: typeof AppException; message: string };
  // Each row is the title, the status, the body served and the outcome. Only 200 and 201 succeed:
  // 204 is a failure despite being a 2xx. For 400, 401 and 404 the body becomes the message, even
  // when empty; for other statuses the body is dropped, so 'slow down' with 429 yields 'Error
  // occurred with code 429'.
  const table: [string, number, string, Expected][] = [
    ['200', 200, 'Привет', { text: 'Привет' }],
    ['201', 201, '{"id":1}', { text: '{"id":1}' }],
    ['204', 204, '', { failure: FetchDataException, message: 'Error occurred with code 204' }],
    ['400 with an empty body', 400, '', { failure: BadRequestException, message: '' }],
    ['400 with a body', 400, 'Имя занято', { failure: BadRequestException, message: 'Имя занято' }],
    ['401', 401, 'no token', { failure: UnAuthorizedException, message: 'no token' }],
    ['404', 404, 'missing', { failure: NotFoundException, message: 'missing' }],
    ['429', 429, 'slow down', { failure: FetchDataException, message: 'Error occurred with code 429' }],
    ['500', 500, 'boom', { failure: FetchDataException, message: 'Error occurred with code 500' }],
  ];

  it.each(table)('%s', async (_name, status, body, expected) => {
    server.answer({ status, body });
    const result = client().get('/x');
    if ('text' in expected) {
      await expect(result).resolves.toBe(expected.text);
    } else {
      // Turns the rejection into a value. Should the call resolve instead, error would be the body
      // text and the instance check would fail.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(expected.failure);
      expect((error as Error).message).toBe(expected.message);
    }
    // The status is logged before or regardless of the failure, so refused answers leave a trace
    // too.
    expect(logLines).toContain(String(status));
  });

  it('does not follow a redirect', async () => {
    // The target of the redirect would answer 200, so a client that followed it would resolve to
    // 'followed' and leave a second path in the recorded requests.
    server.replyFor = (request) =>
      request.path === '/api/x' ? { status: 302, headers: { Location: '/api/y' } } : { status: 200, body: 'followed' };
    const error = await client().get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('Error occurred with code 302');
    expect(server.requests.map((r) => r.path)).toEqual(['/api/x']);
  });

  // Numbers stop being plain with a fraction (5.0), an exponent (1E3) or a size beyond
  // 9007199254740991, the largest integer a JavaScript number holds safely, as with
  // 12345678901234567. In the last row 5.0 and 1e3 stand inside a string and must not count.
  it.each([
    ['{"a":5.0,"b":[1,2]}', false],
    ['{"a":12345678901234567}', false],
    ['{"a":1E3}', false],
    ['{"a":-5,"b":"5.0 и 1e3 в тексте","c":[true,false,null]}', true],
  ])('finds on the bytes of %s whether its numbers are plain, and gives that with the text', async (body, plain) => {
    server.answer({ status: 200, body });
    const { text, plainWholeNumbers } = await client().getAnswer('/x');
    expect(text).toBe(body);
    // The client's finding on the bytes has to agree with the scan of the decoded text, since the
    // reader relies on whichever it is given.
    expect(plainWholeNumbers).toBe(onlyPlainWholeNumbers(text));
    expect(plainWholeNumbers).toBe(plain);
    // Passing the finding along may only save work; the decoded object must be the same as without
    // it.
    expect(decodeJsonObject(text, plainWholeNumbers)).toEqual(decodeJsonObject(text));
  });

  it('decodes UTF-8 whatever charset the answer declares', async () => {
    server.answer({ status: 200, body: 'Задачи', headers: { 'Content-Type': 'text/plain; charset=windows-1251' } });
    await expect(client().get('/x')).resolves.toBe('Задачи');
  });

  it.each([200, 400, 404])('a body that is not UTF-8 fails with the decoding failure (%i)', async (status) => {
    // In UTF-8, 0xc3 must be followed by a continuation byte, and 0x28 is not one. The 400 and 404
    // rows show that a broken body wins over the status: no BadRequestException or
    // NotFoundException is raised.
    server.answer({ status, body: new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]) });
    const error = await client().get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    // fetch reports network failures as TypeError too, and those become FetchDataException; a
    // decoding failure must stay distinct from them.
    expect(error).not.toBeInstanceOf(AppException);
  });
});

describe('connection failures and the time-out', () => {
  // Starting and stopping a server yields an address with a port that was just in use and now has
  // no listener, so connecting is refused.
  async function closedPortUrl(): Promise<string> {
    const gone = new TestHttpServer();
    await gone.start();
    await gone.stop();
    return gone.baseUrl;
  }

  it('a refused connection is "no internet connection"; get logs it, post does not', async () => {
    const refused = new BaseClient({ baseUrl: await closedPortUrl() });
    // The elements are awaited one after the other, get first, so the log holds the lines of both
    // calls by the time it is counted.
    const failures = [await refused.get('/x').catch((e: unknown) => e), await refused.post('/x', { a: 1 }).catch((e: unknown) => e)];
    for (const error of failures) {
      expect(error).toBeInstanceOf(FetchDataException);
      expect((error as Error).message).toBe('no internet connection');
    }
    // Exactly one line for two failures: the one from get.
    expect(logLines.filter((line) => line === 'no internet connection')).toHaveLength(1);
  });

  it.each([200, 404])('a connection closed halfway through a %i body is "no internet connection" too', async (status) => {
    server.answer({ status, drop: true });
    const failures = [await client().get('/x').catch((e: unknown) => e), await client().delete('/x', {}).catch((e: unknown) => e)];
    for (const error of failures) {
      expect(error).toBeInstanceOf(FetchDataException);
      expect((error as Error).message).toBe('no internet connection');
    }
    // Here delete is the call that stays silent, as post does above.
    expect(logLines.filter((line) => line === 'no internet connection')).toHaveLength(1);
  });

  it('an answer whose body does not finish in time is ApiNotRespondingException', async () => {
    // The time-out has to cover reading the body and not just waiting for the status.
    server.answer({ status: 200, stall: true });
    const started = Date.now();
    const error = await client(300).get('/x').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiNotRespondingException);
    expect((error as Error).message).toBe('Api not response in time');
    // Shows that the failure came from waiting and not at once. The bound is 10 ms under the 300
    // ms time-out to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(logLines).toContain('Api not response in time');
  });

  it('a late status line times out too, and post raises it without the log line', async () => {
    // 600 ms is well past the 150 ms the client allows, so the time-out runs out before the status
    // line arrives.
    server.answer({ status: 200, body: 'late', delayMs: 600 });
    const error = await client(150).post('/x', {}).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiNotRespondingException);
    expect(logLines).not.toContain('Api not response in time');
  });

  it('an answer inside the time-out is returned', async () => {
    server.answer({ status: 200, body: 'in time', delayMs: 100 });
    await expect(client(2000).get('/x')).resolves.toBe('in time');
  });
});

describe('a request the page sent ahead', () => {
  // The early requests are found through a global object, the one place both a page script and the
  // app can reach.
  const slot = globalThis as EarlyRequestsSlot;
  // The default 'unknown' is the device value the client sends on the fake web platform, so these
  // headers match its own unless a test changes one of them.
  const headersOf = (token: string, device = 'unknown'): [string, string][] => [
    ['Content-Type', 'application/json'],
    ['Authorization', `Bearer ${token}`],
    ['device', device],
  ];
  /** What the page's first script does: the fetch goes out now, the app finds it later. */
  function sendAhead(url: string, headers: [string, string][]): Promise<unknown> {
    const answer = fetch(url, { method: 'GET', headers, redirect: 'manual' }).then(async (r) => ({ status: r.status, body: new Uint8Array(await r.arrayBuffer()) }));
    slot.__earlyRequests?.requests.push({ method: 'GET', url, headers, sentAt: performance.now(), answer });
    // The list keeps the original promise, so the client still sees a failure. The returned one
    // swallows it, letting a test wait for the request to settle without failing itself.
    return answer.catch(() => undefined);
  }

  // Runs after the outer beforeEach and replaces its Android device.
  beforeEach(() => setDeviceInfo(new FakeDeviceInfo({ platform: 'web' })));
  // Requests the client did not take remain in the list; emptying it in place keeps them from
  // being matched in the next test.
  afterEach(() => slot.__earlyRequests?.requests.splice(0));

  it('is taken over instead of sending the same request again, and only once', async () => {
    // Not awaited before the client's call, so the client may have to take over a request that is
    // still under way.
    const ahead = sendAhead(`${server.baseUrl}/mobile/getMain`, headersOf(TOKEN));
    await expect(client().get('/mobile/getMain')).resolves.toBe('{"ok":true}');
    await ahead;
    expect(server.requests).toHaveLength(1);
    // The same log lines as a request of its own.
    expect(logLines).toEqual(['unknown', '200']);
    // The entry was used up by the first call, so this one goes to the server itself.
    await client().get('/mobile/getMain');
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['another token', `/mobile/getMain`, headersOf('old-token')],
    ['another route', `/mobile/getDay/2024-05-07`, headersOf(TOKEN)],
    ['another device', `/mobile/getMain`, headersOf(TOKEN, 'android-42')],
  ])('is left alone when it differs: %s', async (_what, route, headers) => {
    const ahead = sendAhead(server.baseUrl + route, headers);
    await client().get('/mobile/getMain');
    // The count below is only reliable once the early request has reached the server as well.
    await ahead;
    // Every row changes one thing, the token, the route or the device, so this filter can match
    // only the client's own request. The total of 2 then shows that the early one was sent but not
    // used.
    expect(server.requests.filter((r) => r.path === '/api/mobile/getMain' && headerValue(r, 'authorization') === `Bearer ${TOKEN}` && headerValue(r, 'device') === 'unknown')).toHaveLength(1);
    expect(server.requests).toHaveLength(2);
  });

  it("takes a text the first script's worker decoded, with what it found scanning it", async () => {
    const url = `${server.baseUrl}/mobile/getMain`;
    // The operations travel apart from the text as bytes, which is why the list inside the text is
    // empty.
    const operations = { bytes: new TextEncoder().encode('[{"id":1}]'), cuts: [], failure: null };
    // The other shape an early answer may take: decoded text with its findings, where sendAhead
    // gives a status and raw bytes. The findings must come through getAnswer unchanged.
    const answer = Promise.resolve({ status: 200, text: '{"ok":"да","operations":[]}', plainWholeNumbers: true, operations });
    slot.__earlyRequests?.requests.push({ method: 'GET', url, headers: headersOf(TOKEN), sentAt: performance.now(), answer });
    await expect(client().getAnswer('/mobile/getMain')).resolves.toEqual({ text: '{"ok":"да","operations":[]}', plainWholeNumbers: true, operations });
    expect(server.requests).toHaveLength(0);
  });

  it('fails as a request of its own would: a refused connection is "no internet connection"', async () => {
    const gone = new TestHttpServer();
    await gone.start();
    await gone.stop();
    const ahead = sendAhead(`${gone.baseUrl}/mobile/getMain`, headersOf(TOKEN));
    const error = await new BaseClient({ baseUrl: gone.baseUrl }).get('/mobile/getMain').catch((e: unknown) => e);
    await ahead;
    expect(error).toBeInstanceOf(FetchDataException);
    expect((error as Error).message).toBe('no internet connection');
    // The log matches that of an ordinary refused get: the device, then the failure, and no
    // status.
    expect(logLines).toEqual(['unknown', 'no internet connection']);
  });
});
