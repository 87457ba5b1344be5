/*
 * Starts one service for the whole file and talks to it over HTTP, with a clock that the tests
 * move forward by hand. A signed-in client gets a link code through newCode, sendCode trades it
 * for a token without being signed in, and devicesOf reads back what the account then holds. The
 * clock and the address counter are shared and are not set back between tests, so each test
 * registers its own accounts, takes fresh addresses and measures time from the current moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import type { DevicesAnswer, LinkCodeAnswer } from 'protocol/records';
import { ApiClient } from '../test_support/client';
import { type TestService, startService } from '../test_support/service';
import { CODE_ALPHABET } from 'protocol/link_code';
import { secretHash } from '../repositories/devices_repository';

/**
 * Months count from zero here, so 11 is December: the clock starts at noon on 15 December 2026,
 * local time.
 */
let now = new Date(2026, 11, 15, 12).getTime();
let service: TestService;
beforeAll(async () => {
  // The clock is a function that reads `now` at each call, so moving `now` later reaches the
  // running service. The raised registration limit leaves room for the many accounts made here.
  // Trusting the loopback address lets X-Forwarded-For decide request.ip; without it the forwarded
  // addresses would be ignored and the codes would share one address's limits.
  service = await startService({ clock: () => new Date(now), settings: { registrationRateLimit: 1000, trustProxy: ['127.0.0.1'] } });
});
afterAll(() => service.stop());

/**
 * Moves the clock for the tests that follow as well: minutes(10) adds 600,000 ms and nothing takes
 * them back.
 */
const minutes = (n: number) => (now += n * 60_000);

async function newCode(api: ApiClient): Promise<LinkCodeAnswer> {
  return JSON.parse(await api.ok(api.post('/auth/linkCode', {}))) as LinkCodeAnswer;
}

/** Sends a code from the given address (as a trusted proxy names it), so that tests do not share the limits. */
async function sendCode(code: string, address: string, deviceId = 'new-phone'): Promise<{ status: number; text: string }> {
  // A plain fetch, because the caller has no token yet and must name its own forwarded address.
  // The status is returned unchecked, so that refusals can be compared too.
  const response = await fetch(`${service.url}/api/auth/useLinkCode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', device: deviceId, 'X-Forwarded-For': address },
    body: JSON.stringify({ code, deviceId, platform: 'android' }),
  });
  return { status: response.status, text: await response.text() };
}

async function devicesOf(api: ApiClient): Promise<DevicesAnswer['devices']> {
  return (JSON.parse(await api.ok(api.get('/auth/devices'))) as DevicesAnswer).devices;
}

/**
 * Raised before use, so the first address is 10.0.0.1. The file takes about thirty; past 255 the
 * text would no longer be an IPv4 address.
 */
let address = 0;
const nextAddress = () => `10.0.0.${++address}`;

describe('linking another device with a one-time code', () => {
  let first: ApiClient;
  // The project is the mark of this account: a linked device that sees «Кухня» has reached the
  // same data.
  beforeEach(async () => {
    first = await ApiClient.register(service.url, 'first-phone');
    await first.ok(first.post('/project/create', { name: 'Кухня' }));
  });

  it('issues eight letters of the alphabet for ten minutes, kept only as a hash', async () => {
    const { code, expiresAt } = await newCode(first);
    expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{8}$`));
    // The clock stands still during the request, so the difference is exactly 600,000 ms.
    expect(Date.parse(expiresAt) - now).toBe(10 * 60_000);
    const stored = await service.db.selectFrom('link_codes').selectAll().execute();
    // The whole table is searched as text, so the plain code would be found in whichever column it
    // stood.
    expect(JSON.stringify(stored)).not.toContain(code);
    expect(stored.map((row) => row.code_hash)).toContain(secretHash(code));
    expect(service.logs.join('\n')).not.toContain(code);
  });

  it('gives a new token of the same account once; the code is then used, and both devices are listed', async () => {
    const { code } = await newCode(first);
    const from = nextAddress();
    // Typed the way people type it: small letters, a space in the middle.
    const answer = await sendCode(`${code.slice(0, 4).toLowerCase()} ${code.slice(4)}`, from);
    expect(answer.status).toBe(200);
    const second = new ApiClient(service.url, JSON.parse(answer.text).assetsToken as string);
    expect(second.token).not.toBe(first.token);
    const home = mainModelFromJson(await second.ok(second.get('/mobile/getMain')));
    expect(home.project.map((p) => p.name)).toEqual(['Кухня']);

    // A fresh address, so the refusal can only be about the code and not about the tries of the
    // first address.
    const again = await sendCode(code, nextAddress());
    expect([again.status, again.text]).toEqual([400, 'Этот код уже использован. Получите новый на первом устройстве.']);

    const listed = await devicesOf(second);
    // The device that asks is expected first: the linked phone here, the first phone in the
    // sign-out test below.
    expect(listed.map((d) => [d.label, d.platform, d.current])).toEqual([
      ['new-phone', 'android', true],
      ['first-phone', 'android', false],
    ]);
    expect(service.logs.join('\n')).not.toContain(code);
  });

  it('refuses an expired code by the clock, and an earlier code once a newer one is asked for', async () => {
    const { code } = await newCode(first);
    // Exactly the life of the code, so this also fixes the boundary: at the moment of expiresAt it
    // is already refused.
    minutes(10);
    const late = await sendCode(code, nextAddress());
    expect([late.status, late.text]).toEqual([400, 'Срок действия кода истёк. Получите новый на первом устройстве.']);

    const earlier = await newCode(first);
    // The earlier code is one minute old when it is tried, so its age cannot explain the refusal;
    // asking for the newer one ended it.
    minutes(1);
    const newer = await newCode(first);
    expect((await sendCode(earlier.code, nextAddress())).text).toBe('Срок действия кода истёк. Получите новый на первом устройстве.');
    expect((await sendCode(newer.code, nextAddress())).status).toBe(200);
  });

  it('says a wrong code is wrong, whatever its form', async () => {
    const from = nextAddress();
    // Empty, too short, eight equal letters and ten characters: each form gets the same text as a
    // well-formed wrong code.
    for (const code of ['', 'ABC', 'IIIIIIII', '2345678923']) {
      const answer = await sendCode(code, from);
      expect([answer.status, answer.text], code).toEqual([400, 'Неверный код. Проверьте его и попробуйте ещё раз.']);
      minutes(1);
    }
  });

  it('lets an address try at most five wrong codes a minute, with the refusal text of registration', async () => {
    const { code } = await newCode(first);
    // Changes the first letter to one it surely is not: a code that starts with 2 gets 3, any
    // other gets 2.
    const wrong = code.startsWith('2') ? '3' + code.slice(1) : '2' + code.slice(1);
    const from = nextAddress();
    // Sent together on purpose: if a wrong try were counted only after its answer, all eight could
    // pass. Which three are refused is not fixed, hence the sorting.
    const tries = await Promise.all(Array.from({ length: 8 }, () => sendCode(wrong, from)));
    expect(tries.map((t) => t.status).sort()).toEqual([400, 400, 400, 400, 400, 429, 429, 429]);
    expect(tries.find((t) => t.status === 429)?.text).toBe('Слишком много регистраций с этого адреса. Попробуйте через минуту.');
    // The right code is refused too until the minute is over.
    expect((await sendCode(code, from)).status).toBe(429);
    minutes(1);
    // Also shows that five wrong tries cost the code nothing: it still works once the minute has
    // passed.
    expect((await sendCode(code, from)).status).toBe(200);
  });

  it('voids a code after twenty wrong tries aimed at it, from any addresses', async () => {
    const { code } = await newCode(first);
    // Wrong in the last letters only: tries that could be guessing this code.
    const last = code.at(-1) === '2' ? '3' : '2';
    for (let i = 0; i < 20; i++) {
      // A new address for each try keeps the limit per address out of the way, so that only the
      // count kept for the code can stop it.
      const answer = await sendCode(code.slice(0, 7) + last, nextAddress());
      expect(answer.status).toBe(400);
    }
    const right = await sendCode(code, nextAddress());
    expect([right.status, right.text]).toEqual([400, 'Код больше не действует: слишком много неверных попыток. Получите новый на первом устройстве.']);
  });

  it('needs a signed-in device to issue a code', async () => {
    const answer = await new ApiClient(service.url, null).post('/auth/linkCode', {});
    expect(answer.status).toBe(401);
  });
});

describe('devices and sign-out', () => {
  it('ends another device at once, answers 400 «Не найдено» for a device of another account, and signs this one out', async () => {
    const first = await ApiClient.register(service.url, 'first-phone');
    const { code } = await newCode(first);
    const second = new ApiClient(service.url, JSON.parse(await linkedToken(code)).assetsToken as string);
    const stranger = await ApiClient.register(service.url, 'stranger');
    // Taken by position, so the labels are checked next, before `other` is used to end a device.
    const [own, other] = await devicesOf(first);
    expect([own?.label, other?.label]).toEqual(['first-phone', 'new-phone']);
    const strangers = await devicesOf(stranger);

    // A real device of another account and an id that does not exist must be answered alike, so
    // the reply does not tell which ids are in use.
    for (const body of [{ id: strangers[0]?.id ?? 0 }, { id: 999_999 }]) {
      const refused = await first.post('/auth/endDevice', body);
      expect([refused.status, refused.text]).toEqual([400, 'Не найдено']);
    }
    expect((await stranger.get('/mobile/getMain')).status).toBe(200);

    await first.ok(first.post('/auth/endDevice', { id: other?.id ?? 0 }));
    // The token is refused on the very next request; the clock has not moved since the device was
    // ended.
    expect((await second.get('/mobile/getMain')).status).toBe(401);
    expect((await devicesOf(first)).map((d) => d.label)).toEqual(['first-phone']);

    await first.ok(first.post('/auth/signOut', {}));
    expect((await first.get('/mobile/getMain')).status).toBe(401);
  });

  it('moves a device\'s last-seen time as it sends requests, at most once a minute', async () => {
    const api = await ApiClient.register(service.url, 'seen');
    const registered = new Date(now).toISOString();
    // Far more than the minute between two updates, so the next request has to move the time.
    minutes(30);
    await api.ok(api.get('/mobile/getMain'));
    const [device] = await devicesOf(api);
    expect(device?.lastSeen).toBe(new Date(now).toISOString());
    expect(device?.lastSeen).not.toBe(registered);
  });

  async function linkedToken(code: string): Promise<string> {
    const answer = await sendCode(code, nextAddress());
    expect(answer.status).toBe(200);
    return answer.text;
  }
});
