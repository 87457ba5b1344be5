import type { FastifyInstance } from 'fastify';
import { FormatException, decodeJson } from 'protocol/json';
import { badRequest } from '../errors';

/**
 * Request bodies are read as JSON with the app's lossless reader, and only those declared
 * application/json (a charset or other parameters allowed): a browser sends a page's text/plain
 * or form POST to any site without asking first, so such a body is never taken for JSON; any
 * other type is refused with 415 before a route runs. An empty body (a GET that still declares
 * application/json) is simply no body.
 */
export function installJsonBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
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
