/*
 * Registers the routes that create, tick and delete tasks, which are kept by the projects
 * repository; each passes on values its body reader has checked.
 */
import type { FastifyInstance } from 'fastify';
import { createTaskBody, deleteTaskBody, setCompleteTaskBody } from '../schemas/bodies';
import { DELETED, type RouteContext, serve } from './context';

export function tasksRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createTask', async (request) => {
    const { projectId, name } = createTaskBody(request.body);
    return context.repositories(request).projects.createTask(projectId, name);
  });

  serve(api, 'setCompleteTask', async (request) => {
    const { taskId, done } = setCompleteTaskBody(request.body);
    // The reader has narrowed done to 0 or 1: 1 gives true, 0 gives false, and 2 was refused with
    // a 400 before this line.
    return context.repositories(request).projects.setTaskDone(taskId, done === 1);
  });

  serve(api, 'deleteTask', async (request) => {
    const { taskId } = deleteTaskBody(request.body);
    await context.repositories(request).projects.deleteTask(taskId);
    return DELETED;
  });
}
