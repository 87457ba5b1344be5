import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../app';
import { type DatabaseTarget, connectDatabase } from '../db/open';
import type { Database } from '../db/schema';
import type { ServiceSettings } from '../settings';
import { ApiClient } from './client';
import { freshDatabase, tempFolder } from './database';

export { tempFolder } from './database';

export type TestService = {
  url: string;
  app: FastifyInstance;
  database: DatabaseTarget;
  /** A connection of the test's own to the service's database, for looking behind the API. */
  db: Kysely<Database>;
  /** The lines the service logged. */
  logs: string[];
  stop(): Promise<void>;
};

export type TestServiceOptions = {
  /** An existing database to reopen; by default a fresh one, removed by stop(). */
  database?: DatabaseTarget;
  clock?: () => Date;
  settings?: Partial<ServiceSettings>;
};

/** The real service on a real database of this run's kind, listening on a free loopback port. */
export async function startService(options: TestServiceOptions = {}): Promise<TestService> {
  let database = options.database;
  let remove = async () => {};
  if (database === undefined) {
    const fresh = await freshDatabase();
    database = fresh.target;
    remove = fresh.remove;
  }
  const logs: string[] = [];
  const app = await buildApp({
    database,
    clock: options.clock,
    settings: { registrationRateLimit: 1000, ...options.settings },
    log: (line) => logs.push(line),
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const db = connectDatabase(database, { poolSize: 2 });
  return {
    url,
    app,
    database,
    db,
    logs,
    stop: async () => {
      await db.destroy();
      await app.close();
      await remove();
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

/** A folder holding a small built app (a page and one hashed asset), removed after the file's tests. */
export function builtAppFolder(): string {
  const dist = tempFolder();
  writeFileSync(join(dist.path, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(dist.path, 'assets'));
  writeFileSync(join(dist.path, 'assets', 'index-abc123.js'), 'console.log(1)');
  afterAll(() => dist.remove());
  return dist.path;
}
