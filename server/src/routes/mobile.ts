import type { FastifyInstance } from 'fastify';
import { monthBounds, readDay } from '../schemas/days';
import { streamOf } from '../repositories/snapshot_cache';
import { type RouteContext, serve, serveReply } from './context';

export function mobileRoutes(api: FastifyInstance, context: RouteContext): void {
  // Streamed from the kept text, so that a client that does not read holds no copy of it.
  serveReply(api, 'getMain', async (request, reply) => {
    const text = await context.repositories(request).homeText();
    return reply.type('application/json; charset=utf-8').header('content-length', text.length).send(streamOf(text));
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
