// The application's static utilities, each kept in a module of its own.
import { getDeviceIdentifier } from './device_identifier';
import { buttonError } from './button_error';
import { fromIcon } from './category_icons';
import { fromHex, toHex } from './colors';
import { makePhoneCall } from './phone_call';

export class Utils {
  static getDeviceIdentifier = getDeviceIdentifier;
  static buttonError = buttonError;
  static fromIcon = fromIcon;
  static toHex = toHex;
  static fromHex = fromHex;
  static makePhoneCall = makePhoneCall;
}
