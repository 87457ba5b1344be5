/*
 * Runs getDeviceIdentifier on one fake device per platform, checking the resolved text or the kind
 * of failure. Some fakes also carry another platform's value, so taking the wrong branch would
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/fakes';
import { DeviceIdentifierException, getDeviceIdentifier } from './device_identifier';

afterEach(() => vi.restoreAllMocks());

describe('getDeviceIdentifier', () => {
  it.each([
    ['Android: the Android ID', new FakeDeviceInfo({ platform: 'android', androidId: 'a1b2', identifierForVendor: 'v' }), 'a1b2'],
    ['iOS: identifierForVendor', new FakeDeviceInfo({ platform: 'ios', androidId: 'a', identifierForVendor: 'IDFV-1' }), 'IDFV-1'],
    ['Linux: the machine-id, trimmed', new FakeDeviceInfo({ platform: 'linux', machineId: '  0f3c9e\n' }), '0f3c9e'],
    ['the web: "unknown"', new FakeDeviceInfo({ platform: 'web', androidId: 'a', machineId: 'm' }), 'unknown'],
  ])('%s', async (_name, device, expected) => {
    // The stub keeps the identifier out of the test output and records the call; for Linux the
    // logged text must already be trimmed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(getDeviceIdentifier(device)).resolves.toBe(expected);
    expect(log).toHaveBeenCalledWith(expected);
  });

  // The Linux branch does not go through `required`, so its case asks only for an Error.
  it.each([
    ['Android without an ID', new FakeDeviceInfo({ platform: 'android' }), DeviceIdentifierException],
    ['iOS without an identifier', new FakeDeviceInfo({ platform: 'ios' }), DeviceIdentifierException],
    ['Linux with an unreadable machine-id', new FakeDeviceInfo({ platform: 'linux' }), Error],
  ])('%s fails', async (_name, device, failure) => {
    await expect(getDeviceIdentifier(device)).rejects.toBeInstanceOf(failure);
  });
});
