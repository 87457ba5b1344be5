/*
 * Drives the service over HTTP and reads its answers with the app's own model classes, so an
 * answer the app could not parse fails here as well. The tests share one service and one client,
 * and what they create stays, so they look for their own records by id in the home snapshot
 * instead of comparing all of it. The usual order is to create, read once so that an answer is
 * kept, change, and read again.
 */
import { describe, expect, it } from 'vitest';
import { ListElement, MainModelTask, Project, Task, mainModelFromJson } from 'app/models/main_model';
import { Contact, projectModelFromJson } from 'app/models/project_model';
import { decodeJsonObject } from 'protocol/json';
import type { ApiClient } from '../test_support/client';
import { serviceForFile } from '../test_support/service';

// Our own routes that finish what the common ones start: tasks ticked off, descriptions kept,
// lists renamed, and lists, items, tasks and contacts removed. Each change shows in the next home
// snapshot and project answer, kept ones included.

let api: ApiClient;

// Assigns the client to the variable above once the service has started. It has no value while the
// file loads, so the helpers below read it only when they are called.
serviceForFile((started) => ({ api } = started));

const home = async () => mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
const projectModel = async (id: number) => projectModelFromJson(await api.ok(api.get(`/project/getProject/${id}`)));

async function newProject(name: string): Promise<Project> {
  return Project.fromJson(decodeJsonObject(await api.ok(api.post('/project/create', { name }))));
}

/**
 * The answer is read as a task of the home snapshot, which carries its project's id and name and
 * not only the project's number.
 */
async function newTask(projectId: number, name: string): Promise<MainModelTask> {
  return MainModelTask.fromJson(decodeJsonObject(await api.ok(api.post('/tasks/create', { projectId, name }))));
}

describe('project tasks', () => {
  it('ticks a task off, which leaves the open tasks, and opens it again', async () => {
    const project = await newProject('Ремонт');
    const task = await newTask(project.id, 'Купить краску');
    const other = await newTask(project.id, 'Позвать мастера');
    // Read once, so that the next read must notice the change.
    expect((await home()).tasks.map((t) => t.id)).toEqual(expect.arrayContaining([task.id, other.id]));
    // The result is dropped: this read is there so that a project answer from before the change
    // exists.
    await projectModel(project.id);

    // The request carries the flag as the number 1, while the answer has a boolean and a closing
    // time.
    const done = MainModelTask.fromJson(decodeJsonObject(await api.ok(api.post('/tasks/setComplete', { taskId: task.id, done: 1 }))));
    expect(done).toMatchObject({ id: task.id, name: 'Купить краску', idDone: true, project: { id: project.id, name: 'Ремонт' } });
    // Only the type is checked, so the test does not depend on what time the service's clock
    // shows.
    expect(typeof done.dateClose).toBe('string');
    expect((await home()).tasks.map((t) => t.id)).not.toContain(task.id);
    expect((await home()).tasks.map((t) => t.id)).toContain(other.id);
    // The project keeps finished tasks and marks them, unlike the home snapshot, which drops them.
    // The order stays that of creation.
    expect((await projectModel(project.id)).tasks.map((t) => [t.id, t.idDone])).toEqual([
      [task.id, true],
      [other.id, false],
    ]);

    const reopened = MainModelTask.fromJson(decodeJsonObject(await api.ok(api.post('/tasks/setComplete', { taskId: task.id, done: 0 }))));
    expect(reopened).toMatchObject({ idDone: false, dateClose: null });
    // The reopened task in the home snapshot must match the answer of the change in every field,
    // the empty closing time included.
    expect((await home()).tasks.find((t) => t.id === task.id)).toEqual(reopened);
    // Ticking twice is no toggle: the flag says what the task becomes.
    await api.ok(api.post('/tasks/setComplete', { taskId: task.id, done: 1 }));
    await api.ok(api.post('/tasks/setComplete', { taskId: task.id, done: 1 }));
    expect((await projectModel(project.id)).tasks.find((t) => t.id === task.id)?.idDone).toBe(true);
  });

  it('removes a task and a contact from the project, leaving the others', async () => {
    const project = await newProject('Переезд');
    const task = await newTask(project.id, 'Коробки');
    // A second task and a second contact show that a removal takes one record and not everything
    // the project has.
    const kept = await newTask(project.id, 'Грузчики');
    const contact = Contact.fromJson(decodeJsonObject(await api.ok(api.post('/project/addContact', { phone: '900', projectId: project.id, name: 'Ира' }))));
    const other = Contact.fromJson(decodeJsonObject(await api.ok(api.post('/project/addContact', { phone: '901', projectId: project.id, name: 'Олег' }))));
    await projectModel(project.id);

    expect(JSON.parse(await api.ok(api.post('/tasks/delete', { taskId: task.id })))).toEqual({ ok: true });
    expect(JSON.parse(await api.ok(api.post('/project/deleteContact', { contactId: contact.id })))).toEqual({ ok: true });
    const model = await projectModel(project.id);
    expect(model.tasks.map((t) => t.id)).toEqual([kept.id]);
    // Compared whole, so the contact that stays must also keep its name and phone.
    expect(model.contacts).toEqual([other]);
    expect((await home()).tasks.map((t) => t.id)).not.toContain(task.id);

    // Gone already: the same answer as an id that never was.
    for (const [route, body] of [['/tasks/delete', { taskId: task.id }], ['/project/deleteContact', { contactId: contact.id }]] as const) {
      // Both ids were valid a moment ago, so a second removal is an error to the caller and not a
      // silent success.
      const again = await api.post(route, body);
      expect([again.status, again.text]).toEqual([400, 'Не найдено']);
    }
  });

  it('keeps a description, an empty one too, and the projects list shows it', async () => {
    const project = await newProject('Сайт');
    await projectModel(project.id);
    // The line break is part of the test: the text must come back with it from the project and
    // from the projects list.
    const text = 'Лендинг для кофейни\nс формой заказа';
    // Saving answers with the whole project model, so the new text is checked there first and then
    // in a separate read.
    const answered = projectModelFromJson(await api.ok(api.post('/project/saveDescription', { description: text, projectId: project.id })));
    expect(answered.description).toBe(text);
    expect((await projectModel(project.id)).description).toBe(text);
    expect((await home()).project.find((p) => p.id === project.id)?.description).toBe(text);

    // An empty text replaces the earlier one and comes back as an empty string, neither refused
    // nor turned into null.
    await api.ok(api.post('/project/saveDescription', { description: '', projectId: project.id }));
    expect((await projectModel(project.id)).description).toBe('');
  });
});

describe('check lists', () => {
  it('renames a list, keeping its items', async () => {
    const list = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createList', { name: 'Покупки' }))));
    const item = Task.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createListTask', { name: 'Хлеб', listId: list.id }))));
    // Read before the rename, so a snapshot with the old name exists and must not be served
    // afterwards.
    await home();
    const renamed = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/renameList', { listId: list.id, name: 'Продукты' }))));
    // The answer carries the items as well as the new name, so it can stand in for the whole list.
    expect(renamed).toEqual({ id: list.id, name: 'Продукты', tasks: [item] });
    expect((await home()).lists.find((l) => l.id === list.id)).toEqual(renamed);
  });

  it('removes an item, and a list with its items', async () => {
    const list = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createList', { name: 'Дача' }))));
    const items = [];
    for (const name of ['Лопата', 'Семена', 'Шланг']) {
      items.push(Task.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createListTask', { name, listId: list.id })))));
    }
    await home();
    // The middle one of three is removed, so the check also shows that the first and the last keep
    // their order.
    await api.ok(api.post('/lists/deleteListTask', { taskId: items[1]?.id ?? 0 }));
    expect((await home()).lists.find((l) => l.id === list.id)?.tasks.map((t) => t.name)).toEqual(['Лопата', 'Шланг']);

    expect(JSON.parse(await api.ok(api.post('/lists/deleteList', { listId: list.id })))).toEqual({ ok: true });
    expect((await home()).lists.some((l) => l.id === list.id)).toBe(false);
    // Its items went with it.
    const item = await api.post('/lists/setCompleteTaskList', { taskId: items[0]?.id ?? 0 });
    expect(item.status).toBe(400);
    const again = await api.post('/lists/deleteList', { listId: list.id });
    expect([again.status, again.text]).toEqual([400, 'Не найдено']);
  });
});
