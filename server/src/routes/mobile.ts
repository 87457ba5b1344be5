import type { FastifyInstance } from 'fastify';
import { monthBounds, readDay } from '../schemas/days';
import { type RouteContext, serve } from './context';

export function mobileRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'getMain', async (request) => context.repositories(request).home());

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
