import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import { type DatabaseOptions, type DatabaseTarget, openDatabase } from '../db/open';
import type { Database } from '../db/schema';

/** The database of the app, closed when the app closes. */
export async function attachDatabase(app: FastifyInstance, target: DatabaseTarget, options: DatabaseOptions = {}): Promise<Kysely<Database>> {
  const db = await openDatabase(target, options);
  app.addHook('onClose', async () => db.destroy());
  return db;
}
