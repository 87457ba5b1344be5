/*
 * Compares the worker-thread builder with the in-thread one on a seeded test database, and checks
 * how failures come back to the caller. Both tests share the connection and account made in the
 * setup. Each has to poll first, because a new `WorkerBuilder` answers from its fallback until its
 * thread reports ready.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Kysely } from 'kysely';
import { openDatabase } from '../db/open';
import { DatabaseUnavailableError } from '../db/pool';
import type { Database } from '../db/schema';
import { datasetFor } from '../seed';
import { type TestDatabase, freshDatabase } from '../test_support/database';
import { AccountsRepository } from './accounts_repository';
import { WorkerBuilder, builderInThread } from './snapshot_builder';

let database: TestDatabase;
let db: Kysely<Database>;
let account: number;

beforeAll(async () => {
  database = await freshDatabase();
  db = await openDatabase(database.target);
  const accounts = new AccountsRepository(db, () => new Date().toISOString());
  const token = await accounts.register({ deviceId: 'd', platform: 'android', firebaseToken: 'f' }, datasetFor('demo', new Date(2026, 11, 20)));
  account = (await accounts.sessionFor(token))?.accountId ?? 0;
});
afterAll(async () => {
  await db.destroy();
  await database.remove();
});

it('builds in its thread the text built here, answers a failed build with its error and builds on after it', { timeout: 30_000 }, async () => {
  const here = builderInThread(db);
  const builder = new WorkerBuilder(database.target, 1, here);
  try {
    const expected = (await here.build(account, undefined)).text;
    // Until the thread is ready the fallback builds; the thread writes into shared memory.
    await expect.poll(async () => (await builder.build(account, undefined)).text.buffer instanceof SharedArrayBuffer, { timeout: 20_000 }).toBe(true);
    // The poll has seen an answer from the thread, so this build is expected to come from it too
    // and not from the fallback.
    const built = await builder.build(account, undefined);
    expect(built.text.equals(expected)).toBe(true);
    // A kept text's slices are taken as they are.
    expect((await builder.build(account, { data: built.versions.data, version: built.versions.operations, slices: built.slices.map(({ start, end, ...slice }) => ({ ...slice, text: built.text.subarray(start, end) })) })).text.equals(expected)).toBe(true);
    // No account was registered under this id. The error answer rejects only the promise with its
    // request id, and the thread keeps its slot for the build that follows.
    await expect(builder.build(account + 1000, undefined)).rejects.toThrow();
    expect((await builder.build(account, undefined)).text.equals(expected)).toBe(true);
  } finally {
    await builder.close();
  }
});

it('answers a build whose database cannot be reached as the outage it is', { timeout: 30_000 }, async () => {
  // Nothing listens there; until the thread is ready, the fallback fails for another reason.
  const builder = new WorkerBuilder({ dialect: 'postgres', url: 'postgres://service@127.0.0.1:1/none' }, 1, builderInThread(db));
  try {
    // Turns the rejection into a value the poll can inspect. The fallback holds a working
    // connection, so the unregistered account makes it fail as well, and only the class of the
    // error tells the two apart.
    const failure = () => builder.build(account + 1000, undefined).then(() => undefined, (error: unknown) => error);
    await expect.poll(async () => (await failure()) instanceof DatabaseUnavailableError, { timeout: 20_000 }).toBe(true);
  } finally {
    await builder.close();
  }
});
