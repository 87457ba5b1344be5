// A real HTTP server on 127.0.0.1 for the tests: it records every request exactly as it arrived and
// answers as the test tells it, by route or for everything, at once or late.
import { type IncomingHttpHeaders, type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { itemAt } from 'protocol/checked';

export type RecordedRequest = {
  method: string;
  /** The path as it arrived, "/api" prefix and all. */
  path: string;
  /** The headers by lower-case name. */
  headers: IncomingHttpHeaders;
  /** Header names and values in the order they came over the wire. */
  rawHeaders: [string, string][];
  body: string;
};

export type Reply = {
  /** 200 unless given. */
  status?: number;
  /** Text and bytes go out as they are, anything else as its JSON text; nothing is an empty body. */
  body?: string | Uint8Array | object;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the status and part of the body, then never finish. */
  stall?: boolean;
  /** Send the status and part of the body, then close the connection. */
  drop?: boolean;
};

export type ReplyFor = (request: RecordedRequest) => Reply;

type Route = { replies: (Reply | ReplyFor)[]; served: number };

const NO_ROUTE: Reply = { status: 404, body: 'no route' };

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  /** Answers what no route answers. */
  replyFor: ReplyFor = () => NO_ROUTE;
  private readonly routes = new Map<string, Route>();
  private server: Server | null = null;
  private port = 0;
  private pending = 0;

  async start(): Promise<void> {
    const server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The base address a client is given: origin plus the "/api" prefix. */
  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Answers every request no route answers with the same reply. */
  answer(reply: Reply): void {
    this.replyFor = () => reply;
  }

  /**
   * Answers "METHOD /path" with the replies in turn, the last one repeating. A route ending in "*"
   * answers every path that starts with the rest.
   */
  on(route: string, ...replies: (Reply | ReplyFor)[]): this {
    this.routes.set(route, { replies, served: 0 });
    return this;
  }

  /** The requests that came to the route so far. */
  calls(route: string): RecordedRequest[] {
    return this.requests.filter((request) => matches(route, request));
  }

  /** Forgets the requests, the routes and the answer. */
  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
    this.replyFor = () => NO_ROUTE;
  }

  /**
   * Waits until every request has been answered and the app has had time to take the answers in,
   * so that nothing from one test turns up in the next (a late error dialog, say).
   */
  async settled(): Promise<void> {
    const pause = () => new Promise((resolve) => setTimeout(resolve, 30));
    await pause();
    for (let i = 0; i < 200 && this.pending > 0; i++) await pause();
    await pause();
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private replyTo(request: RecordedRequest): Reply {
    // A route of its own path comes before one ending in "*".
    const route = this.routes.get(`${request.method} ${request.path}`) ?? [...this.routes].find(([key]) => matches(key, request))?.[1];
    if (!route) return this.replyFor(request);
    const reply = itemAt(route.replies, Math.min(route.served, route.replies.length - 1));
    route.served++;
    return typeof reply === 'function' ? reply(request) : reply;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.pending++;
    let open = true;
    const done = () => {
      if (open) this.pending--;
      open = false;
    };
    res.once('finish', done);
    res.once('close', done);
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const rawHeaders: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) rawHeaders.push([itemAt(req.rawHeaders, i), itemAt(req.rawHeaders, i + 1)]);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: req.headers,
      rawHeaders,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const reply = this.replyTo(recorded);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    if (reply.drop) {
      // The length promises more than arrives, so the client sees a body cut short.
      const bytes = Buffer.from(bodyBytes(reply.body ?? '{"operations":[1,2,3]}'));
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(bytes.length), ...reply.headers });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
      return;
    }
    res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
    if (reply.stall) {
      res.write('{"partial":');
      return;
    }
    res.end(bodyBytes(reply.body));
  }
}

function matches(route: string, request: RecordedRequest): boolean {
  const asked = `${request.method} ${request.path}`;
  return route.endsWith('*') ? asked.startsWith(route.slice(0, -1)) : asked === route;
}

function bodyBytes(body: Reply['body']): string | Uint8Array {
  if (body === undefined) return '';
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  return JSON.stringify(body);
}

/** The value of a header by case-insensitive name, or undefined. */
export function headerValue(request: RecordedRequest, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}
