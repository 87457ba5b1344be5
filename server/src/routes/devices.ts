import type { FastifyInstance } from 'fastify';
import { HttpError, badRequest } from '../errors';
import type { RateLimiter } from '../plugins/rate_limit';
import type { DevicesRepository, Redeemed } from '../repositories/devices_repository';
import { endDeviceBody, useLinkCodeBody } from '../schemas/bodies';
import { DELETED, serve } from './context';
import { TOO_MANY_FROM_ADDRESS } from './auth';

export type DevicesRouteOptions = { devices: DevicesRepository };

/** The account's devices, ending one, and a code for linking another (signed in). */
export function devicesRoutes(api: FastifyInstance, { devices }: DevicesRouteOptions): void {
  const session = (request: { accountId: number; deviceId: number }) => ({ accountId: request.accountId, deviceId: request.deviceId });

  serve(api, 'getDevices', async (request) => ({ devices: await devices.list(session(request)) }));

  serve(api, 'endDevice', async (request) => {
    const { id } = endDeviceBody(request.body);
    if (!(await devices.end(session(request), id))) throw badRequest('Не найдено');
    return DELETED;
  });

  serve(api, 'signOut', async (request) => {
    await devices.end(session(request), request.deviceId);
    return DELETED;
  });

  serve(api, 'createLinkCode', async (request) => {
    const created = await devices.createCode(session(request));
    if (created === null) throw badRequest('Слишком много кодов за сутки. Попробуйте завтра.');
    return { code: created.code, expiresAt: created.expiresAt.toISOString() };
  });
}

export type LinkRouteOptions = {
  devices: DevicesRepository;
  /** Every try from an address, counted like registrations. */
  limiter: RateLimiter;
  /** Wrong tries from an address: five a minute. */
  wrongTries: RateLimiter;
};

const REFUSED: Record<Exclude<Redeemed['kind'], 'token'>, string> = {
  wrong: 'Неверный код. Проверьте его и попробуйте ещё раз.',
  used: 'Этот код уже использован. Получите новый на первом устройстве.',
  expired: 'Срок действия кода истёк. Получите новый на первом устройстве.',
  void: 'Код больше не действует: слишком много неверных попыток. Получите новый на первом устройстве.',
};

/** A link code traded for a new token of its account (no token yet). The code is never logged. */
export function linkRoutes(api: FastifyInstance, { devices, limiter, wrongTries }: LinkRouteOptions): void {
  serve(api, 'useLinkCode', async (request) => {
    if (!(await limiter.allow('link ' + request.ip))) throw new HttpError(429, TOO_MANY_FROM_ADDRESS);
    const { code, deviceId, platform } = useLinkCodeBody(request.body);
    // A place among the address's wrong tries is taken first, so that tries sent at once cannot
    // pass the limit together; a right code gives it back.
    const wrongKey = 'link wrong ' + request.ip;
    if (!(await wrongTries.allow(wrongKey))) throw new HttpError(429, TOO_MANY_FROM_ADDRESS);
    const redeemed = await devices.redeem(code, { deviceId, platform });
    if (redeemed.kind !== 'token') {
      if (redeemed.kind === 'wrong') throw badRequest(REFUSED.wrong);
      await wrongTries.refund(wrongKey);
      throw badRequest(REFUSED[redeemed.kind]);
    }
    await wrongTries.refund(wrongKey);
    return { assetsToken: redeemed.token };
  });
}
