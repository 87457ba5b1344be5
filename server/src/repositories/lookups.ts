import type { AccountScope } from './account_scope';
import { type CategoryRecord, type StatusRecord, byId, categoryRecord, statusRecord } from './records';

// Statuses and categories are few per account and referenced by most records: they are read
// whole and joined in memory, which keeps the queries plain and portable.

export async function statusesOf(scope: AccountScope): Promise<StatusRecord[]> {
  const rows = await scope.selectFrom('statuses').selectAll().orderBy('position').orderBy('id').execute();
  return rows.map(statusRecord);
}

export async function statusMap(scope: AccountScope): Promise<Map<number, StatusRecord>> {
  return byId(await statusesOf(scope));
}

export async function categoriesOf(scope: AccountScope): Promise<CategoryRecord[]> {
  const rows = await scope.selectFrom('categories').selectAll().orderBy('id').execute();
  return rows.map(categoryRecord);
}

export async function categoryMap(scope: AccountScope): Promise<Map<number, CategoryRecord>> {
  return byId(await categoriesOf(scope));
}
