import { Device } from '@capacitor/device';
import { type PlatformName, isNativeShell } from './runtime';

/** What the device tells about itself. */
export interface DeviceInfo {
  platform(): Promise<PlatformName>;
  /** The Android ID (Android only). */
  androidId(): Promise<string | null>;
  /** identifierForVendor (iOS only). */
  identifierForVendor(): Promise<string | null>;
  /** The content of /etc/machine-id (Linux only); fails when it cannot be read. */
  machineId(): Promise<string>;
}

class CapacitorDeviceInfo implements DeviceInfo {
  async platform(): Promise<PlatformName> {
    // A browser is the web: asking the plugin would first fetch its web part, and every request
    // (the first home snapshot too) waits for the device identifier.
    if (!isNativeShell()) return 'web';
    const info = await Device.getInfo();
    return info.platform === 'android' || info.platform === 'ios' ? info.platform : 'web';
  }
  async androidId(): Promise<string | null> {
    return (await Device.getId()).identifier ?? null;
  }
  async identifierForVendor(): Promise<string | null> {
    return (await Device.getId()).identifier ?? null;
  }
  async machineId(): Promise<string> {
    throw new Error('machine-id is not readable in this shell');
  }
}

let instance: DeviceInfo = new CapacitorDeviceInfo();

export function getDeviceInfo(): DeviceInfo {
  return instance;
}

export function setDeviceInfo(next: DeviceInfo | null): void {
  instance = next ?? new CapacitorDeviceInfo();
}
