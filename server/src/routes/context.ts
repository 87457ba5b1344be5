import type { FastifyRequest } from 'fastify';
import { notFound } from '../errors';
import type { AccountRepositories } from '../repositories';

/** What the route files get from the app. */
export type RouteContext = {
  /** The repositories of the request's signed-in account. */
  repositories(request: FastifyRequest): AccountRepositories;
  clock: () => Date;
};

export type IdParams = { Params: { id: string } };

/** An id written in a route: anything that names no record of the account answers 404. */
export function routeId(text: string): number {
  if (!/^\d{1,16}$/.test(text)) throw notFound();
  const id = Number(text);
  if (id < 1 || !Number.isSafeInteger(id)) throw notFound();
  return id;
}

export const DELETED = { ok: true } as const;
