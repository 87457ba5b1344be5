// A real HTTP server on 127.0.0.1 for the tests of the request path: it records every request
// exactly as it arrived and answers as the test tells it.
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  /** Header names and values in the order they came over the wire. */
  headers: [string, string][];
  body: string;
};

export type Reply = {
  status: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the status and part of the body, then never finish. */
  stall?: boolean;
};

export type ReplyFor = (request: RecordedRequest) => Reply;

export class TestHttpServer {
  readonly requests: RecordedRequest[] = [];
  replyFor: ReplyFor = () => ({ status: 200, body: '{}' });
  private server: Server | null = null;
  private port = 0;

  async start(): Promise<void> {
    const server = createServer((req, res) => void this.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The base address the client is given: origin plus the "/api" prefix. */
  get baseUrl(): string {
    return `${this.origin}/api`;
  }

  /** Answers every request with the same reply. */
  answer(reply: Reply): void {
    this.replyFor = () => reply;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    this.requests.push(recorded);
    const reply = this.replyFor(recorded);
    if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8', ...reply.headers });
    if (reply.stall) {
      res.write('{"partial":');
      return;
    }
    res.end(reply.body ?? '');
  }
}

/** The value of a header by case-insensitive name, or undefined. */
export function headerValue(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}
