import { describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import { ApiClient } from '../test_support/client';
import { type TestService, serviceForFile } from '../test_support/service';
import { AccountScope } from './account_scope';
import { AccountsRepository } from './accounts_repository';
import { homeSnapshot } from './home_repository';
import { OPERATIONS_PER_SLICE, assembled, snapshotParts } from './snapshot_build';

// The snapshot text is written in parts, its operations in slices that a kept text lends to the
// next; the records read whole say what it must say, to the byte, however it was put together.

let service: TestService;
let api: ApiClient;
serviceForFile((started) => ({ service, api } = started), { settings: { seed: 'demo' } });

// Quotes, backslashes, every kind of control character, non-ASCII, emoji and the separators
// JavaScript treats as line ends.
const TRICKY = ['"quoted" \\ back\\slash', 'tab\tnew\nline\rcr\bbs\fff', 'ctl \u0001\u001f\u007f', 'Ёлка ёж — «кавычки»', 'emoji 😀👍🏽', 'sep \u2028\u2029', '', ' '];
const at = (i: number) => TRICKY[i % TRICKY.length] ?? '';
const MAX = Number.MAX_SAFE_INTEGER;

async function accountOf(client: ApiClient): Promise<number> {
  const id = (await new AccountsRepository(service.db, () => new Date().toISOString()).sessionFor(client.token ?? ''))?.accountId ?? null;
  if (id === null) throw new Error('the test account is missing');
  return id;
}

/** Rows the API would refuse or never writes, straight into the database. */
async function trickyRows(account: number): Promise<void> {
  const db = service.db;
  const statuses = await db.selectFrom('statuses').select(['id', 'is_end']).where('account_id', '=', account).execute();
  const ended = statuses.find((status) => status.is_end !== 0)?.id ?? 0;
  const open = statuses.find((status) => status.is_end === 0)?.id ?? 0;
  const categories: number[] = [];
  for (let i = 0; i < 4; i++) {
    categories.push((await db.insertInto('categories').values({ account_id: account, name: at(i), icon: 'cafe', color: at(i + 3), type: i % 2 }).returning('id').executeTakeFirstOrThrow()).id);
  }
  const projects: number[] = [];
  for (let i = 0; i < TRICKY.length; i++) {
    const row = { account_id: account, status_id: i % 2 === 0 ? ended : open, name: at(i), description: at(i + 1), income_plan: i === 0 ? MAX : -i, id_done: 0, date_close: null, dead_line: i % 3 === 0 ? null : '2026-12-31T23:59:59.999', work_time: 0, created_at: '2026-01-01T00:00:00.000', updated_at: '2026-01-01T00:00:00.000' };
    projects.push((await db.insertInto('projects').values(row).returning('id').executeTakeFirstOrThrow()).id);
  }
  for (let i = 0; i < 12; i++) {
    const project = projects[i % projects.length] ?? 0;
    await db
      .insertInto('tasks')
      .values({ account_id: account, project_id: project, status_id: i % 2 === 0 ? open : ended, name: at(i + 2), description: at(i), dead_line: i % 2 === 0 ? null : '2027-01-02T03:04:05.006', date_close: i % 3 === 0 ? '2026-05-05T05:05:05.005' : null, id_done: i % 4 === 0 ? 1 : 0 })
      .execute();
  }
  const lists: number[] = [];
  for (let i = 0; i < 3; i++) lists.push((await db.insertInto('lists').values({ account_id: account, name: at(i + 4) }).returning('id').executeTakeFirstOrThrow()).id);
  // Items of two lists interleaved; the third list stays empty.
  for (let i = 0; i < 10; i++) await db.insertInto('list_items').values({ account_id: account, list_id: lists[i % 2] ?? 0, name: at(i), complete: i % 3 === 0 ? 1 : 0 }).execute();
  // More operations than one slice holds, their times out of id order and often equal, so that
  // order and slice ends both matter.
  const costs = [0, -1, 1, MAX, -MAX, 123_456_789, -150];
  const rows = Array.from({ length: OPERATIONS_PER_SLICE * 2 + 7 }, (_, i) => {
    const minute = (i * 7919) % 600;
    const time = `2026-${String(1 + (minute % 12)).padStart(2, '0')}-${String(1 + (minute % 28)).padStart(2, '0')}T10:${String(minute % 60).padStart(2, '0')}:00.000`;
    return { account_id: account, category_id: categories[i % categories.length] ?? 0, project_id: null, cost: costs[i % costs.length] ?? 0, data_create: time, day: time.slice(0, 10), description: i % 500 === 0 ? at(i / 500) : '', receipt: null, receipt_key: null };
  });
  for (let start = 0; start < rows.length; start += 500) await db.insertInto('operations').values(rows.slice(start, start + 500)).execute();
  await db.updateTable('accounts').set((eb) => ({ data_version: eb('data_version', '+', 1), operations_version: eb('data_version', '+', 1) })).where('id', '=', account).execute();
}

describe('home snapshot text written in parts', () => {
  it('says exactly what the records say, on a tricky account among others', { timeout: 60_000 }, async () => {
    const account = await accountOf(api);
    await trickyRows(account);
    // Another account with rows of its own, which must not leak in.
    const other = await ApiClient.register(service.url);
    await other.ok(other.post('/lists/createList', { name: 'Чужой' }));

    const scope = new AccountScope(service.db, account);
    const records = JSON.stringify(await homeSnapshot(scope));
    const { text, slices } = assembled(await snapshotParts(scope), undefined);
    const written = text.toString('utf8');
    expect(written).toBe(records);
    // The app's own strict reader takes it, with every operation.
    const expected = JSON.parse(records).operations.length;
    expect(expected).toBeGreaterThan(OPERATIONS_PER_SLICE * 2);
    expect(mainModelFromJson(written).operations).toHaveLength(expected);
    // The operations slices are where they say they are.
    expect(slices.length).toBeGreaterThan(2);
    const parts = slices.map((slice) => text.subarray(slice.start, slice.end).toString('utf8')).filter((part) => part !== '');
    expect(`[${parts.join(',')}]`).toBe(JSON.stringify(JSON.parse(records).operations));
  });

  // Each write is followed by two answers and the record path over thousands of operations.
  it('answers the same after writes that keep the operations part and after those that change it', { timeout: 90_000 }, async () => {
    const account = await accountOf(api);
    const scope = new AccountScope(service.db, account);
    const answer = () => api.ok(api.get('/mobile/getMain'));
    const truth = async () => JSON.stringify(await homeSnapshot(scope));
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    const item = home.lists[0]?.tasks[0]?.id ?? 0;
    const category = home.category[0]?.id ?? 0;
    const writes: [string, () => Promise<unknown>][] = [
      ['a tick', () => api.ok(api.post('/lists/setCompleteTaskList', { taskId: item }))],
      ['a new project', () => api.ok(api.post('/project/create', { name: 'Ещё "один"' }))],
      ['a new operation', () => api.ok(api.post('/operations/create', { cost: -5, categoryId: category, dataCreate: '2026-03-03T10:00:00.000' }))],
      ['a new category', () => api.ok(api.post('/category/createCategory', { icon: 'cafe', name: 'Кофе ☕', color: '#ff2196f3', type: 0 }))],
      ['a deleted operation', () => api.ok(api.delete(`/operations/deleteOperation/${home.operations[1]?.id ?? 0}`))],
      // One in the middle of the history and one after it, and one deleted from the middle.
      ['an old operation', () => api.ok(api.post('/operations/create', { cost: -6, categoryId: category, dataCreate: '2026-06-15T10:30:00.000' }))],
      ['a new last operation', () => api.ok(api.post('/operations/create', { cost: 7, categoryId: category, dataCreate: '2027-01-01T00:00:00.000' }))],
      ['a deleted old operation', () => api.ok(api.delete(`/operations/deleteOperation/${home.operations[OPERATIONS_PER_SLICE + 3]?.id ?? 0}`))],
      // A change in place, which no route makes yet, leaves every tally as it was.
      [
        'a category renamed in place',
        () => new AccountScope(service.db, account).transaction((changing) => changing.updateTable('categories').set({ name: 'Другое имя' }).where('id', '=', category).execute()),
      ],
      // As many operations in the first slice as before, but not the same ones.
      [
        'one operation for another',
        async () => {
          await api.ok(api.delete(`/operations/deleteOperation/${home.operations[2]?.id ?? 0}`));
          await api.ok(api.post('/operations/create', { cost: -8, categoryId: category, dataCreate: '2026-01-01T00:00:00.000' }));
        },
      ],
    ];
    for (const [what, write] of writes) {
      await answer();
      await write();
      expect([what, await answer()]).toEqual([what, await truth()]);
    }
  });
});
