/*
 * Drives the repositories through a broad sequence of calls on a migrated SQLite file and records
 * each statement through Kysely's log hook. The recorded statements then go back to the same
 * connection as EXPLAIN QUERY PLAN, and one that scans a table fails the test. Proxies collect the
 * method names reached along the way, so a repository method left out of the sequence fails it
 * too. The `sent` and `called` collections are shared by the setup and the test, and setup has to
 * empty `sent` last.
 */
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrations } from '../db/migrations';
import type { Database } from '../db/schema';
import { datasetFor } from '../seed';
import { DEFAULT_SETTINGS } from '../settings';
import { tempFolder } from '../test_support/service';
import { type AccountRepositories, repositoriesFor } from '.';
import { AccountsRepository } from './accounts_repository';
import { DevicesRepository } from './devices_repository';
import { HomeSnapshots } from './home_repository';
import { SnapshotCache } from './snapshot_cache';
import { builderInThread } from './snapshot_builder';

// Every query the repositories send, planned by SQLite itself: a plan that scans a table reads
// every account's rows, so one large account would slow every other.

const folder = tempFolder();
const sqlite = new SQLite(`${folder.path}/plans.sqlite`);
/**
 * Parameters are kept beside the SQL because the text holds placeholders, which must be bound
 * again when the statement is planned.
 */
const sent: { sql: string; parameters: readonly unknown[] }[] = [];
const db = new Kysely<Database>({
  dialect: new SqliteDialect({ database: sqlite }),
  log: (event) => {
    if (event.level === 'query') sent.push({ sql: event.query.sql, parameters: event.query.parameters });
  },
});
const now = () => '2026-12-20T10:00:00.000';

/** Wraps an object so that every method called on it, also through `this`, is noted. */
function noting<T extends object>(target: T, called: Set<string>): T {
  // A method called on the proxy runs with the proxy as `this`, so its calls to sibling methods
  // pass through this trap as well. Reading a function is enough to note it. A class with
  // `#private` fields would throw here, since a proxy does not carry them.
  return new Proxy(target, {
    get(object, key, receiver) {
      const value = Reflect.get(object, key, receiver);
      if (typeof value === 'function' && typeof key === 'string') called.add(key);
      return value;
    },
  });
}

/**
 * Reads the immediate prototype only, so methods inherited from a base class are not demanded.
 * Methods marked private in TypeScript are ordinary at runtime and do count.
 */
function methodsOf(object: object): string[] {
  return Object.getOwnPropertyNames(Object.getPrototypeOf(object)).filter((name) => name !== 'constructor');
}

let accounts: AccountsRepository;
let repositories: AccountRepositories;
const called = new Map<object, Set<string>>();

function noted<T extends object>(target: T): T {
  const set = new Set<string>();
  called.set(target, set);
  return noting(target, set);
}

beforeAll(async () => {
  // The migrator returns a failure instead of throwing it, so it is rethrown here to stop the run
  // before anything is registered.
  const { error } = await new Migrator({ db, provider: { getMigrations: async () => migrations('sqlite') } }).migrateToLatest();
  if (error !== undefined) throw error;
  accounts = new AccountsRepository(db, now);
  // Two accounts, so that a query without its account column has rows to scan.
  for (const device of ['other', 'own']) await accounts.register({ deviceId: device, platform: 'ios', firebaseToken: 'x' }, datasetFor('demo', new Date(2026, 11, 20)));
  // Drops the statements of the migrations and of seeding, leaving only what the test itself sends
  // to be planned.
  sent.length = 0;
});
afterAll(async () => {
  await db.destroy();
  folder.remove();
});

describe('query plans', () => {
  it('use an index for every query of every repository', async () => {
    const accountsNoted = noted(accounts);
    const token = await accountsNoted.register({ deviceId: 'third', platform: 'android', firebaseToken: 'x' }, datasetFor('plain', new Date(2026, 11, 20)));
    const accountId = (await accountsNoted.sessionFor(token))?.accountId ?? null;
    if (accountId === null) throw new Error('no account for the new token');
    const all = repositoriesFor(db, accountId, { now, limits: DEFAULT_SETTINGS.limits, snapshots: new HomeSnapshots(new SnapshotCache(1_000_000), builderInThread(db)) });
    // The spread keeps `home` and `homeText` unwrapped; the method check covers the wrapped
    // repositories.
    repositories = { ...all, projects: noted(all.projects), lists: noted(all.lists), operations: noted(all.operations), categories: noted(all.categories), reports: noted(all.reports) };

    // From here the calls follow their dependencies: ids returned by one are passed to later ones,
    // and deletions come after the last use.
    const home = await repositories.home();
    await repositories.homeText();
    const category = await repositories.categories.create({ icon: 'cafe', name: 'Кафе', color: '#ff2196f3', type: 0 });
    const project = await repositories.projects.create('Сайт');
    const status = home.status[1]?.id ?? 0;
    await repositories.projects.setStatus(project.id, status);
    await repositories.projects.saveDeadLine(project.id, { text: '2027-01-01T00:00:00.000', day: '2027-01-01' });
    await repositories.projects.saveIncomePlan(project.id, 100);
    await repositories.projects.saveDescription(project.id, 'Лендинг');
    const task = await repositories.projects.createTask(project.id, 'Макет');
    await repositories.projects.setTaskDone(task.id, true);
    await repositories.projects.deleteTask(task.id);
    const contact = await repositories.projects.addContact(project.id, '912 345-67-89', 'Иван');
    await repositories.projects.deleteContact(contact.id);
    // This contact stays, so the project still has one when it is read and when it is deleted.
    await repositories.projects.addContact(project.id, '912 345-67-80', 'Пётр');
    await repositories.projects.model(project.id);
    const list = await repositories.lists.create('Дом');
    const item = await repositories.lists.createItem(list.id, 'Хлеб');
    await repositories.lists.toggleItem(item.id);
    await repositories.lists.rename(list.id, 'Дача');
    await repositories.lists.deleteItem(item.id);
    await repositories.lists.createItem(list.id, 'Семена');
    await repositories.lists.all();
    await repositories.lists.delete(list.id);
    const day = { text: '2026-12-20T10:00:00.000', day: '2026-12-20' };
    const operation = await repositories.operations.create({ cost: -100, categoryId: category.id, dataCreate: day, projectId: project.id });
    await repositories.operations.createFromReceipt({ cost: -12990, dataCheck: 't=20171007T1024&s=129.90&fn=1&i=2&fp=3&n=1', dataCreate: day, categoryId: category.id });
    await repositories.operations.all();
    await repositories.operations.payments();
    await repositories.operations.update({ id: operation.id, cost: -200, categoryId: category.id, dataCreate: day, description: 'исправлено' });
    await repositories.reports.day('2026-12-20');
    await repositories.reports.month('2026-12-01', '2027-01-01');
    await repositories.operations.delete(operation.id);
    await repositories.projects.delete(project.id);
    // Asked for again after the writes, so that what it queries for a changed account is recorded
    // too.
    await repositories.homeText();

    const devices = noted(new DevicesRepository(db, () => new Date(now())));
    const session = (await accounts.sessionFor(token)) ?? { accountId, deviceId: 0 };
    const link = await devices.createCode(session);
    // Replaces the first four characters of the code and keeps the rest, giving a near miss unless
    // the code already began that way.
    await devices.redeem('2222' + (link?.code.slice(4) ?? ''), { deviceId: 'guess', platform: 'ios' });
    await devices.redeem(link?.code ?? '', { deviceId: 'fourth', platform: 'ios' });
    const [, linked] = await devices.list(session);
    await devices.end(session, linked?.id ?? 0);

    // Extra noted names are allowed, but each method of the class must be among them. A newly
    // added repository method therefore fails here until the sequence above calls it.
    for (const [target, names] of called) expect([...names].sort(), target.constructor.name).toEqual(expect.arrayContaining(methodsOf(target)));

    // Transaction control statements read no table, so they are left out before planning.
    const scans = sent
      .filter(({ sql }) => !/^(begin|commit|rollback|savepoint|release)\b/i.test(sql))
      .flatMap(({ sql, parameters }) => {
        // EXPLAIN QUERY PLAN does not execute the statement, so recorded inserts and deletes
        // change nothing here. Going straight to `sqlite` also bypasses the log hook, so `sent`
        // does not grow.
        const plan = sqlite.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...parameters) as { detail: string }[];
        // A scan of a subquery's own rows (written out as a co-routine or materialised) reads no table.
        const derived = new Set(plan.flatMap((step) => /^(?:CO-ROUTINE|MATERIALIZE) (.+)$/.exec(step.detail)?.[1] ?? []));
        // `SEARCH operations USING INDEX ...` passes, while `SCAN operations` is reported, and so
        // is a walk over a whole index, `SCAN operations USING INDEX ...`. `SCAN CONSTANT ROW`
        // touches no table.
        return plan.filter((step) => /^SCAN (?!CONSTANT ROW)/.test(step.detail) && !derived.has(step.detail.slice('SCAN '.length))).map((step) => `${step.detail} in ${sql}`);
      });
    // Without this, a log hook that recorded nothing would leave `scans` empty and the test would
    // pass.
    expect(sent.length).toBeGreaterThan(30);
    expect(scans).toEqual([]);
  });
});
