import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import { projectModelFromJson } from 'app/models/project_model';
import { ApiClient } from '../test_support/client';
import { POSTGRES_URL, TEST_DIALECT } from '../test_support/database';
import { type TestService, startService } from '../test_support/service';
import { connectDatabase, describeTarget } from './open';

const TABLES = ['accounts', 'statuses', 'categories', 'projects', 'tasks', 'contacts', 'lists', 'list_items', 'operations'];
// Past what 32 bits hold, and apart per table so that a mix-up of ids shows.
const firstId = (index: number) => 2 ** 33 + index * 1000;

describe(`ids beyond 32 bits on ${TEST_DIALECT}`, () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startService();
    for (const [index, table] of TABLES.entries()) {
      if (TEST_DIALECT === 'postgres') {
        await sql`alter table ${sql.table(table)} alter column id restart with ${sql.lit(firstId(index))}`.execute(service.db);
      } else {
        await sql`insert or replace into sqlite_sequence (name, seq) values (${table}, ${firstId(index) - 1})`.execute(service.db);
      }
    }
  });
  afterAll(() => service.stop());

  it('hands them out and reads them back as plain numbers through every route', async () => {
    const api = await ApiClient.register(service.url);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(itemAt(home.status, 0).id).toBe(firstId(1));
    expect(itemAt(home.category, 0).id).toBe(firstId(2));

    const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Большой' })));
    expect(project.id).toBe(firstId(3));
    const task = JSON.parse(await api.ok(api.post('/tasks/create', { projectId: project.id, name: 'Шаг' })));
    const contact = JSON.parse(await api.ok(api.post('/project/addContact', { phone: '900', projectId: project.id, name: 'Анна' })));
    const item = JSON.parse(await api.ok(api.post('/lists/createListTask', { name: 'Хлеб', listId: itemAt(home.lists, 0).id })));
    const ticked = JSON.parse(await api.ok(api.post('/lists/setCompleteTaskList', { taskId: item.id })));
    const operation = JSON.parse(
      await api.ok(api.post('/operations/create', { cost: -100, categoryId: itemAt(home.category, 0).id, dataCreate: '2026-12-20T10:00:00.000', projectId: project.id })),
    );
    expect([task.id, contact.id, itemAt(home.lists, 0).id, item.id, ticked, operation.id]).toEqual([
      firstId(4),
      firstId(5),
      firstId(6),
      firstId(7),
      { id: firstId(7), name: 'Хлеб', complete: true },
      firstId(8),
    ]);

    const model = projectModelFromJson(await api.ok(api.get(`/project/getProject/${project.id}`)));
    expect([itemAt(model.tasks, 0).id, itemAt(model.contacts, 0).id, itemAt(model.operations, 0).id]).toEqual([task.id, contact.id, operation.id]);
    // The account is shown by its random public number, never by its row id.
    expect(model.userId).not.toBe(firstId(0));
    expect((await api.delete(`/operations/deleteOperation/${operation.id}`)).status).toBe(200);
    expect((await api.delete(`/project/deleteProject/${project.id}`)).status).toBe(200);
  });
});

describe.runIf(TEST_DIALECT === 'postgres')('64-bit values from PostgreSQL', () => {
  const target = { dialect: 'postgres' as const, url: POSTGRES_URL ?? '' };

  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['0', 0],
  ])('reads %s as a number', async (text, value) => {
    const db = connectDatabase(target);
    try {
      const { rows } = await sql<{ value: unknown }>`select ${sql.lit(text)}::bigint as value`.execute(db);
      expect(itemAt(rows, 0).value).toBe(value);
    } finally {
      await db.destroy();
    }
  });

  it.each(['9007199254740992', '-9223372036854775808'])('fails the query rather than round %s', async (text) => {
    const db = connectDatabase(target, { poolSize: 1 });
    try {
      await expect(sql`select ${sql.lit(text)}::bigint as value`.execute(db)).rejects.toThrow(RangeError);
      // The connection stays usable.
      expect((await sql<{ one: number }>`select 1::bigint as one`.execute(db)).rows).toEqual([{ one: 1 }]);
    } finally {
      await db.destroy();
    }
  });
});

describe('the database as the log shows it', () => {
  it.each([
    [{ dialect: 'postgres' as const, url: 'postgres://app:s3cret@db.example:5433/zadachi?sslmode=require' }, 'postgres://db.example:5433/zadachi'],
    [{ dialect: 'postgres' as const, url: 'postgresql://app:s3cret@db.example/zadachi' }, 'postgres://db.example/zadachi'],
    [{ dialect: 'sqlite' as const, file: '/srv/data/app.sqlite' }, '/srv/data/app.sqlite'],
  ])('never shows a password: %o', (target, shown) => {
    expect(describeTarget(target)).toBe(shown);
  });
});
