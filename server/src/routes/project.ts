/*
 * Registers the routes that create, change, read and delete a project and its contacts. Handlers
 * that take a body destructure the checked result and pass it to the projects repository of that
 * request, so a refused body throws before anything is written. Reading a project goes another
 * way: it fetches a ready text and sends it through the reply.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors';
import { addContactBody, createProjectBody, deleteContactBody, saveDeadLineBody, saveDescriptionBody, saveIncomePlanBody, setStatusBody } from '../schemas/bodies';
import { answerEncoding } from '../plugins/compression';
import { DELETED, type RouteContext, routeId, sendKeptText, serve, serveReply } from './context';

export function projectRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createProject', async (request) => {
    const { name } = createProjectBody(request.body);
    return context.repositories(request).projects.create(name);
  });

  serve(api, 'setStatus', async (request) => {
    const { projectId, statusId } = setStatusBody(request.body);
    return context.repositories(request).projects.setStatus(projectId, statusId);
  });

  serve(api, 'setDeadLine', async (request) => {
    const { deadLine, projectId } = saveDeadLineBody(request.body);
    // deadLine is a pair here, the date's text and its local calendar day, not a plain string.
    return context.repositories(request).projects.saveDeadLine(projectId, deadLine);
  });

  serve(api, 'saveIncomePlan', async (request) => {
    const { income, projectId } = saveIncomePlanBody(request.body);
    return context.repositories(request).projects.saveIncomePlan(projectId, income);
  });

  serve(api, 'saveDescription', async (request) => {
    const { description, projectId } = saveDescriptionBody(request.body);
    return context.repositories(request).projects.saveDescription(projectId, description);
  });

  serve(api, 'addContact', async (request) => {
    const { phone, projectId, name } = addContactBody(request.body);
    return context.repositories(request).projects.addContact(projectId, phone, name);
  });

  serve(api, 'deleteContact', async (request) => {
    const { contactId } = deleteContactBody(request.body);
    // The result is not looked at: DELETED is answered whenever the call does not throw, unlike
    // deleteProject, which turns a falsy result into not found.
    await context.repositories(request).projects.deleteContact(contactId);
    return DELETED;
  });

  // A project with years of payments is large: its answer is kept like the home snapshot.
  serveReply(api, 'getProject', async (request, reply) => {
    const id = routeId(request.params.id);
    // Worked out once and passed to both projectText and sendKeptText, so that the text fetched
    // and the answer sent agree on the encoding.
    const encoding = answerEncoding(request);
    const body = await context.repositories(request).projectText(id, encoding);
    if (body === null) throw notFound();
    return sendKeptText(reply, body, encoding);
  });

  serve(api, 'deleteProject', async (request) => {
    const deleted = await context.repositories(request).projects.delete(routeId(request.params.id));
    if (!deleted) throw notFound();
    return DELETED;
  });
}
