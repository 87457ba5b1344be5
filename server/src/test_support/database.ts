import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { DialectName } from '../db/migrations';
import type { DatabaseTarget } from '../db/open';

/** A fresh temp folder, removed by the returned function. */
export function tempFolder(): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), 'service-test-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/**
 * The PostgreSQL server of this test run (a superuser URL; the tests create and drop their own
 * databases on it), or undefined for a run on SQLite.
 */
export const POSTGRES_URL = process.env.TEST_DATABASE_URL || undefined;

/** The database kind every service test of this run uses. */
export const TEST_DIALECT: DialectName = POSTGRES_URL === undefined ? 'sqlite' : 'postgres';

export type TestDatabase = { target: DatabaseTarget; remove(): Promise<void> };

async function onServer<R>(work: (client: pg.Client) => Promise<R>): Promise<R> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new, empty database of this run's kind: its own SQLite file, or its own PostgreSQL database. */
export async function freshDatabase(): Promise<TestDatabase> {
  if (POSTGRES_URL === undefined) {
    const folder = tempFolder();
    return { target: { dialect: 'sqlite', file: join(folder.path, 'nested', 'service.sqlite') }, remove: async () => folder.remove() };
  }
  const name = `test_${randomBytes(8).toString('hex')}`;
  await onServer((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(POSTGRES_URL);
  url.pathname = `/${name}`;
  return {
    target: { dialect: 'postgres', url: url.toString() },
    remove: () => onServer(async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}

/** The environment that points a service process at the target. */
export function targetEnv(target: DatabaseTarget): Record<string, string> {
  return target.dialect === 'sqlite' ? { DB_FILE: target.file, DATABASE_URL: '' } : { DATABASE_URL: target.url, DB_FILE: '' };
}
