import type { SelectQueryBuilder } from 'kysely';
import type { AccountTable, Database } from '../db/schema';
import { type HttpError, badRequest } from '../errors';

/** How many rows the query selects. */
export async function rowCount<T extends AccountTable>(query: SelectQueryBuilder<Database, T, object>): Promise<number> {
  const row = await query.select((eb) => eb.fn.countAll<number | string | bigint>().as('count')).executeTakeFirstOrThrow();
  return Number(row.count);
}

/** The refusal of a record beyond the limit. */
export function roomRefusal(limit: number, kind: string): HttpError {
  return badRequest(`Достигнут предел числа ${kind} (${limit}).`);
}

/** Refuses a new record once the account holds as many as the limit allows. */
export async function requireRoom<T extends AccountTable>(query: SelectQueryBuilder<Database, T, object>, limit: number, kind: string): Promise<void> {
  if ((await rowCount(query)) >= limit) throw roomRefusal(limit, kind);
}
