import type { Kysely } from 'kysely';

// PostgreSQL's serialization failure and deadlock: the transaction was rolled back whole and
// may simply run again.
const RETRYABLE = new Set(['40001', '40P01']);
const ATTEMPTS = 10;

function isRetryable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && RETRYABLE.has(String(error.code));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function withRetries<R>(attempt: () => Promise<R>): Promise<R> {
  for (let tries = 1; ; tries++) {
    try {
      return await attempt();
    } catch (error) {
      if (!isRetryable(error) || tries >= ATTEMPTS) throw error;
      // Random back-off so that the requests that collided do not collide again.
      await pause(Math.random() * Math.min(2 ** tries, 100));
    }
  }
}

/**
 * Runs the work in one transaction, all or nothing. On PostgreSQL it runs at read committed:
 * work that reads before it writes must first lock what it depends on (the account scope takes
 * its account's row), so that two processes never act on the same stale read. A deadlock or
 * serialization failure, which that order should rule out, runs the work again, so the work must
 * do nothing but database work. Inside a transaction, the work joins it.
 */
export function writeTransaction<DB, R>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<R>): Promise<R> {
  if (db.isTransaction) return work(db);
  return withRetries(() => db.transaction().execute(work));
}

/** Reads from one snapshot of the database; on PostgreSQL it neither waits for writers nor holds them up. */
export function readTransaction<DB, R>(db: Kysely<DB>, work: (trx: Kysely<DB>) => Promise<R>): Promise<R> {
  if (db.isTransaction) return work(db);
  return withRetries(() => db.transaction().setIsolationLevel('repeatable read').setAccessMode('read only').execute(work));
}
