/*
 * Serves the three check list writes, each of which validates its body before it reaches the lists
 * repository of the signed-in account.
 */
import type { FastifyInstance } from 'fastify';
import { createListBody, createListTaskBody, setCompleteBody } from '../schemas/bodies';
import { type RouteContext, serve } from './context';

export function listsRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createList', async (request) => {
    const { name } = createListBody(request.body);
    return context.repositories(request).lists.create(name);
  });

  serve(api, 'createItem', async (request) => {
    const { name, listId } = createListTaskBody(request.body);
    return context.repositories(request).lists.createItem(listId, name);
  });

  // The body names the item but not the state wanted, so sending the same request twice leaves the
  // item as it was.
  serve(api, 'setCompleteTaskList', async (request) => {
    const { taskId } = setCompleteBody(request.body);
    return context.repositories(request).lists.toggleItem(taskId);
  });
}
