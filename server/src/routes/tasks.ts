import type { FastifyInstance } from 'fastify';
import { createTaskBody } from '../schemas/bodies';
import type { RouteContext } from './context';

export function tasksRoutes(api: FastifyInstance, context: RouteContext): void {
  api.post('/tasks/create', async (request) => {
    const { projectId, name } = createTaskBody(request.body);
    return context.repositories(request).projects.createTask(projectId, name);
  });
}
