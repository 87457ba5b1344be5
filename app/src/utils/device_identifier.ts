import { type DeviceInfo, getDeviceInfo } from '../platform/device';

/** The phone platforms require an identifier; reporting none is a failure, not "unknown". */
export class DeviceIdentifierException extends Error {
  override name = 'DeviceIdentifierException';
}

function required(value: string | null, what: string): string {
  if (value === null) throw new DeviceIdentifierException(`The platform reports no ${what}`);
  return value;
}

/** The identifier sent with every request: per platform, "unknown" where there is none (the web). */
export async function getDeviceIdentifier(device: DeviceInfo = getDeviceInfo()): Promise<string> {
  let identifier = 'unknown';
  const platform = await device.platform();
  if (platform === 'android') {
    identifier = required(await device.androidId(), 'Android ID');
  } else if (platform === 'ios') {
    identifier = required(await device.identifierForVendor(), 'identifierForVendor');
  } else if (platform === 'linux') {
    identifier = (await device.machineId()).trim();
  }
  console.log(identifier);
  return identifier;
}
