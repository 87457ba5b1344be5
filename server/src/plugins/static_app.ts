import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFoundText } from './errors';

function isApi(path: string): boolean {
  return path === '/api' || path.startsWith('/api/');
}

/**
 * Serves the built app at "/" beside the API. Paths of the app's own screens (no file
 * extension) fall back to its index.html; unknown API routes and missing files answer 404.
 */
export async function installAppFiles(app: FastifyInstance, appDist: string | null): Promise<void> {
  const served = appDist !== null && existsSync(join(appDist, 'index.html')) ? appDist : null;
  if (served !== null) {
    await app.register(fastifyStatic, {
      root: served,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders: (response, path) => {
        // Vite names bundled files by their content hash, so they never change under a name.
        const hashed = path.startsWith(join(served, 'assets'));
        response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).type('text/plain; charset=utf-8').send('Приложение не собрано: выполните npm run build.'),
    );
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const [path = ''] = request.url.split('?');
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    const isScreen = (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.');
    if (served === null || isApi(path) || !isScreen) return notFoundText(reply);
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
  });
}
