import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';
import type { AccountsRepository } from '../repositories/accounts_repository';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account; set by the auth hook before any protected handler runs. */
    accountId: number;
    /** The device whose token signed the request in. */
    deviceId: number;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{1,200})$/;

/** Every route registered in this context needs "Authorization: Bearer <token>" of an account. */
export function requireAccount(api: FastifyInstance, accounts: AccountsRepository): void {
  api.decorateRequest('accountId', 0);
  api.decorateRequest('deviceId', 0);
  api.addHook('onRequest', async (request) => {
    const header = request.headers.authorization;
    const match = header === undefined ? null : BEARER.exec(header);
    const token = match?.[1];
    if (token === undefined) throw new HttpError(401, 'Нужна авторизация.');
    const session = await accounts.sessionFor(token);
    if (session === null) throw new HttpError(401, 'Ключ доступа не действителен.');
    request.accountId = session.accountId;
    request.deviceId = session.deviceId;
  });
}
