/*
 * Follows projects through their routes: creation, status, deadline, planned income, tasks,
 * contacts and deletion. The tests share one account, so each makes its own project and picks it
 * out of the home snapshot by id. Changes are often read back twice, from the project's own answer
 * and from the snapshot, because the two must agree after a write. Project, task and operation
 * answers are parsed with the app's models, so a field those parsers cannot read fails the test as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { MainModelTask, Operation, Project, mainModelFromJson } from 'app/models/main_model';
import { Contact, projectModelFromJson } from 'app/models/project_model';
import { decodeJsonObject } from 'protocol/json';
import type { ApiClient } from '../test_support/client';
import { serviceForFile } from '../test_support/service';

let api: ApiClient;

serviceForFile((started) => ({ api } = started));

async function newProject(name: string): Promise<Project> {
  return Project.fromJson(decodeJsonObject(await api.ok(api.post('/project/create', { name }))));
}

describe('projects', () => {
  it('creates a project with the first status and an empty description', async () => {
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    // The list is copied before sorting because sort reorders in place. The lowest position is the
    // status a new project must get, whatever order the snapshot lists them in.
    const first = itemAt([...home.status].sort((a, b) => a.position - b.position), 0);

    const project = await newProject('Сайт для кофейни');

    expect(project.name).toBe('Сайт для кофейни');
    expect(project.description).toBe('');
    expect(project.deadLine).toBeNull();
    expect(project.status).toEqual(first);
    const model = projectModelFromJson(await api.ok(api.get(`/project/getProject/${project.id}`)));
    expect(model).toMatchObject({ id: project.id, statusId: first.id, incomePlan: 0, idDone: false, dateClose: null, deadLine: null });
    expect(model.operations).toEqual([]);
    expect(model.contacts).toEqual([]);
    expect(model.tasks).toEqual([]);
  });

  it('moves a project between statuses; the end status marks it done', async () => {
    const project = await newProject('Логотип');
    const statuses = mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).status;
    const end = statuses.find((status) => status.isEnd);
    // A position above 0 passes over a status at position 0, so reopening moves the project to a
    // middle status and not back to the start.
    const open = statuses.find((status) => !status.isEnd && status.position > 0);
    if (end === undefined || open === undefined) throw new Error('the starting statuses lack an end or a second status');

    const done = projectModelFromJson(await api.ok(api.post('/project/setStatus', { projectId: project.id, statusId: end.id })));
    expect(done.status).toEqual(end);
    expect(done.statusId).toBe(end.id);
    expect(done.idDone).toBe(true);
    // Only the type is checked here, as the closing moment is not known to the test; reopening
    // below must clear it to null again.
    expect(typeof done.dateClose).toBe('string');

    const reopened = projectModelFromJson(await api.ok(api.post('/project/setStatus', { projectId: project.id, statusId: open.id })));
    expect(reopened.status).toEqual(open);
    expect(reopened.idDone).toBe(false);
    expect(reopened.dateClose).toBeNull();

    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    // The snapshot has to follow the move too, so an answer kept from before the change would fail
    // here.
    expect(home.project.find((p) => p.id === project.id)?.status).toEqual(open);
  });

  it('keeps the deadline the app sent and gives it back in the writing form', async () => {
    const project = await newProject('Фотосессия');
    // Pairs of the text sent and the text expected back: microseconds survive when they are not
    // zero, and a bare date becomes midnight.
    const cases: [string, string][] = [
      ['2026-12-25T00:00:00.000', '2026-12-25T00:00:00.000'],
      ['2026-12-25T09:30:00.000250', '2026-12-25T09:30:00.000250'],
      ['2026-12-25', '2026-12-25T00:00:00.000'],
    ];
    for (const [sent, stored] of cases) {
      const model = projectModelFromJson(await api.ok(api.post('/project/saveDeadLine', { deadLine: sent, projectId: project.id })));
      expect(model.deadLine).toBe(stored);
      const summary = mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).project.find((p) => p.id === project.id);
      // The project model holds the deadline as text, while the snapshot's project holds a date
      // object, which is written out before comparing.
      expect(summary?.deadLine?.toIsoString()).toBe(stored);
    }
  });

  it('saves the planned income in kopecks, negative ones too', async () => {
    const project = await newProject('Ремонт');
    // The values overwrite one another on the same project. Zero comes last, so treating it as
    // "not given" would leave -500 in place and fail.
    for (const income of [150000, -500, 0]) {
      const model = projectModelFromJson(await api.ok(api.post('/project/saveIncomePlan', { income, projectId: project.id })));
      expect(model.incomePlan).toBe(income);
    }
  });

  it('adds tasks and contacts that the project and the home snapshot show', async () => {
    const project = await newProject('Свадьба');
    const task = MainModelTask.fromJson(decodeJsonObject(await api.ok(api.post('/tasks/create', { projectId: project.id, name: 'Снять зал' }))));
    expect(task).toMatchObject({ name: 'Снять зал', description: '', idDone: false, project: { id: project.id, name: 'Свадьба' } });
    // The task gets the same status as the freshly made project.
    expect(task.status).toEqual(project.status);

    const contact = Contact.fromJson(
      decodeJsonObject(await api.ok(api.post('/project/addContact', { phone: '912 345-67-89', projectId: project.id, name: 'Анна' }))),
    );
    expect(contact).toMatchObject({ name: 'Анна', phone: '912 345-67-89' });

    const model = projectModelFromJson(await api.ok(api.get(`/project/getProject/${project.id}`)));
    // Exact lists, not just containment: the project is new, so nothing but this task may appear
    // in it.
    expect(model.tasks).toEqual([task]);
    expect(model.contacts).toEqual([contact]);
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(home.tasks.find((t) => t.id === task.id)).toEqual(task);
  });

  it('deletes a project with its tasks and contacts; its payments stay in the ledger', async () => {
    const project = await newProject('Удаляемый');
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    const income = home.category.find((category) => category.type === 1);
    if (income === undefined) throw new Error('no income category to pay with');
    const task = MainModelTask.fromJson(decodeJsonObject(await api.ok(api.post('/tasks/create', { projectId: project.id, name: 'Задача' }))));
    await api.ok(api.post('/project/addContact', { phone: '900', projectId: project.id, name: 'Иван' }));
    // The payment is tied to the project by projectId, and the read below confirms the link.
    // Without it, finding the payment after the deletion would prove nothing.
    const payment = Operation.fromJson(
      decodeJsonObject(
        await api.ok(api.post('/operations/create', { cost: 300000, categoryId: income.id, dataCreate: '2026-12-01T10:00:00.000', projectId: project.id })),
      ),
    );
    const paid = projectModelFromJson(await api.ok(api.get(`/project/getProject/${project.id}`)));
    expect(paid.operations.map((operation) => operation.cost)).toEqual([300000]);

    const deleted = await api.delete(`/project/deleteProject/${project.id}`);
    expect(deleted.status).toBe(200);
    expect(JSON.parse(deleted.text)).toEqual({ ok: true });

    // Once deleted, the project is gone for reading and for a second deletion alike.
    expect((await api.get(`/project/getProject/${project.id}`)).status).toBe(404);
    expect((await api.delete(`/project/deleteProject/${project.id}`)).status).toBe(404);
    const after = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(after.project.some((p) => p.id === project.id)).toBe(false);
    expect(after.tasks.some((t) => t.id === task.id)).toBe(false);
    // The task went with its project, but the payment must still be in the account's operations,
    // so the deletion may not cascade to them.
    expect(after.operations.some((operation) => operation.id === payment.id)).toBe(true);
  });

  it('answers 404 for route ids that name no project', async () => {
    // An unknown id, zero, a word, a fraction, a negative number and a number far beyond the exact
    // integer range of a double. A malformed id gets the same 404 as an unknown one, not a 400.
    for (const id of ['999999', '0', 'abc', '1.5', '-1', '99999999999999999999']) {
      expect((await api.get(`/project/getProject/${id}`)).status).toBe(404);
    }
  });
});
