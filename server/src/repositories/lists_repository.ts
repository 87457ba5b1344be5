/*
 * Keeps an account's lists and the items in them, and answers a list as a record that carries its
 * items. The work runs in a read or write transaction of the account scope, and the queries go
 * through the scope handed to the callback, not the one held in the field. An id with no row in
 * that scope is refused with a bad request. Creating checks the limit first and inserts in the
 * same transaction.
 */
import { sql } from 'kysely';
import { badRequest } from '../errors';
import { type AccountLimits, DEFAULT_LIMITS } from '../settings';
import type { AccountScope } from './account_scope';
import { requireRoom } from './limits';
import { NOT_FOUND } from './projects_repository';
import { type ListElementRecord, type TaskRecord, listItemRecord } from './records';

export class ListsRepository {
  constructor(
    private readonly scope: AccountScope,
    private readonly limits: AccountLimits = DEFAULT_LIMITS,
  ) {}

  async all(): Promise<ListElementRecord[]> {
    return this.scope.read(async (scope) => {
      const lists = await scope.selectFrom('lists').selectAll().orderBy('id').execute();
      const items = await scope.selectFrom('list_items').selectAll().orderBy('id').execute();
      // Starting from an empty array per list lets a list without items answer `[]`. Both queries
      // are ordered by id, so pushing in turn leaves the items of a list in id order without a
      // second sort.
      const byList = new Map<number, TaskRecord[]>(lists.map((list) => [list.id, []]));
      for (const item of items) byList.get(item.list_id)?.push(listItemRecord(item));
      return lists.map((list) => ({ id: list.id, name: list.name, tasks: byList.get(list.id) ?? [] }));
    });
  }

  async create(name: string): Promise<ListElementRecord> {
    return this.scope.transaction(async (scope) => {
      // The limit is the last count allowed: with a limit of 3, an account holding 2 lists gets
      // its third, and the next one is refused.
      await requireRoom(scope.selectFrom('lists'), this.limits.lists, 'списков');
      const row = await scope.insertInto('lists', { name }).returningAll().executeTakeFirstOrThrow();
      return { id: row.id, name: row.name, tasks: [] };
    });
  }

  async createItem(listId: number, name: string): Promise<TaskRecord> {
    return this.scope.transaction(async (scope) => {
      const list = await scope.selectFrom('lists').select('id').where('id', '=', listId).executeTakeFirst();
      if (list === undefined) throw badRequest('Список не найден.');
      // Items are counted per list, ticked ones included, so a full list does not stop another
      // from growing.
      await requireRoom(scope.selectFrom('list_items').where('list_id', '=', list.id), this.limits.itemsPerList, 'пунктов в списке');
      const row = await scope.insertInto('list_items', { list_id: list.id, name, complete: 0 }).returningAll().executeTakeFirstOrThrow();
      return listItemRecord(row);
    });
  }

  /** The list under its new name, with its items. */
  async rename(listId: number, name: string): Promise<ListElementRecord> {
    return this.scope.transaction(async (scope) => {
      const row = await scope.updateTable('lists').set({ name }).where('id', '=', listId).returningAll().executeTakeFirst();
      if (row === undefined) throw badRequest(NOT_FOUND);
      const items = await scope.selectFrom('list_items').selectAll().where('list_id', '=', row.id).orderBy('id').execute();
      return { id: row.id, name: row.name, tasks: items.map(listItemRecord) };
    });
  }

  /** Removes the list and its items. */
  async delete(listId: number): Promise<void> {
    await this.scope.transaction(async (scope) => {
      const list = await scope.selectFrom('lists').select('id').where('id', '=', listId).executeTakeFirst();
      if (list === undefined) throw badRequest(NOT_FOUND);
      // Items go before their list, so at no step does an item point at a list that is gone.
      await scope.deleteFrom('list_items').where('list_id', '=', list.id).execute();
      await scope.deleteFrom('lists').where('id', '=', list.id).execute();
    });
  }

  async deleteItem(itemId: number): Promise<void> {
    await this.scope.transaction(async (scope) => {
      const deleted = await scope.deleteFrom('list_items').where('id', '=', itemId).executeTakeFirst();
      // The driver's count is a bigint, hence `0n`: a strict comparison with a plain 0 would never
      // match, and a missing item would pass as deleted.
      if (deleted.numDeletedRows === 0n) throw badRequest(NOT_FOUND);
    });
  }

  /** Ticks the item or clears its tick, and answers its new state. */
  async toggleItem(itemId: number): Promise<TaskRecord> {
    // Flipped in the statement itself: two ticks at once always count as two.
    return this.scope.transaction(async (scope) => {
      // `1 - complete` turns 0 into 1 and 1 into 0, which holds only while the column has no other
      // values; createItem starts it at 0.
      const row = await scope
        .updateTable('list_items')
        .set({ complete: sql<number>`1 - ${sql.ref('complete')}` })
        .where('id', '=', itemId)
        .returningAll()
        .executeTakeFirst();
      if (row === undefined) throw badRequest('Пункт списка не найден.');
      return listItemRecord(row);
    });
  }
}
