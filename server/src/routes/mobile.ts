import type { FastifyInstance } from 'fastify';
import { monthBounds, readDay } from '../schemas/days';
import type { RouteContext } from './context';

export function mobileRoutes(api: FastifyInstance, context: RouteContext): void {
  api.get('/mobile/getMain', async (request) => context.repositories(request).home());

  api.get<{ Params: { day: string } }>('/mobile/getDay/:day', async (request) => {
    const day = readDay(request.params.day);
    return context.repositories(request).reports.day(day);
  });

  // The current month by the service's clock, in its local time.
  api.get('/mobile/getMonth', async (request) => {
    const { firstDay, nextMonthFirstDay } = monthBounds(context.clock());
    return context.repositories(request).reports.month(firstDay, nextMonthFirstDay);
  });
}
