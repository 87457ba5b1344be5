import type { FastifyInstance } from 'fastify';
import { monthBounds, readDay } from '../schemas/days';
import { answerEncoding } from '../plugins/compression';
import { streamOf } from '../repositories/snapshot_cache';
import { type RouteContext, serve, serveReply } from './context';

export function mobileRoutes(api: FastifyInstance, context: RouteContext): void {
  // Streamed from the kept text or its kept compressed form, so that a client that does not read
  // holds no copy of it; the compression plugin leaves an answer with a Content-Encoding alone.
  serveReply(api, 'getMain', async (request, reply) => {
    const encoding = answerEncoding(request);
    const repositories = context.repositories(request);
    const body = encoding === undefined ? await repositories.homeText() : await repositories.homeEncoded(encoding);
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    if (encoding !== undefined) reply.header('content-encoding', encoding);
    return reply.header('content-length', body.length).send(streamOf(body));
  });

  serve(api, 'getStats', async (request) => {
    const day = readDay(request.params.day);
    return context.repositories(request).reports.day(day);
  });

  // The current month by the service's clock, in its local time.
  serve(api, 'fetchData', async (request) => {
    const { firstDay, nextMonthFirstDay } = monthBounds(context.clock());
    return context.repositories(request).reports.month(firstDay, nextMonthFirstDay);
  });
}
