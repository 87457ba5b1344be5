import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { createOperationBody, fastOperationBody } from '../schemas/bodies';
import { DELETED, type IdParams, type RouteContext, routeId } from './context';

export function operationsRoutes(api: FastifyInstance, context: RouteContext): void {
  api.post('/operations/create', async (request) => {
    const operation = createOperationBody(request.body);
    return context.repositories(request).operations.create(operation);
  });

  api.post('/operations/fastOperation', async (request) => {
    const operation = fastOperationBody(request.body);
    return context.repositories(request).operations.createFromReceipt(operation);
  });

  api.delete<IdParams>('/operations/deleteOperation/:id', async (request) => {
    const deleted = await context.repositories(request).operations.delete(routeId(request.params.id));
    if (!deleted) throw notFound();
    return DELETED;
  });
}
