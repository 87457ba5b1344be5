// The device operations against a real server, with the error dialogs drawn by the app's navigator.
import { act, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { itemAt } from 'protocol/checked';
import { NavigatorHost, resetNavigation } from '../navigation';
import { MemorySecureStorage } from '../platform/fakes';
import { BaseClient } from '../services/base_client';
import { TestHttpServer } from '../test_support/http_server';
import { installFakePlatform, removeFakePlatform } from '../test_support/platform';
import { PlainException } from './base_controller';
import { DevicesController } from './devices_controller';

/**
 * One server serves every test here; beforeEach resets it, so index 0 of its requests is the
 * current test's first request.
 */
const server = new TestHttpServer();
let storage: MemorySecureStorage;
let logLines: string[];

beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  installFakePlatform({ token: 'tok', device: { platform: 'android', androidId: 'android-42' } });
  storage = new MemorySecureStorage();
  logLines = [];
  // Keeps console.log quiet and records each call as one line, its arguments joined by spaces;
  // `void` drops the new length that push returns.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logLines.push(args.map(String).join(' ')));
  render(<NavigatorHost />);
  // Needs the host rendered above it; act lets the state change reach the DOM before a test
  // starts.
  act(() => resetNavigation(<p>home</p>));
});

afterEach(() => {
  vi.restoreAllMocks();
  removeFakePlatform();
});

/**
 * Built on each call and not at load, because the server starts only in beforeAll and storage is
 * replaced before each test.
 */
const controller = () => new DevicesController(storage, new BaseClient({ baseUrl: server.baseUrl, timeoutMs: 2000 }));
/**
 * The hidden option also finds dialogs outside the accessibility tree. getByRole throws unless a
 * dialog holds exactly one paragraph, so a dialog's message must stay in a single one.
 */
const dialogTexts = () => screen.queryAllByRole('dialog', { hidden: true }).map((dialog) => within(dialog).getByRole('paragraph').textContent);

describe('DevicesController', () => {
  it('trades a code for a token and stores it, the code sent as typed but never logged', async () => {
    server.on('POST /api/auth/useLinkCode', { body: { assetsToken: 'linked-token' } });
    await act(() => controller().useLinkCode('k7m2 q9xa'));
    expect(storage.entries.get('session')).toBe('linked-token');
    // Compared as text, so the key order counts too. The device id comes from the faked androidId,
    // and the space in the code survives.
    expect(itemAt(server.requests, 0).body).toBe('{"code":"k7m2 q9xa","deviceId":"android-42","platform":"android"}');
    // Searches for the part before the space, which finds the code even if a log line reformatted
    // the rest.
    expect(logLines.filter((line) => line.includes('k7m2'))).toEqual([]);
    // The fake platform does hold the token "tok", yet this request goes out without it.
    expect(itemAt(server.requests, 0).headers.authorization).toBeUndefined();
  });

  it('says why a code was refused and stores nothing', async () => {
    server.on('POST /api/auth/useLinkCode', { status: 400, body: 'Срок действия кода истёк. Получите новый на первом устройстве.' });
    // The rejection is awaited inside act so that the dialog it opens is drawn before dialogTexts
    // reads the DOM.
    await act(async () => {
      await expect(controller().useLinkCode('K7M2Q9XA')).rejects.toBeInstanceOf(PlainException);
    });
    expect(dialogTexts()).toEqual(['Срок действия кода истёк. Получите новый на первом устройстве.']);
    // The refusal is thrown while the answer is awaited, ahead of the storage write in
    // useLinkCode.
    expect(storage.entries.size).toBe(0);
  });

  it('counts a sign-out whose token is refused already as done, without a dialog', async () => {
    server.on('POST /api/auth/signOut', { status: 401, body: 'Ключ доступа не действителен.' });
    await act(() => controller().signOut());
    // signOut returns on UnAuthorizedException before it reaches handleError, so no dialog is
    // opened.
    expect(dialogTexts()).toEqual([]);
  });

  it('keeps this device signed in when the sign-out cannot reach the service', async () => {
    server.on('POST /api/auth/signOut', { status: 500 });
    await act(async () => {
      await expect(controller().signOut()).rejects.toBeInstanceOf(PlainException);
    });
    expect(dialogTexts()).toEqual(['Error occurred with code 500']);
  });

  it('reads the devices with their last-seen moments', async () => {
    server.on('GET /api/auth/devices', {
      body: { devices: [{ id: 3, label: 'android-42', platform: 'android', lastSeen: '2027-01-02T09:30:00.000Z', current: true }] },
    });
    const [device] = await controller().getDevices();
    // toISOString works only on a parsed moment, and it prints UTC, so the machine's time zone
    // does not affect the comparison.
    expect([device?.id, device?.label, device?.current, device?.lastSeen.toISOString()]).toEqual([3, 'android-42', true, '2027-01-02T09:30:00.000Z']);
  });
});
