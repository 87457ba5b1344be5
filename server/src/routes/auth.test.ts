/*
 * Runs a started service over HTTP to pin down what registering gives a client and when it is
 * refused. The first two suites each share one service among their tests, so accounts, request
 * counts and the movable clock carry over from test to test. The proxy suite starts a service per
 * call instead, so each setting begins with nothing counted. Home data is read through
 * mainModelFromJson, so those checks also cover the shape the app accepts.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { ApiClient } from '../test_support/client';
import { type TestService, startService } from '../test_support/service';

describe('registration', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.stop());

  // Both registrations send the same device id, so differing tokens show that the token does not
  // follow from the device.
  it('hands out a fresh 256-bit token per installation and stores only its hash', async () => {
    const first = await ApiClient.register(service.url, 'device-1');
    const second = await ApiClient.register(service.url, 'device-1');
    // 32 bytes are 256 bits, and at 6 bits a character unpadded base64url needs 43 characters.
    for (const client of [first, second]) expect(client.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(first.token).not.toBe(second.token);

    const stored = await service.db.selectFrom('accounts').select('token_hash').execute();
    expect(JSON.stringify(stored)).not.toContain(String(first.token));
    // The hash is taken over the token's text as the client holds it, not over the bytes it
    // encodes.
    const hash = createHash('sha256').update(String(first.token)).digest('hex');
    expect(stored.map((row) => row.token_hash)).toContain(hash);
  });

  it('starts each account with statuses, categories of both kinds and one empty list', async () => {
    const api = await ApiClient.register(service.url);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));

    expect(home.status.map((status) => status.name)).toEqual(['Новый', 'В работе', 'На паузе', 'Завершён']);
    expect(home.status.filter((status) => status.isEnd).map((status) => status.name)).toEqual(['Завершён']);
    expect(home.status.map((status) => status.position)).toEqual([0, 1, 2, 3]);
    for (const status of home.status) expect(status.color).toMatch(/^#[0-9a-f]{8}$/);

    const expenses = home.category.filter((category) => category.type === 0).map((category) => category.icon);
    const incomes = home.category.filter((category) => category.type === 1).map((category) => category.icon);
    // Extra icons and any order pass here, while the status and list checks are exact and fail on
    // any addition.
    expect(expenses).toEqual(expect.arrayContaining(['products', 'cafe', 'transport', 'other']));
    expect(incomes).toContain('salary');
    for (const category of home.category) expect(category.color).toMatch(/^#ff[0-9a-f]{6}$/);

    expect(home.lists.map((list) => [list.name, list.tasks.length])).toEqual([['Покупки', 0]]);
    expect([home.project, home.operations, home.tasks]).toEqual([[], [], []]);
  });

  it('gives every account its own starting records', async () => {
    const a = await ApiClient.register(service.url);
    const b = await ApiClient.register(service.url);
    const homeA = mainModelFromJson(await a.ok(a.get('/mobile/getMain')));
    const homeB = mainModelFromJson(await b.ok(b.get('/mobile/getMain')));
    for (const part of ['status', 'category', 'lists'] as const) {
      const idsOfA = homeA[part].map((record) => record.id);
      // An id found in both accounts would survive the filter; `part` names the failing section in
      // the message.
      expect(homeB[part].filter((record) => idsOfA.includes(record.id)), part).toEqual([]);
    }
  });
});

describe('registration rate limit', () => {
  let now = new Date(2026, 11, 15, 12).getTime();
  let service: TestService;
  beforeAll(async () => {
    // The clock reads `now` on every call, so changing the variable moves the service's time
    // without waiting.
    service = await startService({ clock: () => new Date(now), settings: { registrationRateLimit: 3 } });
  });
  afterAll(() => service.stop());

  it('answers a burst past the limit with 429 until the minute has passed', async () => {
    const guest = new ApiClient(service.url, null);
    const body = { deviceId: 'burst', platform: 'ios', firebaseToken: 'x' };
    const statuses = [];
    // Sent one after another, so the order of the answers is certain: three fill the limit, two
    // are refused.
    for (let i = 0; i < 5; i++) statuses.push((await guest.post('/auth/startWork', body)).status);
    expect(statuses).toEqual([200, 200, 200, 429, 429]);
    const refused = await guest.post('/auth/startWork', body);
    expect(refused.contentType).toBe('text/plain; charset=utf-8');
    expect(refused.text).toMatch(/[а-я]/);

    // The clock stood still until here, so this is exactly 60 seconds after the first request: the
    // limit must already be lifted at that point.
    now += 60_000;
    expect((await guest.post('/auth/startWork', body)).status).toBe(200);
  });

  it('counts a request stamped before the window began in that window, as a lagging process sends it', async () => {
    const guest = new ApiClient(service.url, null);
    const body = { deviceId: 'lagging', platform: 'ios', firebaseToken: 'x' };
    // Two minutes on, the requests of the test above no longer count.
    now += 120_000;
    const statuses = [(await guest.post('/auth/startWork', body)).status];
    // The first request opens the window at T. Those stamped T-1s and T-2s bring the count to
    // three, and T-3s is refused. If an earlier stamp opened a new window, the last would get 200.
    for (const lag of [1_000, 2_000, 3_000]) {
      now -= lag;
      statuses.push((await guest.post('/auth/startWork', body)).status);
      now += lag;
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('registration limit behind a proxy', () => {
  // Two installations behind the same proxy, each named by the proxy's X-Forwarded-For.
  async function statusesFor(settings: { trustProxy: boolean | string[] }): Promise<number[]> {
    const service = await startService({ settings: { registrationRateLimit: 2, ...settings } });
    try {
      const statuses: number[] = [];
      // With a limit of 2, separate counts let all four through, while one shared count refuses
      // the last two.
      for (const client of ['203.0.113.7', '203.0.113.7', '198.51.100.9', '198.51.100.9']) {
        const response = await fetch(`${service.url}/api/auth/startWork`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Forwarded-For': client },
          body: JSON.stringify({ deviceId: client, platform: 'ios', firebaseToken: 'x' }),
        });
        statuses.push(response.status);
      }
      return statuses;
    } finally {
      // Stops the service even when a request throws.
      await service.stop();
    }
  }

  it('counts per client address when the proxy is trusted', async () => {
    // The test plays the proxy, so its own connection must come from the listed address for the
    // header to count.
    expect(await statusesFor({ trustProxy: ['127.0.0.1'] })).toEqual([200, 200, 200, 200]);
  });

  it('ignores X-Forwarded-For by default, so a client cannot pick its own address', async () => {
    expect(await statusesFor({ trustProxy: false })).toEqual([200, 200, 429, 429]);
  });
});
