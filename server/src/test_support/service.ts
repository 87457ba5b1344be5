import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { buildApp } from '../app';
import { type DatabaseTarget, connectDatabase } from '../db/open';
import type { Database } from '../db/schema';
import type { ServiceSettings } from '../settings';
import { freshDatabase } from './database';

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
