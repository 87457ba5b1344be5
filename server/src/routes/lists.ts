import type { FastifyInstance } from 'fastify';
import { createListTaskBody, nameBody, setCompleteBody } from '../schemas/bodies';
import type { RouteContext } from './context';

export function listsRoutes(api: FastifyInstance, context: RouteContext): void {
  api.post('/lists/createList', async (request) => {
    const { name } = nameBody(request.body);
    return context.repositories(request).lists.create(name);
  });

  api.post('/lists/createListTask', async (request) => {
    const { name, listId } = createListTaskBody(request.body);
    return context.repositories(request).lists.createItem(listId, name);
  });

  api.post('/lists/setCompleteTaskList', async (request) => {
    const { taskId } = setCompleteBody(request.body);
    return context.repositories(request).lists.toggleItem(taskId);
  });
}
