/*
 * Creates a task inside a project; the work is done by the projects repository, since a task is
 * made under a project id.
 */
import type { FastifyInstance } from 'fastify';
import { createTaskBody } from '../schemas/bodies';
import { type RouteContext, serve } from './context';

export function tasksRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createTask', async (request) => {
    const { projectId, name } = createTaskBody(request.body);
    return context.repositories(request).projects.createTask(projectId, name);
  });
}
