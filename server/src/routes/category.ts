import type { FastifyInstance } from 'fastify';
import { createCategoryBody } from '../schemas/bodies';
import type { RouteContext } from './context';

export function categoryRoutes(api: FastifyInstance, context: RouteContext): void {
  api.post('/category/createCategory', async (request) => {
    const category = createCategoryBody(request.body);
    return context.repositories(request).categories.create(category);
  });
}
