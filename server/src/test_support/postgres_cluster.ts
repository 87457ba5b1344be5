import { randomBytes } from 'node:crypto';
import { type ThrowawayServer, postgresBinFolder } from '../../../scripts/throwaway_postgres.mjs';
import type { DatabaseTarget } from '../db/open';
import { TEST_DIALECT } from './database';

export { startThrowawayPostgres, startThrowawayStandby } from '../../../scripts/throwaway_postgres.mjs';

/**
 * Tests that stop, kill or fail over PostgreSQL run a cluster of their own, so that no other
 * test's database goes down with it: in the PostgreSQL run, where the server programs are here.
 */
export const OWN_CLUSTERS = TEST_DIALECT === 'postgres' && postgresBinFolder() !== null;

/** A new database on the server, reached at the given port (the server's own, or a proxy's). */
export function databaseOn(server: ThrowawayServer, port = server.port): Extract<DatabaseTarget, { dialect: 'postgres' }> {
  const name = `test_${randomBytes(8).toString('hex')}`;
  server.sql(`create database ${name}`);
  const url = new URL(server.url);
  url.pathname = `/${name}`;
  url.port = String(port);
  return { dialect: 'postgres', url: url.toString() };
}
