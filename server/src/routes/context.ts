import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type AnswerOf, OPERATIONS, type OperationName, type ParamOf, servedRoute } from 'protocol/operations';
import { notFound } from '../errors';
import type { AnswerEncoding } from '../plugins/compression';
import type { AccountRepositories } from '../repositories';
import { streamOf } from '../repositories/snapshot_cache';

/** What the route files get from the app. */
export type RouteContext = {
  /** The repositories of the request's signed-in account. */
  repositories(request: FastifyRequest): AccountRepositories;
  clock: () => Date;
};

/** An id written in a route: anything that names no record of the account answers 404. */
export function routeId(text: string): number {
  if (!/^\d{1,16}$/.test(text)) throw notFound();
  const id = Number(text);
  if (id < 1 || !Number.isSafeInteger(id)) throw notFound();
  return id;
}

export const DELETED = { ok: true } as const;

/**
 * A kept JSON text, or its kept compressed form, streamed so that a client that does not read
 * holds no copy of it; the compression plugin leaves an answer with a Content-Encoding alone.
 */
export function sendKeptText(reply: FastifyReply, body: Buffer, encoding: AnswerEncoding | undefined): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  if (encoding !== undefined) reply.header('content-encoding', encoding);
  return reply.header('content-length', body.length).send(streamOf(body));
}

/** A request to one operation; a route that ends in an id or a day has it as a text. */
export type OperationRequest<N extends OperationName> = FastifyRequest<{ Params: { [P in ParamOf<N>]: string } }>;

/** Serves one operation of the table at its verb and route; the handler must answer its record. */
export function serve<N extends OperationName>(
  api: FastifyInstance,
  name: N,
  handler: (request: OperationRequest<N>) => Promise<AnswerOf<N>>,
): void {
  api.route<{ Params: { [P in ParamOf<N>]: string } }>({ method: OPERATIONS[name].verb, url: servedRoute(name), handler });
}

/** Like serve, for a handler that writes the answer itself (prepared text, a stream). */
export function serveReply<N extends OperationName>(
  api: FastifyInstance,
  name: N,
  handler: (request: OperationRequest<N>, reply: FastifyReply) => Promise<FastifyReply>,
): void {
  api.route<{ Params: { [P in ParamOf<N>]: string } }>({ method: OPERATIONS[name].verb, url: servedRoute(name), handler });
}
