/*
 * Registers this installation with the service and keeps the session token it gets in secure
 * storage. The device id and platform go out through the inherited send and attempt, and the
 * answer then decides whether the stored token is replaced, deleted or left alone.
 */
import { type SecureStorage, createSecureStorage } from '../platform/secure_storage';
import { getDeviceInfo } from '../platform/device';
import type { BaseClient } from '../services/base_client';
import { settings } from '../settings';
import { getDeviceIdentifier } from '../utils/device_identifier';
import { FormatException, decodeJsonObject, field } from '../utils/json';
import { BaseController } from './base_controller';
import { forgetOtherAccount } from './devices_controller';

export class AuthController extends BaseController {
  constructor(
    private readonly storage: SecureStorage = createSecureStorage(),
    client?: BaseClient,
  ) {
    super(client);
  }

  /**
   * Registers the installation and stores the token it is given. False when the request failed
   * (already reported) or the answer carries no token; a null token clears the stored one.
   */
  async startWork(): Promise<boolean> {
    const deviceId = await getDeviceIdentifier();
    const platform = (await getDeviceInfo().platform()) === 'android' ? 'android' : 'ios';
    const body = { deviceId, platform, firebaseToken: settings.pushTokenPlaceholder };
    const answer = await this.attempt(this.send('startWork', body));
    if (answer === null) return false;
    const json = decodeJsonObject(answer);
    // A missing key and a null differ: {} returns false and leaves the stored token, while a null
    // deletes it and returns true.
    if (!Object.hasOwn(json, 'assetsToken')) return false;
    const token = field(json, 'assetsToken');
    if (token === null) {
      await this.storage.delete('session');
    } else if (typeof token === 'string') {
      await this.storage.write('session', token);
      await forgetOtherAccount();
    } else {
      // Thrown outside attempt, so no dialog is shown here and the caller gets the exception.
      throw new FormatException('"assetsToken": expected a text or null');
    }
    return true;
  }
}
