/*
 * Runs a real service with tiny per-account limits and checks over HTTP that going past one is
 * refused, while everything up to it is accepted. One service is shared by the whole file, but
 * each test registers its own account through freshAccount, so counts never carry over from one
 * test to the next. The table-driven test fills each kind of record to its limit and tries one
 * more. The later tests check which records are counted together and that removing one makes room
 * again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mainModelFromJson } from 'app/models/main_model';
import type { JsonWritable } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { type TestService, startService } from '../test_support/service';

// Small limits so that an account reaches each of them in a few requests.

let service: TestService;
/**
 * The numbers depend on each other. openTasks (5) lies above tasksPerProject (3) but below twice
 * that (6), so one full project stays under the overall limit, and two projects reach it before
 * the second is full. projects must be at least 2, because freshAccount already uses one.
 * categories must exceed what a new account starts with, or the check that some room is left
 * fails.
 */
const limits = { projects: 3, lists: 3, itemsPerList: 3, operations: 3, categories: 12, tasksPerProject: 3, openTasks: 5, contactsPerProject: 3 };

beforeAll(async () => {
  service = await startService({ settings: { limits } });
});
afterAll(() => service.stop());

type Ids = { project: number; list: number; category: number };
/**
 * Only the kinds an account may already hold when a test starts; the other cases use none and
 * start from zero.
 */
type Counts = { projects: number; lists: number; categories: number };
/** What is limited, its route, the n-th body, and how many the account holds before the test. */
type Body = (ids: Ids, n: number) => JsonWritable;
type Case = [string, string, Body, (counts: Counts) => number, number];
const none = () => 0;

const typedOperation: Body = (ids, n) => ({ cost: -n, categoryId: ids.category, dataCreate: '2026-12-20T10:00:00.000' });
/**
 * The receipt text varies with n in its sum, i, and fp, so different n give different receipts and
 * the same n gives the same one again. The cost is in hundredths of the sum in the text: n = 2
 * gives s=2.00 and cost -200.
 */
const receipt: Body = (ids, n) => ({
  cost: -n * 100,
  dataCheck: `t=20261220T1000&s=${n}.00&fn=1&i=${n}&fp=${n}&n=1`,
  dataCreate: '2026-12-20T10:00:00.000',
  categoryId: ids.category,
});

/**
 * Typed operations and receipts appear as two rows with the same limit, since both fill
 * limits.operations. Each row gets a fresh account, so neither uses up the other's room.
 */
const cases: Case[] = [
  ['projects', '/project/create', (_ids, n) => ({ name: `Проект ${n}` }), (c) => c.projects, limits.projects],
  ['lists', '/lists/createList', (_ids, n) => ({ name: `Список ${n}` }), (c) => c.lists, limits.lists],
  ['items of one list', '/lists/createListTask', (ids, n) => ({ name: `Пункт ${n}`, listId: ids.list }), none, limits.itemsPerList],
  ['typed operations', '/operations/create', typedOperation, none, limits.operations],
  ['receipts', '/operations/fastOperation', receipt, none, limits.operations],
  ['categories', '/category/createCategory', (_ids, n) => ({ icon: 'cafe', name: `Категория ${n}`, color: '#ff2196f3', type: 0 }), (c) => c.categories, limits.categories],
  ['tasks of one project', '/tasks/create', (ids, n) => ({ projectId: ids.project, name: `Задача ${n}` }), none, limits.tasksPerProject],
  ['contacts of one project', '/project/addContact', (ids, n) => ({ phone: `900 000-00-0${n}`, projectId: ids.project, name: `Контакт ${n}` }), none, limits.contactsPerProject],
];

/**
 * Registers an account, reads what it starts with, and adds one project for the cases that need a
 * project id. That project is why counts.projects is 1, while lists and categories are counted
 * from the home snapshot taken just before.
 */
async function freshAccount(): Promise<{ api: ApiClient; ids: Ids; counts: Counts }> {
  const api = await ApiClient.register(service.url);
  const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
  const project = JSON.parse(await api.ok(api.post('/project/create', { name: 'Основной' })));
  // The fallback 0 satisfies the type when the account starts without a list or category. Requests
  // that use such an id would then fail at the api.ok check.
  const ids = { project: project.id, list: home.lists[0]?.id ?? 0, category: home.category[0]?.id ?? 0 };
  const counts = { projects: 1, lists: home.lists.length, categories: home.category.length };
  return { api, ids, counts };
}

describe('per-account limits', () => {
  it.each(cases)('refuses %s beyond the limit with a short Russian 400, and only for that account', async (_what, route, body, held, limit) => {
    const { api, ids, counts } = await freshAccount();
    // For projects this is 3 - 1 = 2: two more are accepted and the third request is refused.
    const room = limit - held(counts);
    // Guards the test itself: with no room the loop below would send nothing, and the refusal
    // would not show that requests up to the limit are accepted.
    expect(room).toBeGreaterThan(0);
    for (let n = 1; n <= room; n++) await api.ok(api.post(route, body(ids, n)));

    const refused = await api.post(route, body(ids, room + 1));
    expect(refused.status).toBe(400);
    expect(refused.contentType).toBe('text/plain; charset=utf-8');
    // The pattern is anchored at both ends: the whole answer must be one Russian sentence ending
    // with the limit in parentheses, with nothing added.
    expect(refused.text).toMatch(/^Достигнут предел числа [а-я ]+ \(\d+\)\.$/);

    // The first account is still full here, so a 200 for the second shows that the limit is not
    // shared across the service.
    const other = await freshAccount();
    expect((await other.api.post(route, body(other.ids, 1))).status).toBe(200);
  });

  it('counts the open tasks of all projects together, and a deleted project makes room again', async () => {
    const { api, ids } = await freshAccount();
    // Reads the number of open tasks from the home snapshot, so the test relies on what a client
    // sees and not on its own tally.
    const open = () => api.get('/mobile/getMain').then((answer) => mainModelFromJson(answer.text).tasks.length);
    const second = JSON.parse(await api.ok(api.post('/project/create', { name: 'Второй' }))).id;
    // Returns the raw answer without checking it, because the same helper serves both the accepted
    // and the refused requests.
    const task = (projectId: number, n: number) => api.post('/tasks/create', { projectId, name: `Задача ${n}` });
    // As many in the first project as it takes, the rest in the second.
    for (let n = await open(); n < limits.openTasks; n++) await api.ok(task(n < limits.tasksPerProject ? ids.project : second, n));
    // Starting from no tasks, n = 0, 1, 2 went to the first project and n = 3, 4 to the second.
    // The second holds 2 of its 3, so only the overall limit of 5 can refuse this one, which the
    // exact text confirms.
    const refused = await task(second, 99);
    expect([refused.status, refused.text]).toEqual([400, `Достигнут предел числа открытых задач (${limits.openTasks}).`]);
    // Takes the first project's three tasks out of the count along with it, so the next create
    // fits.
    await api.ok(api.delete(`/project/deleteProject/${ids.project}`));
    await api.ok(task(second, 100));
    expect(await open()).toBeLessThanOrEqual(limits.openTasks);
  });

  it('counts receipts and typed operations together, and a deleted one makes room again', async () => {
    const { api, ids } = await freshAccount();
    await api.ok(api.post('/operations/fastOperation', receipt(ids, 1)));
    // A refused receipt takes no room.
    expect((await api.post('/operations/fastOperation', receipt(ids, 1))).text).toMatch(/уже добавлен/);
    const typed = [];
    // With a limit of 3 and one receipt stored, this adds n = 2 and 3 and fills the account
    // exactly. Had the refused duplicate been counted, the second of them would fail.
    for (let n = 2; n <= limits.operations; n++) typed.push(JSON.parse(await api.ok(api.post('/operations/create', typedOperation(ids, n)))));
    expect((await api.post('/operations/fastOperation', receipt(ids, 9))).text).toMatch(/предел/);
    await api.ok(api.delete(`/operations/deleteOperation/${typed[0].id}`));
    await api.ok(api.post('/operations/create', typedOperation(ids, 10)));
    // One deletion must free exactly one place: operation 10 took it, so 11 is refused again.
    expect((await api.post('/operations/create', typedOperation(ids, 11))).text).toMatch(/предел/);
  });

  it('makes room again for a removed list, item, task or contact', async () => {
    const { api, ids, counts } = await freshAccount();
    // Creates records until the room is used up, checks that the next one is refused, and returns
    // the created ones so that the caller has an id to remove.
    const fill = async (route: string, body: Body, room: number) => {
      const made: { id: number }[] = [];
      for (let n = 1; n <= room; n++) made.push(JSON.parse(await api.ok(api.post(route, body(ids, n)))));
      expect((await api.post(route, body(ids, room + 1))).text).toMatch(/предел/);
      return made;
    };
    // Each row gives the create route, its body, the room left, and a function that turns a
    // created id into the matching delete request. The id's key differs by route: listId, taskId
    // or contactId.
    const removals: [string, Body, number, (id: number) => [string, JsonWritable]][] = [
      ['/lists/createList', (_ids, n) => ({ name: `Список ${n}` }), limits.lists - counts.lists, (id) => ['/lists/deleteList', { listId: id }]],
      ['/lists/createListTask', (i, n) => ({ name: `Пункт ${n}`, listId: i.list }), limits.itemsPerList, (id) => ['/lists/deleteListTask', { taskId: id }]],
      ['/tasks/create', (i, n) => ({ projectId: i.project, name: `Задача ${n}` }), limits.tasksPerProject, (id) => ['/tasks/delete', { taskId: id }]],
      ['/project/addContact', (i, n) => ({ phone: `90${n}`, projectId: i.project, name: `Контакт ${n}` }), limits.contactsPerProject, (id) => ['/project/deleteContact', { contactId: id }]],
    ];
    // All four kinds run on one account in turn. The list removed in the first row is one made by
    // fill, so ids.list still exists when the second row adds items to it.
    for (const [route, body, room, removal] of removals) {
      const made = await fill(route, body, room);
      const [removeRoute, removeBody] = removal(made[0]?.id ?? 0);
      await api.ok(api.post(removeRoute, removeBody));
      // Sends the very body that fill saw refused, with n = room + 1. It is accepted now, and the
      // next one is refused, so the removal freed one place and no more.
      await api.ok(api.post(route, body(ids, room + 1)));
      expect((await api.post(route, body(ids, room + 2))).text).toMatch(/предел/);
    }
  });
});
