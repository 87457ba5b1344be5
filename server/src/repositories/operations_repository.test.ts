/*
 * Checks two properties of the operations store against real databases. The first test compiles
 * the ledger query and asks SQLite for its plan, to see that an index supplies the order. The
 * second drives a running service over HTTP and, after each write, compares the operation count
 * kept on the account row with a fresh count of the rows. Its steps build on one another within
 * one account, so their order matters.
 */
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { openDatabase } from '../db/open';
import { DEFAULT_LIMITS } from '../settings';
import { ApiClient } from '../test_support/client';
import { type TestService, startService, tempFolder } from '../test_support/service';
import { AccountScope } from './account_scope';
import { AccountsRepository } from './accounts_repository';
import { operationsInOrder } from './operations_repository';

const folder = tempFolder();
const file = join(folder.path, 'plan.sqlite');

beforeAll(async () => {
  // Migrations run on open; the plan below is read from the schema they leave.
  const db = await openDatabase({ dialect: 'sqlite', file });
  // Closed once the schema is in place; the test opens the same file again for itself.
  await db.destroy();
});
afterAll(() => folder.remove());

it('the operations of an account come out of an index in ledger order, with no sort of their own', async () => {
  const db = await openDatabase({ dialect: 'sqlite', file });
  try {
    // Compiling gives the text and parameters without running the query. The plan comes from the
    // statement and the schema, so account 1 needs no operations here.
    const { sql, parameters } = operationsInOrder(new AccountScope(db, 1)).compile();
    const sqlite = new SQLite(file, { readonly: true });
    const plan = sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[];
    sqlite.close();
    const details = plan.map((step) => step.detail);
    expect(details.some((detail) => detail.includes('operations_account_time'))).toBe(true);
    // SQLite names a TEMP B-TREE in the plan when it has to sort rows itself. Comparing the
    // filtered steps with an empty array, rather than their number with 0, prints the offending
    // steps on failure.
    expect(details.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
  } finally {
    await db.destroy();
  }
});

describe('the count of operations', () => {
  let service: TestService;
  beforeAll(async () => {
    // The limit has to stay above what the seed and the table of writes leave behind, or the
    // filling loop has nothing to do and the final 60 is missed. Keeping it low keeps that loop
    // short.
    service = await startService({ settings: { seed: 'demo', limits: { ...DEFAULT_LIMITS, operations: 60 } } });
  });
  afterAll(() => service.stop());

  /** The account's count as kept, and as counted. */
  async function counts(account: number): Promise<[number, number]> {
    const kept = await service.db.selectFrom('accounts').select('operations_count').where('id', '=', account).executeTakeFirstOrThrow();
    const counted = await service.db.selectFrom('operations').select((eb) => eb.fn.countAll<number | string>().as('n')).where('account_id', '=', account).executeTakeFirstOrThrow();
    return [Number(kept.operations_count), Number(counted.n)];
  }

  it('matches the operations the account holds after every kind of write', { timeout: 60_000 }, async () => {
    const api = await ApiClient.register(service.url);
    // The API works by token, while the counts are read straight from the database by account id,
    // so the session is used to get from one to the other.
    const account = (await new AccountsRepository(service.db, () => new Date().toISOString()).sessionFor(api.token ?? ''))?.accountId ?? null;
    if (account === null) throw new Error('the test account is missing');
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    const category = home.category[0]?.id ?? 0;
    const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Сайт' }))).id;
    const typed = (n: number, projectId?: number) => api.post('/operations/create', { cost: -n, categoryId: category, dataCreate: '2026-12-20T10:00:00.000', ...(projectId === undefined ? {} : { projectId }) });
    // The receipt text depends on `n` alone, so calling with 1 twice sends the same receipt twice.
    // For 1 the cost is -100 and the text says `s=1.00`.
    const receipt = (n: number) => api.post('/operations/fastOperation', { cost: -n * 100, dataCheck: `t=20261220T1000&s=${n}.00&fn=1&i=${n}&fp=${n}&n=1`, dataCreate: '2026-12-20T10:00:00.000', categoryId: category });
    // Each entry is a name, a write and the expected status. The repeats must follow the writes
    // they repeat, and the project must be deleted after the payment made for it. Over the whole
    // table three operations are added and one deleted, so the account ends with two more than it
    // was seeded with.
    const writes: [string, () => Promise<unknown>, number][] = [
      ['seeded', async () => undefined, 200],
      ['typed', () => typed(1), 200],
      ['typed for a project', () => typed(2, project), 200],
      ['scanned', () => receipt(1), 200],
      ['the same receipt again', () => receipt(1), 400],
      ['typed for a project that is not there', () => typed(3, 999_999_999), 400],
      ['deleted', () => api.delete(`/operations/deleteOperation/${home.operations[0]?.id ?? 0}`), 200],
      ['deleted again', () => api.delete(`/operations/deleteOperation/${home.operations[0]?.id ?? 0}`), 404],
      ['project deleted, its payments kept', () => api.delete(`/project/deleteProject/${project}`), 200],
    ];
    for (const [what, write, status] of writes) {
      const answer = await write();
      if (typeof answer === 'object' && answer !== null && 'status' in answer) expect([what, answer.status]).toEqual([what, status]);
      // Compared after refused writes too: a count raised before a refusal and left standing would
      // show here. The name sits in both arrays so that a failure tells which write caused it.
      const [kept, counted] = await counts(account);
      expect([what, kept]).toEqual([what, counted]);
    }
    // Up to the limit and past it: the refused one is not counted.
    let [held] = await counts(account);
    while (held < 60) {
      await api.ok(typed(held));
      held++;
    }
    expect((await typed(61)).status).toBe(400);
    expect(await counts(account)).toEqual([60, 60]);
  });
});
