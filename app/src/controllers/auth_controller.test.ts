// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo, MemorySecureStorage } from '../platform/fakes';
import type { PlatformName } from '../platform/runtime';
import { BaseClient } from '../services/base_client';
import { TestHttpServer, headerValue } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { settings } from '../settings';
import { DeviceIdentifierException } from '../utils/device_identifier';
import { FormatException } from '../utils/json';
import { AuthController } from './auth_controller';

const server = new TestHttpServer();
let storage: MemorySecureStorage;

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.requests.length = 0;
  // Starts with a token in place, so the tests can tell a replaced, a removed and an untouched one
  // apart.
  storage = new MemorySecureStorage(new Map([['session', 'old-token']]));
  // The request's own storage: it must not be what the token is written through.
  installFakePlatform({ token: null, device: { platform: 'android', androidId: 'android-42' } });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Both storage and the default server.baseUrl are read at call time, so each call gets the current
 * test's storage and the address of the started server.
 */
const startWork = (baseUrl = server.baseUrl) => new AuthController(storage, new BaseClient({ baseUrl, timeoutMs: 2000 })).startWork();

describe('startWork', () => {
  it('posts the registration without a token and stores the one it gets', async () => {
    server.answer({ status: 200, body: '{"assetsToken":"new-token","userId":5}' });
    await expect(startWork()).resolves.toBe(true);
    expect(storage.entries.get('session')).toBe('new-token');
    const request = itemAt(server.requests, 0);
    expect([request.method, request.path]).toEqual(['POST', '/api/auth/startWork']);
    // Compared as text, so the order of the keys is checked along with their values.
    expect(request.body).toBe(
      `{"deviceId":"android-42","platform":"android","firebaseToken":${JSON.stringify(settings.pushTokenPlaceholder)}}`,
    );
    expect(headerValue(request, 'authorization')).toBeUndefined();
    expect(headerValue(request, 'device')).toBe('android-42');
  });

  // Whatever is not android is registered as "ios", linux and web included. The identifier still
  // differs: the machine id loses its trailing newline, and web falls back to "unknown".
  it.each([
    ['ios', { platform: 'ios', identifierForVendor: 'vendor-1' }, 'vendor-1'],
    ['linux', { platform: 'linux', machineId: 'abc123\n' }, 'abc123'],
    ['web', { platform: 'web' }, 'unknown'],
  ] as [string, { platform: PlatformName }, string][])('on %s says "ios"', async (_name, info, deviceId) => {
    // Replaces the android device that beforeEach installed, and must happen before startWork
    // reads the identifier.
    setDeviceInfo(new FakeDeviceInfo(info));
    server.answer({ status: 200, body: '{"assetsToken":"t"}' });
    await startWork();
    expect(JSON.parse(itemAt(server.requests, 0).body)).toEqual({ deviceId, platform: 'ios', firebaseToken: settings.pushTokenPlaceholder });
  });

  // A key that is present with null means "clear"; a missing key, tested next, means "no token
  // given" and changes nothing.
  it('a null token removes the stored one and still yields true', async () => {
    server.answer({ status: 200, body: '{"assetsToken":null}' });
    await expect(startWork()).resolves.toBe(true);
    expect(storage.entries.has('session')).toBe(false);
  });

  it('an object without the token yields false and leaves storage alone', async () => {
    server.answer({ status: 200, body: '{"token":"x"}' });
    await expect(startWork()).resolves.toBe(false);
    expect(storage.entries.get('session')).toBe('old-token');
  });

  it.each([
    ['a 500', { status: 500, body: '' }],
    ['a 400', { status: 400, body: 'bad' }],
  ])('a failed request (%s) yields false', async (_name, reply) => {
    // attempt turns the failure into null, and startWork returns false before it touches the
    // storage.
    server.answer(reply);
    await expect(startWork()).resolves.toBe(false);
    expect(storage.entries.get('session')).toBe('old-token');
  });

  it('no connection yields false', async () => {
    const gone = new TestHttpServer();
    // Starting and stopping a server yields an address on which nothing listens any longer.
    await gone.start();
    await gone.stop();
    await expect(startWork(gone.baseUrl)).resolves.toBe(false);
  });

  // The first three answers already fail in decodeJsonObject. The last two are objects whose token
  // is neither a text nor null, and they throw before any write, so the old token survives.
  it.each(['[]', '"token"', 'not json', '{"assetsToken":42}', '{"assetsToken":{"v":"x"}}'])('fails on the answer %s', async (body) => {
    server.answer({ status: 200, body });
    await expect(startWork()).rejects.toBeInstanceOf(FormatException);
    expect(storage.entries.get('session')).toBe('old-token');
  });

  it('fails without a request when the device identifier cannot be obtained', async () => {
    // The identifier is obtained before the request and outside attempt, so its failure rejects
    // the call where a failed request would yield false.
    setDeviceInfo(new FakeDeviceInfo({ platform: 'android', androidId: null }));
    await expect(startWork()).rejects.toBeInstanceOf(DeviceIdentifierException);
    expect(server.requests).toEqual([]);
  });
});
