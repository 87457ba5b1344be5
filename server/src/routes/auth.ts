import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors';
import type { RateLimiter } from '../plugins/rate_limit';
import type { AccountsRepository } from '../repositories/accounts_repository';
import { startWorkBody } from '../schemas/bodies';
import type { SeedDataset } from '../seed/dataset';
import { serve } from './context';

export type AuthRouteOptions = {
  accounts: AccountsRepository;
  limiter: RateLimiter;
  /** The starting data of a new account, made at the moment of registration. */
  dataset: () => SeedDataset;
};

/** What an address that sends too many registrations, or too many link codes, is told. */
export const TOO_MANY_FROM_ADDRESS = 'Слишком много регистраций с этого адреса. Попробуйте через минуту.';

export function authRoutes(api: FastifyInstance, options: AuthRouteOptions): void {
  const { limiter } = options;
  // Each call registers a new installation; the token is shown once and only its hash is kept.
  serve(api, 'startWork', async (request) => {
    if (!(await limiter.allow(request.ip))) throw new HttpError(429, TOO_MANY_FROM_ADDRESS);
    const installation = startWorkBody(request.body);
    const assetsToken = await options.accounts.register(installation, options.dataset());
    return { assetsToken };
  });
}
