import { createHash } from 'node:crypto';
import { type Kysely, sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import { projectModelFromJson } from 'app/models/project_model';
import { Double } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { type TestDatabase, TEST_DIALECT, freshDatabase, tempFolder } from '../test_support/database';
import { DEFAULT_SETTINGS } from '../settings';
import { startService } from '../test_support/service';
import { type DialectName, migrations } from './migrations';
import { type DatabaseTarget, connectDatabase, migratorFor, openDatabase } from './open';

const databases: TestDatabase[] = [];
afterEach(async () => {
  for (const database of databases.splice(0)) await database.remove();
});

async function newTarget(): Promise<DatabaseTarget> {
  const database = await freshDatabase();
  databases.push(database);
  return database.target;
}

type Schema = { tables: Record<string, string[]>; indexes: string[] };

/** Tables with their columns (name, nullability, kind of value) and the named indexes. */
async function schemaOf<DB>(db: Kysely<DB>, dialect: DialectName): Promise<Schema> {
  const tables: Record<string, string[]> = {};
  for (const table of await db.introspection.getTables()) {
    tables[table.name] = table.columns
      .map((column) => {
        const kind = /int|serial/i.test(column.dataType) ? 'whole' : /text|char/i.test(column.dataType) ? 'text' : column.dataType;
        // SQLite calls its generated ids nullable, although it never leaves one empty.
        return `${column.name} ${kind}${column.isAutoIncrementing ? ' generated' : column.isNullable ? ' null' : ''}`;
      })
      .sort();
  }
  // Indexes the migrations name; the ones the databases make for keys on their own differ in name.
  const query =
    dialect === 'sqlite'
      ? sql<{ name: string }>`select name from sqlite_master where type = 'index' and sql is not null`
      : sql<{ name: string }>`select indexname as name from pg_indexes where schemaname = current_schema()
          and indexname not in (select conname from pg_constraint)`;
  const indexes = (await query.execute(db)).rows.map((row) => row.name).sort();
  return { tables, indexes };
}

const TOKEN = 'token-written-before-the-upgrade';

/** An account as the first schema version held it, written with that version's columns. */
async function writeFirstVersionAccount<DB>(db: Kysely<DB>): Promise<void> {
  const now = '2026-01-10T09:00:00.000';
  const insert = async (table: string, row: Record<string, unknown>): Promise<number> => {
    const result = await sql<{ id: number | string }>`insert into ${sql.table(table)} (${sql.join(Object.keys(row).map((key) => sql.ref(key)))})
      values (${sql.join(Object.values(row))}) returning id`.execute(db);
    return Number(itemAt(result.rows, 0).id);
  };
  const account = await insert('accounts', {
    token_hash: createHash('sha256').update(TOKEN).digest('hex'),
    device_id: 'old-device',
    platform: 'android',
    firebase_token: 'x',
    created_at: now,
  });
  const status = await insert('statuses', { account_id: account, name: 'Новый', color: '#ff2196f3', position: 0, is_end: 0 });
  await insert('statuses', { account_id: account, name: 'Завершён', color: '#ff4caf50', position: 1, is_end: 1 });
  const category = await insert('categories', { account_id: account, name: 'Продукты', icon: 'products', color: '#ff4caf50', type: 0 });
  const project = await insert('projects', {
    account_id: account,
    status_id: status,
    name: 'Старый проект',
    description: 'до обновления',
    income_plan: 500000,
    id_done: 0,
    date_close: null,
    dead_line: '2026-02-01T00:00:00.000',
    work_time: 0,
    created_at: now,
    updated_at: now,
  });
  await insert('tasks', { account_id: account, project_id: project, status_id: status, name: 'Шаг', description: '', dead_line: null, date_close: null, id_done: 0 });
  await insert('contacts', { account_id: account, project_id: project, name: 'Анна', phone: '900' });
  const list = await insert('lists', { account_id: account, name: 'Покупки' });
  await insert('list_items', { account_id: account, list_id: list, name: 'Хлеб', complete: 1 });
  const operation = { account_id: account, category_id: category, cost: -4200, description: '' };
  await insert('operations', { ...operation, project_id: project, data_create: now, day: '2026-01-10', receipt: null });
  await insert('operations', { ...operation, project_id: null, data_create: '2020-01-01T12:00:00.000', day: '2020-01-01', receipt: 't=20200101T1200&s=42.00' });
}

describe(`migrations on ${TEST_DIALECT}`, () => {
  it('build the whole schema on an empty database, and a second start changes nothing', async () => {
    const target = await newTarget();
    const first = await openDatabase(target);
    const schema = await schemaOf(first, TEST_DIALECT);
    await first.destroy();
    expect(Object.keys(schema.tables)).toEqual(expect.arrayContaining(['accounts', 'operations', 'registration_limits']));

    const again = await openDatabase(target);
    try {
      expect(await schemaOf(again, TEST_DIALECT)).toEqual(schema);
      const applied = await again.selectFrom('kysely_migration' as never).select('name' as never).execute();
      expect(applied).toHaveLength(Object.keys(migrations(TEST_DIALECT)).length);
    } finally {
      await again.destroy();
    }
  });

  it.runIf(TEST_DIALECT === 'postgres')('build the same tables, columns and indexes as on SQLite', async () => {
    const folder = tempFolder();
    const sqlite = await openDatabase({ dialect: 'sqlite', file: `${folder.path}/schema.sqlite` });
    const postgres = await openDatabase(await newTarget());
    try {
      expect(await schemaOf(postgres, 'postgres')).toEqual(await schemaOf(sqlite, 'sqlite'));
    } finally {
      await sqlite.destroy();
      await postgres.destroy();
      folder.remove();
    }
  });

  it('carry an account from the first version through every later one, the step from the previous version included', async () => {
    const target = await newTarget();
    const db = connectDatabase(target);
    const names = Object.keys(migrations(TEST_DIALECT)).sort();
    const migrator = migratorFor(db, TEST_DIALECT);
    try {
      expect((await migrator.migrateTo(itemAt(names, 0))).error).toBeUndefined();
      await writeFirstVersionAccount(db);
      for (const name of names.slice(1)) {
        const { error, results } = await migrator.migrateUp();
        expect(error, name).toBeUndefined();
        expect(results?.map((result) => [result.migrationName, result.status])).toEqual([[name, 'Success']]);
      }
    } finally {
      await db.destroy();
    }

    // Room for one operation beside the two the account held before its count was kept.
    const service = await startService({ database: target, settings: { limits: { ...DEFAULT_SETTINGS.limits, operations: 3 } } });
    try {
      const api = new ApiClient(service.url, TOKEN);
      const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
      expect(home.project.map((project) => [project.name, project.description, project.status.name])).toEqual([['Старый проект', 'до обновления', 'Новый']]);
      expect(home.operations.map((operation) => [operation.cost, operation.category.name])).toEqual([
        [-4200, 'Продукты'],
        [-4200, 'Продукты'],
      ]);
      expect(home.lists.map((list) => [list.name, list.tasks.map((item) => [item.name, item.complete])])).toEqual([['Покупки', [['Хлеб', true]]]]);
      const model = projectModelFromJson(await api.ok(api.get(`/project/getProject/${itemAt(home.project, 0).id}`)));
      expect([model.incomePlan, model.tasks.map((task) => task.name), model.contacts.map((contact) => contact.name)]).toEqual([500000, ['Шаг'], ['Анна']]);

      // New rows take ids after the old ones, and the old receipt still counts as seen.
      const added = JSON.parse(await api.ok(api.post('/lists/createList', { name: 'Новый список' })));
      expect(added.id).toBeGreaterThan(itemAt(home.lists, 0).id);
      const receipt = { cost: new Double(-4200), dataCheck: 't=20200101T1200&s=42.00', dataCreate: '2020-01-01T12:00:00.000', categoryId: itemAt(home.category, 0).id };
      const again = await api.post('/operations/fastOperation', receipt);
      expect([again.status, again.text]).toEqual([400, expect.stringMatching(/уже добавлен/)]);
      const typed = { cost: -1, categoryId: itemAt(home.category, 0).id, dataCreate: '2026-12-20T10:00:00.000' };
      await api.ok(api.post('/operations/create', typed));
      expect((await api.post('/operations/create', typed)).text).toMatch(/предел/);
      await ApiClient.register(service.url);
    } finally {
      await service.stop();
    }
  });
});
