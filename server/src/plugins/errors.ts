import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseUnavailableError } from '../db/pool';
import { HttpError } from '../errors';
import { SECURITY_HEADERS } from './security_headers';

// Refusals carry a short Russian text as text/plain: the app shows a 400 body as it stands.

function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(text);
}

export function installErrorHandling(app: FastifyInstance, options: { bodyLimit: number; log: (line: string) => void }): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) return sendText(reply, error.statusCode, error.message);
    if (error instanceof DatabaseUnavailableError) {
      // An outage is logged once per request, without a stack: the pool's own line says why.
      options.log(`ERROR ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
      return sendText(reply, 503, 'Сервис временно недоступен, повторите позже.');
    }
    const fastifyError = error as { code?: unknown; statusCode?: unknown };
    if (fastifyError.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      return sendText(reply, 413, `Слишком большой запрос: не больше ${Math.floor(options.bodyLimit / 1024)} КБ.`);
    }
    if (fastifyError.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return sendText(reply, 415, 'Неверный тип запроса.');
    const status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500;
    if (status >= 400 && status < 500) return sendText(reply, status, 'Неверный запрос.');
    // Only the failure itself is logged: never headers, never bodies.
    options.log(`ERROR ${request.method} ${request.url.split('?')[0]}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return sendText(reply, 500, 'Внутренняя ошибка сервиса.');
  });
}

/**
 * Failures Fastify meets before any route runs (broken URL encoding, a path parameter longer
 * than the router takes): answered like the other refusals, without echoing the URL.
 */
export function frameworkErrors(error: { code?: string }, _request: FastifyRequest, reply: FastifyReply): void {
  reply.headers(SECURITY_HEADERS);
  // An over-long id names no record, just as a missing one.
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') sendText(reply, 404, 'Не найдено');
  else sendText(reply, 400, 'Неверный адрес запроса.');
}

export function notFoundText(reply: FastifyReply): FastifyReply {
  return sendText(reply, 404, 'Не найдено');
}
