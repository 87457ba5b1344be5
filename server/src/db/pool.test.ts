import { type Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { type TestDatabase, TEST_DIALECT, freshDatabase } from '../test_support/database';
import { WorkerBuilder } from '../repositories/snapshot_builder';
import { connectDatabase, openDatabase } from './open';
import { DatabaseUnavailableError } from './pool';
import type { Database } from './schema';

const databases: TestDatabase[] = [];
const connections: Kysely<Database>[] = [];
afterEach(async () => {
  for (const db of connections.splice(0)) await db.destroy();
  for (const database of databases.splice(0)) await database.remove();
});

async function postgresUrl(): Promise<URL> {
  const database = await freshDatabase();
  databases.push(database);
  if (database.target.dialect !== 'postgres') throw new Error('a PostgreSQL database');
  return new URL(database.target.url);
}

describe.runIf(TEST_DIALECT === 'postgres')('connections to PostgreSQL', () => {
  it('give up on a statement that takes too long and do not use that connection again', async () => {
    const url = await postgresUrl();
    const lines: string[] = [];
    const db = connectDatabase({ dialect: 'postgres', url: url.toString() }, { poolSize: 1, queryTimeoutMs: 300, log: (line) => lines.push(line) });
    connections.push(db);
    const pid = async () => (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]?.pid;
    const first = await pid();
    const started = Date.now();
    await expect(sql`select pg_sleep(5)`.execute(db)).rejects.toThrow(DatabaseUnavailableError);
    expect(Date.now() - started).toBeLessThan(2000);
    // The one connection of the pool was closed, with its statement still running: a new one.
    const second = await pid();
    expect(second).not.toBe(first);
  });

  it.each([
    ['a wrong password', (url: URL) => void (url.password = 'wrong')],
    ['a missing database', (url: URL) => void (url.pathname = '/no_such_database')],
  ])('take %s for a fault of the settings, not an outage: the start fails at once', async (_name, spoil) => {
    const url = await postgresUrl();
    spoil(url);
    const opening = openDatabase({ dialect: 'postgres', url: url.toString() });
    await expect(opening).rejects.toThrow();
    await expect(opening).rejects.not.toThrow(DatabaseUnavailableError);
  });

  it('answer an unreachable server as an outage', async () => {
    const url = await postgresUrl();
    // A port nothing listens on: the database's own port, with the server stopped, is refused the same.
    url.port = '1';
    const db = connectDatabase({ dialect: 'postgres', url: url.toString() });
    connections.push(db);
    await expect(sql`select 1`.execute(db)).rejects.toThrow(DatabaseUnavailableError);
  });

  it('answer an outage met by a snapshot build in a worker thread as an outage too', async () => {
    const url = await postgresUrl();
    url.port = '1';
    const notReady = new Error('no worker ready yet');
    const builder = new WorkerBuilder({ dialect: 'postgres', url: url.toString() }, 1, { build: () => Promise.reject(notReady), close: async () => undefined });
    try {
      let failure: unknown = notReady;
      for (let waited = 0; failure === notReady && waited < 15_000; waited += 100) {
        failure = await builder.build(1, undefined).then(
          () => undefined,
          (error: unknown) => error,
        );
        if (failure === notReady) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(failure).toBeInstanceOf(DatabaseUnavailableError);
    } finally {
      await builder.close();
    }
  }, 20_000);
});
