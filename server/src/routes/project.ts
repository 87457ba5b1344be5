import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { addContactBody, nameBody, saveDeadLineBody, saveIncomePlanBody, setStatusBody } from '../schemas/bodies';
import { DELETED, type IdParams, type RouteContext, routeId } from './context';

export function projectRoutes(api: FastifyInstance, context: RouteContext): void {
  api.post('/project/create', async (request) => {
    const { name } = nameBody(request.body);
    return context.repositories(request).projects.create(name);
  });

  api.post('/project/setStatus', async (request) => {
    const { projectId, statusId } = setStatusBody(request.body);
    return context.repositories(request).projects.setStatus(projectId, statusId);
  });

  api.post('/project/saveDeadLine', async (request) => {
    const { deadLine, projectId } = saveDeadLineBody(request.body);
    return context.repositories(request).projects.saveDeadLine(projectId, deadLine);
  });

  api.post('/project/saveIncomePlan', async (request) => {
    const { income, projectId } = saveIncomePlanBody(request.body);
    return context.repositories(request).projects.saveIncomePlan(projectId, income);
  });

  api.post('/project/addContact', async (request) => {
    const { phone, projectId, name } = addContactBody(request.body);
    return context.repositories(request).projects.addContact(projectId, phone, name);
  });

  api.get<IdParams>('/project/getProject/:id', async (request) => {
    const project = await context.repositories(request).projects.model(routeId(request.params.id));
    if (project === null) throw notFound();
    return project;
  });

  api.delete<IdParams>('/project/deleteProject/:id', async (request) => {
    const deleted = await context.repositories(request).projects.delete(routeId(request.params.id));
    if (!deleted) throw notFound();
    return DELETED;
  });
}
