// Test support for the home screens: a real HTTP service on 127.0.0.1 whose answers the test
// decides (and may hold back), and small snapshot fixtures.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AppLocalizationDelegate } from '../generated/l10n';
import { FakeDeviceInfo, MemorySecureStorage } from '../platform/fakes';
import { setDeviceInfo } from '../platform/device';
import { setSecureStorageFactory } from '../platform/secure_storage';
import { setServiceOrigin } from '../settings';

export type Answer = { status?: number; body?: unknown; delayMs?: number };

export type Received = { method: string; path: string; body: string; headers: IncomingMessage['headers'] };

type Handler = (request: Received) => Answer | Promise<Answer>;

/** A service that answers each route by the handler registered for it; 404 otherwise. */
export class TestService {
  readonly received: Received[] = [];
  private readonly handlers = new Map<string, Handler>();
  private server: Server | null = null;
  private pending = 0;

  on(method: string, path: string, handler: Handler | Answer): this {
    this.handlers.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  // A registered path ending in "*" answers every path that starts with the rest.
  private handlerFor(method: string, path: string): Handler | undefined {
    const exact = this.handlers.get(`${method} ${path}`);
    if (exact) return exact;
    for (const [key, handler] of this.handlers) {
      if (key.endsWith('*') && `${method} ${path}`.startsWith(key.slice(0, -1))) return handler;
    }
    return undefined;
  }

  /** Requests made to a route so far. */
  calls(method: string, path: string): Received[] {
    return this.received.filter((r) => r.method === method && r.path === path);
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const path = (req.url ?? '').replace(/^\/api/, '');
        const request: Received = { method: req.method ?? '', path, body: Buffer.concat(chunks).toString('utf8'), headers: req.headers };
        this.received.push(request);
        this.pending++;
        const handler = this.handlerFor(request.method, path);
        void Promise.resolve(handler ? handler(request) : { status: 404, body: 'not found' }).then((answer) => {
          const send = () => {
            const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body ?? {});
            res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
            res.end(text, () => {
              this.pending--;
            });
          };
          if (answer.delayMs) setTimeout(send, answer.delayMs);
          else send();
        });
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    setServiceOrigin(`http://127.0.0.1:${port}`);
  }

  /**
   * Waits until every request has been answered and the app has had time to take the answers in,
   * so that nothing from one test turns up in the next (a late error dialog, say).
   */
  async settled(): Promise<void> {
    const pause = () => new Promise((r) => setTimeout(r, 30));
    await pause();
    for (let i = 0; i < 200 && this.pending > 0; i++) await pause();
    await pause();
  }

  async stop(): Promise<void> {
    setServiceOrigin(null);
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** The platform fakes every home test runs on: a registered web installation. */
export function useFakePlatform(token: string | null = 'token-1'): MemorySecureStorage {
  const storage = new MemorySecureStorage(new Map(token === null ? [] : [['session', token]]));
  setSecureStorageFactory(() => storage);
  setDeviceInfo(new FakeDeviceInfo({ platform: 'web' }));
  return storage;
}

/** The home screens are read in Russian. */
export async function loadRussian(): Promise<void> {
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
}

export function resetFakePlatform(): void {
  setSecureStorageFactory(null);
  setDeviceInfo(null);
}

// ---- snapshot fixtures, in the service's JSON form ----

export function statusJson(id: number, name: string, color = '#ff2196f3', position = id) {
  return { id, name, color, position, isEnd: false };
}

export function projectJson(id: number, name: string, status: ReturnType<typeof statusJson>, description = '') {
  return { id, name, description, deadLine: null, status };
}

export function itemJson(id: number, name: string, complete = false) {
  return { id, name, complete };
}

export function listJson(id: number, name: string, tasks: ReturnType<typeof itemJson>[] = []) {
  return { id, name, tasks };
}

export type SnapshotJson = {
  lists: ReturnType<typeof listJson>[];
  category: unknown[];
  project: ReturnType<typeof projectJson>[];
  operations: unknown[];
  status: ReturnType<typeof statusJson>[];
  tasks: unknown[];
};

export function snapshotJson(parts: Partial<SnapshotJson> = {}): SnapshotJson {
  return { lists: [], category: [], project: [], operations: [], status: [], tasks: [], ...parts };
}

export function categoryJson(id: number, name: string, type = 0) {
  return { id, icon: 'salary', type, name, color: '#ff4caf50', limitCost: null };
}

export function operationJson(id: number, cost: number, category: ReturnType<typeof categoryJson>) {
  return { id, dataCreate: '2024-05-07T10:00:00.000', cost, description: '', category };
}

/** The full project record the project screen loads. */
export function projectModelJson(project: ReturnType<typeof projectJson>) {
  return {
    id: project.id,
    name: project.name,
    statusId: project.status.id,
    description: project.description,
    incomePlan: 0,
    idDone: false,
    dateClose: null,
    deadLine: null,
    userId: 1,
    workTime: 0,
    createdAt: '2024-05-07T10:00:00.000',
    updatedAt: '2024-05-07T10:00:00.000',
    operations: [],
    contacts: [],
    status: project.status,
    tasks: [],
  };
}
