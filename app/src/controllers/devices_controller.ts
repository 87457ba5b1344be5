import { type Device, type LinkCode, devicesFromJson, linkCodeFromJson } from '../models/device_model';
import { type SecureStorage, createSecureStorage } from '../platform/secure_storage';
import { getDeviceInfo } from '../platform/device';
import { UnAuthorizedException } from '../services/app_exception';
import type { BaseClient } from '../services/base_client';
import { forgetKeptSnapshot } from '../services/kept_snapshot';
import { getDeviceIdentifier } from '../utils/device_identifier';
import { FormatException, decodeJsonObject, field } from '../utils/json';
import { BaseController, PlainException } from './base_controller';

/** The account on several devices: listing and ending them, signing out, linking another one. */
export class DevicesController extends BaseController {
  constructor(
    private readonly storage: SecureStorage = createSecureStorage(),
    client?: BaseClient,
  ) {
    super(client);
  }

  async getDevices(): Promise<Device[]> {
    return devicesFromJson(await this.answerOf(this.send('getDevices')));
  }

  /** Ends another device's access: its token is refused from now on. */
  async endDevice(id: number): Promise<void> {
    await this.answerOf(this.send('endDevice', { id }));
  }

  /**
   * Ends this device's access on the service. A token the service refuses already (ended from
   * another device) counts as ended: there is nothing left to end, and no dialog for it.
   */
  async signOut(): Promise<void> {
    try {
      await this.send('signOut', {});
    } catch (failure) {
      if (failure instanceof UnAuthorizedException) return;
      this.handleError(failure);
      throw new PlainException('error', { cause: failure });
    }
  }

  async createLinkCode(): Promise<LinkCode> {
    return linkCodeFromJson(await this.answerOf(this.send('createLinkCode', {})));
  }

  /** Trades a code from another device for a token of its account, and stores it. */
  async useLinkCode(code: string): Promise<void> {
    const deviceId = await getDeviceIdentifier();
    const platform = (await getDeviceInfo().platform()) === 'android' ? 'android' : 'ios';
    const answer = await this.answerOf(this.send('useLinkCode', { code, deviceId, platform }));
    const token = field(decodeJsonObject(answer), 'assetsToken');
    if (typeof token !== 'string') throw new FormatException('"assetsToken": expected a text');
    await this.storage.write('session', token);
    await forgetOtherAccount();
  }
}

/** A new token may be another account's: nothing kept of an earlier one may be drawn for it. */
export async function forgetOtherAccount(): Promise<void> {
  await forgetKeptSnapshot().catch(() => undefined);
}
