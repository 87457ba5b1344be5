import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import pg from 'pg';

/**
 * The database cannot be reached now, or dropped the connection a request was using. Nothing is
 * wrong with the request: it may be sent again once the database is back.
 */
export class DatabaseUnavailableError extends Error {
  /** Why, in words: what a worker thread sends over for the same error on the other side. */
  readonly reason: string;
  constructor(reason: unknown) {
    const text = reason instanceof Error ? reason.message : String(reason);
    super(`database unavailable: ${text}`, { cause: reason });
    this.name = 'DatabaseUnavailableError';
    this.reason = text;
  }
}

// What PostgreSQL answers while it goes away or cannot take a connection yet: connection
// exceptions, an administrator's shutdown or termination, a crash, starting up, no room; and a
// write refused by a standby, reached while a failover proxy has yet to find the new primary.
const UNAVAILABLE_STATES = new Set(['57P01', '57P02', '57P03', '53300', '25006']);

function isUnavailableState(error: unknown): boolean {
  return error instanceof pg.DatabaseError && error.code !== undefined && (error.code.startsWith('08') || UNAVAILABLE_STATES.has(error.code));
}

export type PoolOptions = {
  url: string;
  types: pg.CustomTypesConfig;
  size: number;
  /** Longest wait for a connection, a new one or a free one of the pool. */
  connectTimeoutMs: number;
  /** Longest wait for one statement's answer (0: no bound); a connection that gave none is not used again. */
  queryTimeoutMs: number;
  log: (line: string) => void;
};

/**
 * A node-postgres pool as Kysely takes it, which no database failure can take the process down
 * with: every connection has an error listener for its whole life (node-postgres raises an
 * unhandled 'error' on a checked-out connection that drops), and every failure that comes from
 * the connection rather than from the statement is a DatabaseUnavailableError. A connection that
 * failed so is closed on release; the pool opens new ones as requests need them.
 */
export function resilientPool(options: PoolOptions): PostgresPool {
  const pool = new pg.Pool({
    connectionString: options.url,
    types: options.types,
    max: options.size,
    connectionTimeoutMillis: options.connectTimeoutMs,
    // A machine that vanishes sends no reset: keep-alive probes, from 10 s of silence on, find
    // an idle connection to it dead (a statement on it has its own bound).
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  });
  const broken = new WeakSet<pg.PoolClient>();
  pool.on('connect', (client) => {
    client.on('error', (error) => {
      broken.add(client);
      options.log(`ERROR database connection: ${error.message}`);
    });
  });
  // The pool repeats an idle connection's error; its own listener above has logged it.
  pool.on('error', () => {});

  return {
    async connect(): Promise<PostgresPoolClient> {
      try {
        return new Connection(await pool.connect(), broken, options.queryTimeoutMs);
      } catch (error) {
        // A refused login or a missing database is a fault of the settings, not an outage.
        if (error instanceof pg.DatabaseError && !isUnavailableState(error)) throw error;
        throw new DatabaseUnavailableError(error);
      }
    },
    end: () => pool.end(),
  };
}

class Connection implements PostgresPoolClient {
  constructor(
    private readonly client: pg.PoolClient,
    private readonly broken: WeakSet<pg.PoolClient>,
    private readonly timeoutMs: number,
  ) {}

  query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  query<R>(statement: string | PostgresCursor<R>, parameters: ReadonlyArray<unknown> = []): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof statement !== 'string') throw new Error('the service reads no query through a cursor');
    return this.run<R>(statement, parameters);
  }

  private async run<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>> {
    if (this.broken.has(this.client)) throw new DatabaseUnavailableError('the connection was lost');
    let timer: NodeJS.Timeout | undefined;
    const running = this.client.query(sql, [...parameters]);
    const bounded =
      this.timeoutMs <= 0
        ? running
        : Promise.race([
            running,
            new Promise<never>((_resolve, reject) => {
              timer = setTimeout(() => {
                this.broken.add(this.client);
                reject(new DatabaseUnavailableError(`no answer in ${this.timeoutMs} ms`));
              }, this.timeoutMs);
            }),
          ]);
    try {
      const result = await bounded;
      return { command: result.command as PostgresQueryResult<R>['command'], rowCount: result.rowCount ?? 0, rows: result.rows as R[] };
    } catch (error) {
      if (error instanceof DatabaseUnavailableError) throw error;
      // The connection's error listener has run by the time its statement's failure arrives.
      if (this.broken.has(this.client) || isUnavailableState(error)) {
        this.broken.add(this.client);
        throw new DatabaseUnavailableError(error);
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  release(destroy?: boolean): void {
    this.client.release(destroy === true || this.broken.has(this.client));
  }
}
