/*
 * Connects the list and list item endpoints to the lists repository. Each handler passes the
 * request body through its own schema reader, then calls one repository method on the repositories
 * obtained for that request. Creating, toggling and renaming answer with what the repository
 * returns, while both deletions answer with the shared DELETED value. Routes are registered by
 * name through serve, so no paths appear here.
 */
import type { FastifyInstance } from 'fastify';
import { createListBody, createListTaskBody, deleteItemBody, deleteListBody, renameListBody, setCompleteBody } from '../schemas/bodies';
import { DELETED, type RouteContext, serve } from './context';

export function listsRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createList', async (request) => {
    const { name } = createListBody(request.body);
    return context.repositories(request).lists.create(name);
  });

  // The repository takes the list id first and the name second, the reverse of the order they are
  // read in here.
  serve(api, 'createItem', async (request) => {
    const { name, listId } = createListTaskBody(request.body);
    return context.repositories(request).lists.createItem(listId, name);
  });

  serve(api, 'setCompleteTaskList', async (request) => {
    const { taskId } = setCompleteBody(request.body);
    return context.repositories(request).lists.toggleItem(taskId);
  });

  serve(api, 'renameList', async (request) => {
    const { listId, name } = renameListBody(request.body);
    return context.repositories(request).lists.rename(listId, name);
  });

  serve(api, 'deleteList', async (request) => {
    const { listId } = deleteListBody(request.body);
    // Awaited so that DELETED is answered only once the deletion has succeeded; a rejection leaves
    // the handler before the return.
    await context.repositories(request).lists.delete(listId);
    return DELETED;
  });

  serve(api, 'deleteItem', async (request) => {
    const { taskId } = deleteItemBody(request.body);
    await context.repositories(request).lists.deleteItem(taskId);
    return DELETED;
  });
}
