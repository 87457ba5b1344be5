/*
 * Asks SQLite how it would run the ledger query of an account and requires the plan to name the
 * `operations_account_time` index and to contain no temporary b-tree, which is how SQLite reports
 * a sort of its own. The schema is migrated into a temporary file first; the query itself is
 * compiled but never executed.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { tempFolder } from '../test_support/service';
import { AccountScope } from './account_scope';
import { operationsInOrder } from './operations_repository';

const folder = tempFolder();
const file = join(folder.path, 'plan.sqlite');

beforeAll(async () => {
  // Migrations run on open; the plan below is read from the schema they leave.
  const db = await openDatabase({ dialect: 'sqlite', file });
  await db.destroy();
});
afterAll(() => folder.remove());

it('the operations of an account come out of an index in ledger order, with no sort of their own', async () => {
  const db = await openDatabase({ dialect: 'sqlite', file });
  try {
    const { sql, parameters } = operationsInOrder(new AccountScope(db, 1)).compile();
    const sqlite = new SQLite(file, { readonly: true });
    // The SQL holds placeholders, so better-sqlite3 needs their values bound even to explain it.
    const plan = sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[];
    sqlite.close();
    const details = plan.map((step) => step.detail);
    expect(details.some((detail) => detail.includes('operations_account_time'))).toBe(true);
    expect(details.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
  } finally {
    await db.destroy();
  }
});
