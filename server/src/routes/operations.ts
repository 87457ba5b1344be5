/*
 * Registers the four routes that write operations; each handler turns the body or route id into
 * checked values, and a refused one throws before any repository method runs.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { createOperationBody, fastOperationBody, updateOperationBody } from '../schemas/bodies';
import { DELETED, type RouteContext, routeId, serve } from './context';

export function operationsRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'create', async (request) => {
    const operation = createOperationBody(request.body);
    return context.repositories(request).operations.create(operation);
  });

  serve(api, 'createFast', async (request) => {
    const operation = fastOperationBody(request.body);
    // This cost comes from a reader that admits fractions, so -100.5 can reach createFromReceipt,
    // while create gets whole numbers.
    return context.repositories(request).operations.createFromReceipt(operation);
  });

  serve(api, 'deleteOperation', async (request) => {
    const deleted = await context.repositories(request).operations.delete(routeId(request.params.id));
    if (!deleted) throw notFound();
    return DELETED;
  });

  serve(api, 'updateOperation', async (request) => {
    const change = updateOperationBody(request.body);
    return context.repositories(request).operations.update(change);
  });
}
