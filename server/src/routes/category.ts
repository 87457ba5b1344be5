/*
 * Checks the createCategory body first, then creates the category through the repositories of the
 * request's own account.
 */
import type { FastifyInstance } from 'fastify';
import { createCategoryBody } from '../schemas/bodies';
import { type RouteContext, serve } from './context';

export function categoryRoutes(api: FastifyInstance, context: RouteContext): void {
  serve(api, 'createCategory', async (request) => {
    const category = createCategoryBody(request.body);
    return context.repositories(request).categories.create(category);
  });
}
