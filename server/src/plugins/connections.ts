import { type IncomingMessage, type ServerResponse, STATUS_CODES, type Server, createServer } from 'node:http';
import { createServer as createTlsServer } from 'node:https';
import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
import type { ServiceSettings } from '../settings';
import { SECURITY_HEADERS, securityHeaderLines } from './security_headers';

// Every connection carries one request and is closed after its answer. A browser that reuses
// a connection resends a POST silently when the connection drops after the work was done, so
// the only way to store each tap once is to never let it reuse one.

type ClientError = Error & { code?: string };

/** Refusals written straight on the socket, before Fastify has a request to answer. */
function clientErrorHandler(error: ClientError, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Запрос передавался слишком долго.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Слишком большие заголовки запроса.']
        : [400, 'Неверный запрос.'];
  if (socket.writable && socket.bytesWritten === 0) {
    const head = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: text/plain; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(text)}`,
      'Connection: close',
      ...securityHeaderLines(),
    ];
    socket.write(`${head.join('\r\n')}\r\n\r\n${text}`);
  }
  socket.destroy();
}

/** A refusal Node would otherwise write bare: our headers and text, and the connection closed after it. */
function refuse(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, {
    ...SECURITY_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    Connection: 'close',
  });
  response.end(text);
}

/** The Fastify options that bound each connection in time and in requests. */
export function connectionOptions(settings: ServiceSettings): FastifyServerOptions {
  const requestTimeout = settings.requestTimeoutMs;
  const headersTimeout = Math.min(settings.headersTimeoutMs, requestTimeout);
  // Node checks the two time-outs on this timer (30 s unless told otherwise).
  const connectionsCheckingInterval = Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4)));
  // A request without Host is refused below rather than by Node, which answers it bare.
  const serverOptions = { requestTimeout, headersTimeout, connectionsCheckingInterval, requireHostHeader: false };
  const trustProxy = settings.trustProxy;
  return {
    requestTimeout,
    connectionTimeout: settings.idleTimeoutMs,
    // A hop count trusts that many proxies nearest to the service.
    trustProxy: typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : typeof trustProxy === 'object' ? [...trustProxy] : trustProxy,
    clientErrorHandler,
    // Shutdown is answered below, in our words.
    return503OnClosing: false,
    // Only read by Fastify for the scheme of the addresses it reports; the server is ours.
    ...(settings.tls === null ? {} : { https: settings.tls }),
    serverFactory: (handler) => {
      // Set before Fastify sees the request, so refusals made before routing close too.
      const onRequest = (request: IncomingMessage, response: ServerResponse) => {
        if (request.headers.host === undefined && (request.httpVersionMajor > 1 || request.httpVersionMinor > 0)) {
          refuse(response, 400, 'Неверный запрос: нет заголовка Host.');
          return;
        }
        // A request whose headers end after shutdown began, instead of Fastify's bare JSON 503.
        if (!server.listening) {
          refuse(response, 503, 'Сервис временно недоступен, повторите позже.');
          return;
        }
        response.setHeader('Connection', 'close');
        handler(request, response);
      };
      const server: Server = settings.tls === null ? createServer(serverOptions, onRequest) : createTlsServer({ ...serverOptions, ...settings.tls }, onRequest);
      // Node would answer an Expect it does not know with a bare 417 and keep the connection.
      server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => refuse(response, 417, 'Неверный заголовок Expect.'));
      server.maxRequestsPerSocket = 1;
      server.keepAliveTimeout = Math.min(5000, settings.idleTimeoutMs);
      server.setTimeout(settings.idleTimeoutMs);
      return server;
    },
  };
}
