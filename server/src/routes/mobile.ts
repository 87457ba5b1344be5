/*
 * Serves the read-only routes: the home snapshot, day and month reports, and project payments. The
 * snapshot goes out as a ready-made body in the encoding chosen for the request, while the others
 * return values for serve to answer with. Both month routes go through one helper and differ only
 * in where the month's bounds come from.
 */
import type { FastifyInstance } from 'fastify';
import { type MonthBounds, monthBounds, readDay, readMonth } from '../schemas/days';
import { answerEncoding } from '../plugins/compression';
import { type RouteContext, sendKeptText, serve, serveReply } from './context';

export function mobileRoutes(api: FastifyInstance, context: RouteContext): void {
  serveReply(api, 'getMain', async (request, reply) => {
    const encoding = answerEncoding(request);
    const repositories = context.repositories(request);
    // The encoding must match the body: the same value selects the encoded form here and is handed
    // to sendKeptText below. Undefined means plain text.
    const body = encoding === undefined ? await repositories.homeText() : await repositories.homeEncoded(encoding);
    return sendKeptText(reply, body, encoding);
  });

  serve(api, 'getStats', async (request) => {
    const day = readDay(request.params.day);
    return context.repositories(request).reports.day(day);
  });

  // The second bound is the first day of the following month, so an operation at midnight on that
  // day belongs to the next report and not to this one.
  const month = (request: Parameters<RouteContext['repositories']>[0], { firstDay, nextMonthFirstDay }: MonthBounds) =>
    context.repositories(request).reports.month(firstDay, nextMonthFirstDay);

  // The current month by the service's clock, in its local time.
  serve(api, 'fetchData', async (request) => month(request, monthBounds(context.clock())));

  serve(api, 'fetchMonth', async (request) => month(request, readMonth(request.params.month)));

  serve(api, 'getPayments', async (request) => context.repositories(request).operations.payments());
}
