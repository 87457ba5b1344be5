/*
 * Works through check lists as the app does: create a list, add items, tick them, then compare
 * with the home snapshot. The answers of the create and tick calls are parsed with the app's own
 * models, so their shape is tested along with their values.
 */
import { describe, expect, it } from 'vitest';
import { ListElement, Task, mainModelFromJson } from 'app/models/main_model';
import { decodeJsonObject } from 'protocol/json';
import type { ApiClient } from '../test_support/client';
import { serviceForFile } from '../test_support/service';

let api: ApiClient;

serviceForFile((started) => ({ api } = started));

describe('check lists', () => {
  it('creates a list with no items, adds items and ticks them back and forth', async () => {
    const list = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createList', { name: 'Дела' }))));
    expect(list.name).toBe('Дела');
    expect(list.tasks).toEqual([]);

    const item = Task.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createListTask', { name: 'Позвонить', listId: list.id }))));
    expect(item).toMatchObject({ name: 'Позвонить', complete: false });

    const ticked = Task.fromJson(decodeJsonObject(await api.ok(api.post('/lists/setCompleteTaskList', { taskId: item.id }))));
    // Compared with the whole earlier item, so a tick may change nothing but the complete flag.
    expect(ticked).toEqual({ ...item, complete: true });
    const home = mainModelFromJson(await api.ok(api.get('/mobile/getMain')));
    expect(home.lists.find((l) => l.id === list.id)?.tasks).toEqual([ticked]);

    // The same request as before with the same body; the second one takes the tick off again.
    const cleared = Task.fromJson(decodeJsonObject(await api.ok(api.post('/lists/setCompleteTaskList', { taskId: item.id }))));
    expect(cleared.complete).toBe(false);
  });

  it('keeps items under their own list, in the order they were added', async () => {
    const first = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createList', { name: 'Первый' }))));
    const second = ListElement.fromJson(decodeJsonObject(await api.ok(api.post('/lists/createList', { name: 'Второй' }))));
    // Items are added to the two lists in turn, so grouping by list and order within a list are
    // both put to the test.
    for (const [name, listId] of [['a', first.id], ['b', second.id], ['c', first.id]] as const) {
      await api.ok(api.post('/lists/createListTask', { name, listId }));
    }
    const lists = mainModelFromJson(await api.ok(api.get('/mobile/getMain'))).lists;
    // Found by id, since the account may hold other lists besides these two.
    expect(lists.find((l) => l.id === first.id)?.tasks.map((t) => t.name)).toEqual(['a', 'c']);
    expect(lists.find((l) => l.id === second.id)?.tasks.map((t) => t.name)).toEqual(['b']);
  });
});
