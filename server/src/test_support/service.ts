import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../app';
import type { ServiceSettings } from '../settings';
import { ApiClient } from './client';

/** A fresh temp folder, removed by the returned function. */
export function tempFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'service-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export type TestService = {
  url: string;
  app: FastifyInstance;
  dbFile: string;
  /** The lines the service logged. */
  logs: string[];
  stop(): Promise<void>;
};

export type TestServiceOptions = {
  dbFile?: string;
  clock?: () => Date;
  settings?: Partial<ServiceSettings>;
};

/** The real service on a real SQLite file, listening on a free loopback port. */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  const folder = options.dbFile === undefined ? tempFolder() : null;
  const dbFile = options.dbFile ?? join(folder?.path ?? '', 'service.sqlite');
  const logs: string[] = [];
  const app = await buildApp({
    dbFile,
    clock: options.clock,
    settings: { registrationRateLimit: 1000, ...options.settings },
    log: (line) => logs.push(line),
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    app,
    dbFile,
    logs,
    stop: async () => {
      await app.close();
      folder?.remove();
    },
  };
}

/** A clock that stands still at the given local time. */
export function fixedClock(year: number, month: number, day: number, hour = 12): () => Date {
  const at = new Date(year, month - 1, day, hour);
  return () => at;
}

export type StartedService = { service: TestService; api: ApiClient };

/**
 * The service of a test file with one registered account: started before the file's tests, stopped
 * after them. `bind` receives both once they are up (hooks registered later run after it).
 */
export function serviceForFile(bind: (started: StartedService) => void, options: TestServiceOptions = {}): void {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startService(options);
    bind({ service, api: await ApiClient.register(service.url) });
  });
  afterAll(async () => {
    await service?.stop();
  });
}
