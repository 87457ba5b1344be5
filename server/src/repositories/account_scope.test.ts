/*
 * Registers two accounts on one running service, fills A's with rows, and then has B send HTTP
 * requests that carry A's ids. The setup stores those ids in `of`, and B's own valid ids in `own`,
 * for every test to share. Attempts to change or delete are bracketed by two reads through A's
 * client, which must give equal answers. Nothing is reset between tests, so each one takes its own
 * starting state instead of relying on the setup's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { mainModelFromJson } from 'app/models/main_model';
import { ApiClient } from '../test_support/client';
import { type TestService, startService } from '../test_support/service';

// Account B knows every id of account A and tries them all. Ids in a route answer 404 exactly as
// a missing id does; ids inside a body are refused with 400 as unknown. A's data never moves.

type AIds = { project: number; task: number; contact: number; list: number; item: number; operation: number; category: number; status: number };

let service: TestService;
let a: ApiClient;
let b: ApiClient;
let of: AIds;
/**
 * Valid ids of B, for requests that need a second id: only the id taken from `of` is then foreign,
 * and the refusal has to come from that one.
 */
let own: { project: number; status: number; category: number };

/**
 * Gives both answers as unparsed text, so the comparison covers every field they hold, including
 * ones this test has no name for.
 */
async function stateOfA(): Promise<string[]> {
  return [await a.ok(a.get('/mobile/getMain')), await a.ok(a.get(`/project/getProject/${of.project}`))];
}

// The order matters: the task, contact and operation need the project's id, the item needs the
// list's, and the operation needs the category's too.
beforeAll(async () => {
  service = await startService();
  a = await ApiClient.register(service.url, 'device-a');
  b = await ApiClient.register(service.url, 'device-b');

  const project = JSON.parse(await a.ok(a.post('/project/create', { name: 'Проект A' })));
  const task = JSON.parse(await a.ok(a.post('/tasks/create', { projectId: project.id, name: 'Задача A' })));
  const contact = JSON.parse(await a.ok(a.post('/project/addContact', { phone: '900', projectId: project.id, name: 'Контакт A' })));
  const list = JSON.parse(await a.ok(a.post('/lists/createList', { name: 'Список A' })));
  const item = JSON.parse(await a.ok(a.post('/lists/createListTask', { name: 'Пункт A', listId: list.id })));
  const category = JSON.parse(await a.ok(a.post('/category/createCategory', { icon: 'cat', name: 'Кошка', color: '#ffff4081', type: 0 })));
  // The first test asks B for the statistics of this operation's day, so the two dates have to
  // stay the same.
  const operation = JSON.parse(
    await a.ok(a.post('/operations/create', { cost: -500, categoryId: category.id, dataCreate: '2026-12-20T10:00:00.000', projectId: project.id })),
  );
  // No status is created here; the accounts already have theirs, so the ids are read from the home
  // answer.
  const homeA = mainModelFromJson(await a.ok(a.get('/mobile/getMain')));
  of = { project: project.id, task: task.id, contact: contact.id, list: list.id, item: item.id, operation: operation.id, category: category.id, status: itemAt(homeA.status, 3).id };

  const ownProject = JSON.parse(await b.ok(b.post('/project/create', { name: 'Проект B' })));
  const homeB = mainModelFromJson(await b.ok(b.get('/mobile/getMain')));
  own = { project: ownProject.id, status: itemAt(homeB.status, 1).id, category: itemAt(homeB.category, 0).id };
});
afterAll(() => service.stop());

describe('account isolation', () => {
  it('does not let B read A', async () => {
    const answer = await b.get(`/project/getProject/${of.project}`);
    const missing = await b.get('/project/getProject/999999');
    // Comparing with the answer for an id that does not exist pins the text without spelling it
    // out, and shows that B cannot tell A's project from no project.
    expect([answer.status, answer.text]).toEqual([404, missing.text]);

    const home = mainModelFromJson(await b.ok(b.get('/mobile/getMain')));
    // One flag per row B sees, true when its id is A's. Items sit inside their lists, hence the
    // `flatMap`; an empty section adds no flags.
    const seen = [
      ...home.project.map((p) => p.id === of.project),
      ...home.tasks.map((t) => t.id === of.task),
      ...home.lists.map((l) => l.id === of.list),
      ...home.lists.flatMap((l) => l.tasks.map((i) => i.id === of.item)),
      ...home.operations.map((o) => o.id === of.operation),
      ...home.category.map((c) => c.id === of.category),
      ...home.status.map((s) => s.id === of.status),
    ];
    expect(seen.some(Boolean)).toBe(false);
    const month = JSON.parse(await b.ok(b.get('/mobile/getMonth')));
    // B enters no operations in these tests, so a category here would have to come from elsewhere.
    expect(month.category).toEqual([]);
    expect(JSON.parse(await b.ok(b.get('/mobile/getDay/2026-12-20'))).categoryStats).toEqual([]);
  });

  // Routes are functions of the ids because this table is built while tests are collected, before
  // `beforeAll` has filled `of`.
  const deletions: [string, (ids: AIds) => string][] = [
    ['project', (ids) => `/project/deleteProject/${ids.project}`],
    ['operation', (ids) => `/operations/deleteOperation/${ids.operation}`],
  ];
  it.each(deletions)('does not let B delete A’s %s (404) and A keeps it', async (_what, route) => {
    const before = await stateOfA();
    const answer = await b.delete(route(of));
    expect(answer.status).toBe(404);
    expect(await stateOfA()).toEqual(before);
  });

  // Label, route and body. The label completes the test's title, and the body is built only when
  // the test runs. Where two ids are needed, one is B's: setting a status is tried with A's
  // project and B's status, then the other way round.
  const changes: [string, string, (ids: AIds) => object][] = [
    ['set the status of A’s project', '/project/setStatus', (ids) => ({ projectId: ids.project, statusId: own.status })],
    ['give B’s project A’s status', '/project/setStatus', (ids) => ({ projectId: own.project, statusId: ids.status })],
    ['set the deadline of A’s project', '/project/saveDeadLine', (ids) => ({ deadLine: '2027-01-01T00:00:00.000', projectId: ids.project })],
    ['set the income plan of A’s project', '/project/saveIncomePlan', (ids) => ({ income: 100, projectId: ids.project })],
    ['add a contact to A’s project', '/project/addContact', (ids) => ({ phone: '1', projectId: ids.project, name: 'B' })],
    ['add a task to A’s project', '/tasks/create', (ids) => ({ projectId: ids.project, name: 'B' })],
    ['add an item to A’s list', '/lists/createListTask', (ids) => ({ name: 'B', listId: ids.list })],
    ['tick A’s item', '/lists/setCompleteTaskList', (ids) => ({ taskId: ids.item })],
    ['spend in A’s category', '/operations/create', (ids) => ({ cost: -1, categoryId: ids.category, dataCreate: '2026-12-20' })],
    ['pay into A’s project', '/operations/create', (ids) => ({ cost: 1, categoryId: own.category, dataCreate: '2026-12-20', projectId: ids.project })],
    ['add a receipt in A’s category', '/operations/fastOperation', (ids) => ({ cost: -1, dataCheck: 't=1', dataCreate: '2026-12-20', categoryId: ids.category })],
  ];
  // Our own routes answer exactly as for an id that never was.
  const extensions: [string, string, (ids: AIds) => object][] = [
    ['tick off A’s task', '/tasks/setComplete', (ids) => ({ taskId: ids.task, done: 1 })],
    ['remove A’s task', '/tasks/delete', (ids) => ({ taskId: ids.task })],
    ['remove A’s contact', '/project/deleteContact', (ids) => ({ contactId: ids.contact })],
    ['describe A’s project', '/project/saveDescription', (ids) => ({ description: 'B', projectId: ids.project })],
    ['rename A’s list', '/lists/renameList', (ids) => ({ listId: ids.list, name: 'B' })],
    ['remove A’s list', '/lists/deleteList', (ids) => ({ listId: ids.list })],
    ['remove A’s item', '/lists/deleteListTask', (ids) => ({ taskId: ids.item })],
  ];
  it.each(extensions)('does not let B %s (400 «Не найдено», as for a missing id) and A is unchanged', async (_what, route, body) => {
    const before = await stateOfA();
    const answer = await b.post(route, JSON.stringify(body(of)));
    // The same body with every id replaced, so only the ids differ: `{ taskId: 999999, done: 1 }`
    // against A's real task id. All fields are filled because each body picks different ones.
    const missing = await b.post(route, JSON.stringify(body({ project: 999999, task: 999999, contact: 999999, list: 999999, item: 999999, operation: 999999, category: 999999, status: 999999 })));
    expect([answer.status, answer.text]).toEqual([400, 'Не найдено']);
    expect([missing.status, missing.text]).toEqual([400, 'Не найдено']);
    // Read after both requests, so the one with missing ids must leave A unchanged too.
    expect(await stateOfA()).toEqual(before);
  });

  it.each(changes)('does not let B %s (400 as unknown) and A is unchanged', async (_what, route, body) => {
    const before = await stateOfA();
    const answer = await b.post(route, JSON.stringify(body(of)));
    expect(answer.status).toBe(400);
    // Matches part of the message and is case-sensitive: the words around it and endings such as
    // «не найдена» may vary, but a bare «Не найдено» with its capital would not pass.
    expect(answer.text).toMatch(/не найден/);
    expect(await stateOfA()).toEqual(before);
  });
});
