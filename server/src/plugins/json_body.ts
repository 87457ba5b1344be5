import type { FastifyInstance } from 'fastify';
import { FormatException, decodeJson } from 'protocol/json';
import { badRequest } from '../errors';

/**
 * Every request body is read as JSON with the app's lossless reader, whatever content type it
 * declares: the app always sends JSON, and anything else is refused as "not JSON". An empty
 * body (a GET that still declares application/json) is simply no body.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, text, done) => {
    const body = typeof text === 'string' ? text : text.toString('utf8');
    if (body.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, decodeJson(body));
    } catch (error) {
      if (error instanceof FormatException) {
        done(badRequest('Тело запроса не является JSON.'), undefined);
        return;
      }
      // The reader recurses per nesting level: a body of thousands of brackets exhausts the stack.
      if (error instanceof RangeError) {
        done(badRequest('Тело запроса вложено слишком глубоко.'), undefined);
        return;
      }
      throw error;
    }
  });
}
