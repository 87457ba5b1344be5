import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, type SqliteDatabase, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type DialectName, migrations } from './migrations';
import { DatabaseUnavailableError, resilientPool } from './pool';
import type { Database } from './schema';

/** Where the data lives: an SQLite file (the embedded default) or a PostgreSQL database. */
export type DatabaseTarget = { dialect: 'sqlite'; file: string } | { dialect: 'postgres'; url: string };

export type DatabaseOptions = {
  /** Where lost connections are reported (PostgreSQL only). */
  log?: (line: string) => void;
  /** Most connections one process keeps open to PostgreSQL. */
  poolSize?: number;
  /** Longest wait for a PostgreSQL connection before the request is answered 503. */
  connectTimeoutMs?: number;
  /** Longest wait for one statement's answer before the request is answered 503; 0 for none. */
  queryTimeoutMs?: number;
};

// Well inside the time a client waits for an answer; a statement of the service takes
// milliseconds, the largest snapshot read well under a second.
const CONNECT_TIMEOUT_MS = 5_000;
const QUERY_TIMEOUT_MS = 10_000;

const INT8 = 20;

/**
 * PostgreSQL hands 64-bit integers (bigint ids, sums of counts) to JavaScript as texts. They are
 * read as numbers, and one that a number cannot hold exactly fails the query instead of coming
 * back rounded.
 */
export function readInt8(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new RangeError(`64-bit value ${text} does not fit a JavaScript number exactly`);
  return value;
}

/** The type parsers of every PostgreSQL connection of the service. */
export const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary' ? readInt8 : pg.types.getTypeParser(oid, format ?? 'text')) as typeof pg.types.getTypeParser,
};

/** Statements kept prepared per connection; far more than the service has query shapes. */
const KEPT_STATEMENTS = 1000;

/**
 * The SQLite connection as Kysely sees it, with each statement prepared once: Kysely prepares
 * every query it runs, and preparing a cheap statement costs about as much as running it.
 * Kysely runs a statement to its end before it sends the next, so one prepared statement is
 * never in use twice at once.
 */
export function keepingStatements(sqlite: SQLite.Database, size = KEPT_STATEMENTS): SqliteDatabase {
  const kept = new Map<string, SQLite.Statement>();
  return {
    close: () => void sqlite.close(),
    prepare: (text: string) => {
      let statement = kept.get(text);
      if (statement === undefined) {
        statement = sqlite.prepare(text);
        // The oldest goes first once full (a Map keeps the order of insertion).
        if (kept.size >= size) kept.delete(kept.keys().next().value ?? '');
        kept.set(text, statement);
      }
      return statement;
    },
  };
}

/** A connection to the target, schema untouched. */
export function connectDatabase(target: DatabaseTarget, options: DatabaseOptions = {}): Kysely<Database> {
  if (target.dialect === 'postgres') {
    const pool = resilientPool({
      url: target.url,
      types: pgTypes,
      size: options.poolSize ?? 10,
      connectTimeoutMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
      queryTimeoutMs: options.queryTimeoutMs ?? QUERY_TIMEOUT_MS,
      log: options.log ?? (() => {}),
    });
    return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  }
  mkdirSync(dirname(target.file), { recursive: true });
  const sqlite = new SQLite(target.file);
  // WAL keeps readers off the writer's back; FULL syncs every commit, so an answered write
  // survives a crash of the process and of the machine.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }) });
}

export function migratorFor(db: Kysely<Database>, dialect: DialectName): Migrator {
  return new Migrator({ db, provider: { getMigrations: async () => migrations(dialect) } });
}

const STARTUP_RETRY_MS = 1_000;

/**
 * Connects and brings the schema up to date. Several processes may start at once: the migrator
 * holds a database lock while it works, so each migration runs once. While the database cannot
 * be reached it tries again each second: a process started during an outage waits for the end.
 */
export async function openDatabase(target: DatabaseTarget, options: DatabaseOptions = {}): Promise<Kysely<Database>> {
  // A migration may rewrite a large table: on PostgreSQL it runs on connections of its own
  // whose statements have no time bound.
  const migrating = connectDatabase(target, target.dialect === 'postgres' ? { ...options, queryTimeoutMs: 0 } : options);
  for (;;) {
    const { error } = await migratorFor(migrating, target.dialect).migrateToLatest();
    if (error === undefined) break;
    if (!(error instanceof DatabaseUnavailableError)) {
      await migrating.destroy();
      throw error instanceof Error ? error : new Error('Database migration failed');
    }
    options.log?.(`ERROR ${error.message}; trying again in ${STARTUP_RETRY_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, STARTUP_RETRY_MS));
  }
  if (target.dialect === 'sqlite') return migrating;
  await migrating.destroy();
  return connectDatabase(target, options);
}

/** The target as it may be shown in a log: never the password. */
export function describeTarget(target: DatabaseTarget): string {
  if (target.dialect === 'sqlite') return target.file;
  try {
    const url = new URL(target.url);
    return `postgres://${url.hostname}${url.port === '' ? '' : `:${url.port}`}${url.pathname}`;
  } catch {
    return 'postgres';
  }
}
