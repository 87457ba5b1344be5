import { type Kysely, sql } from 'kysely';
import type { Database } from '../db/schema';

const WINDOW_MS = 60_000;

/**
 * Counts events per client address in one-minute windows that start with an address's first
 * event. The count lives in the database, so every service process on it shares one limit.
 */
export class RateLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly perMinute: number,
    private readonly clock: () => Date,
  ) {}

  /** Counts one event for the address; false when it is over the limit. */
  async allow(address: string): Promise<boolean> {
    const now = this.clock().getTime();
    await this.db.deleteFrom('registration_limits').where('window_start', '<=', now - WINDOW_MS).execute();
    // One statement counts the event or starts a new window, so two processes never both see
    // the last free place. A request whose clock reading is older than the window's start (it
    // arrived late, or from a process whose clock lags) counts in that window: it must not reset it.
    const stored = sql.ref('registration_limits.window_start');
    const renew = sql<boolean>`(excluded.window_start - ${stored} >= ${WINDOW_MS})`;
    const row = await this.db
      .insertInto('registration_limits')
      .values({ address, window_start: now, count: 1 })
      .onConflict((conflict) =>
        conflict.column('address').doUpdateSet({
          window_start: sql<number>`case when ${renew} then excluded.window_start else ${stored} end`,
          count: sql<number>`case when ${renew} then 1 else ${sql.ref('registration_limits.count')} + 1 end`,
        }),
      )
      .returning('count')
      .executeTakeFirstOrThrow();
    return row.count <= this.perMinute;
  }

  /** Takes back one event counted for the address in its current window (one that turned out fine). */
  async refund(address: string): Promise<void> {
    await this.db
      .updateTable('registration_limits')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('address', '=', address)
      .where('count', '>', 0)
      .execute();
  }
}
