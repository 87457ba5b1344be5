/*
 * Checks that getProject answers stay current although their text is kept: after each kind of
 * write, after a write through a second service, after deletion, and in each encoding. The tests
 * share one account but create a project each, so a project starts without the changes of the
 * others. Most read the project before the write, since only a text that is already kept can turn
 * out stale.
 */
import { describe, expect, it } from 'vitest';
import { type ProjectModel, projectModelFromJson } from 'app/models/project_model';
import { mainModelFromJson } from 'app/models/main_model';
import type { JsonWritable } from 'protocol/json';
import { ApiClient } from '../test_support/client';
import { decoded, rawGet } from '../test_support/raw_get';
import { type TestService, serviceForFile, startService } from '../test_support/service';

// A project's answer is kept as text between writes, like the home snapshot: no write may be missed.

let api: ApiClient;
let service: TestService;

// Fills both variables once the service is up; the tests and helpers read them later, when they
// run.
serviceForFile((started) => ({ api, service } = started));

const day = '2026-12-20T10:00:00.000';
const post = (client: ApiClient, route: string, body: JsonWritable) => client.ok(client.post(route, body));
/**
 * Goes through the app's own parser, so an answer the app could not read fails here as well.
 */
const model = async (id: number, client = api): Promise<ProjectModel> => projectModelFromJson(await client.ok(client.get(`/project/getProject/${id}`)));

/**
 * Unlike a snapshot of the whole account, the check sees one project only, and the write gets that
 * project's id and the client to use.
 */
type Change = [string, (project: number, client: ApiClient) => Promise<unknown>, (before: ProjectModel, after: ProjectModel) => boolean];

/**
 * These ids come from the home snapshot, so looking them up does not read the project and cannot
 * renew its kept text between the write and the check.
 */
async function ids(client: ApiClient) {
  const home = mainModelFromJson(await client.ok(client.get('/mobile/getMain')));
  return { category: home.category[0]?.id ?? 0, status: home.status[2]?.id ?? 0 };
}

/**
 * The payment is an ordinary operation with a projectId, so a write on the operations route must
 * renew the project's answer too. The status row passes only if the third status differs from the
 * one a new project starts with.
 */
const changes: Change[] = [
  ['a new task', (p, c) => post(c, '/tasks/create', { projectId: p, name: 'Шаг' }), (b, a) => a.tasks.length === b.tasks.length + 1],
  ['a new contact', (p, c) => post(c, '/project/addContact', { phone: '+7 900 000-00-00', projectId: p, name: 'Анна' }), (b, a) => a.contacts.length === b.contacts.length + 1],
  ['a payment', async (p, c) => post(c, '/operations/create', { cost: 500, categoryId: (await ids(c)).category, dataCreate: day, projectId: p }), (b, a) => a.operations.length === b.operations.length + 1],
  ['a status change', async (p, c) => post(c, '/project/setStatus', { projectId: p, statusId: (await ids(c)).status }), (b, a) => a.statusId !== b.statusId],
  ['a deadline', (p, c) => post(c, '/project/saveDeadLine', { deadLine: day, projectId: p }), (b, a) => b.deadLine === null && a.deadLine !== null],
  ['an income plan', (p, c) => post(c, '/project/saveIncomePlan', { income: 90000, projectId: p }), (_b, a) => a.incomePlan === 90000],
];

describe('project answers between writes', () => {
  it.each(changes)('shows %s at once', async (_what, change, seen) => {
    const project = JSON.parse(await post(api, '/project/create', { name: 'Сайт' })) as { id: number };
    // Read twice, so that the second answer is the kept text.
    await model(project.id);
    const before = await model(project.id);
    // Nothing has read the project since the kept answer, so the next read is the first chance to
    // notice the write.
    await change(project.id, api);
    expect(seen(before, await model(project.id))).toBe(true);
  });

  it('shows a write made by another service process on the same database', async () => {
    const other = await startService({ database: service.database });
    try {
      const project = JSON.parse(await post(api, '/project/create', { name: 'Оттуда' })) as { id: number };
      const before = await model(project.id);
      // The repeated read makes sure that the first service has a kept text before the other one
      // writes.
      await model(project.id);
      // The same token works at the other service because both use one database.
      await post(new ApiClient(other.url, api.token), '/tasks/create', { projectId: project.id, name: 'Шаг' });
      expect((await model(project.id)).tasks.length).toBe(before.tasks.length + 1);
    } finally {
      await other.stop();
    }
  });

  it('never answers another account with a kept project, and is gone once deleted', async () => {
    const project = JSON.parse(await post(api, '/project/create', { name: 'Чужой' })) as { id: number };
    // Puts the project's text into keeping first. Without this read the stranger's 404 would say
    // nothing about whether kept texts are separated by account.
    await model(project.id);
    const stranger = await ApiClient.register(service.url);
    expect((await stranger.get(`/project/getProject/${project.id}`)).status).toBe(404);
    await api.ok(api.delete(`/project/deleteProject/${project.id}`));
    // The text was kept before the deletion, so this 404 shows that it does not outlive its
    // record.
    expect((await api.get(`/project/getProject/${project.id}`)).status).toBe(404);
  });

  it('answers each encoding with the same JSON, and a write in all of them at once', async () => {
    const project = JSON.parse(await post(api, '/project/create', { name: 'Сжатый' })) as { id: number };
    await post(api, '/tasks/create', { projectId: project.id, name: 'Первый' });
    // The argument serves as both the encoding asked for and the one expected back. That works
    // because each call names a single encoding, or none, in which case the answer must carry no
    // Content-Encoding.
    const read = async (accept?: string) => {
      const answer = await rawGet(service.url, `/project/getProject/${project.id}`, api.token, accept);
      expect(answer.encoding).toBe(accept);
      // The stated length must be that of the compressed bytes received, not of the JSON they
      // decode to.
      expect(answer.length).toBe(String(answer.body.length));
      return projectModelFromJson(decoded(answer));
    };
    // Two rounds, because the reads that end the first leave all three forms kept again; the
    // second write must then replace each of them once more.
    for (const task of ['Второй', 'Третий']) {
      const plain = await read();
      // Twice each: the first compresses, the second is the kept form.
      for (const accept of ['br', 'br', 'gzip', 'gzip']) expect(await read(accept)).toEqual(plain);
      await post(api, '/tasks/create', { projectId: project.id, name: task });
      // All three forms are read after a single write, so one that was renewed while another
      // stayed old would be caught.
      for (const accept of [undefined, 'br', 'gzip']) expect((await read(accept)).tasks.map((t) => t.name)).toContain(task);
    }
  });
});
